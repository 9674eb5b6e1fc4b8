#!/usr/bin/env node
// @ts-check
// A local page to see and shape an app before it is built.
//   npm run studio -- --pictures DIR     (PORT=N, default 8070; PORT=0 takes any free one)
import fs from 'node:fs';
import path from 'node:path';

import { startStudio } from './studio/server.mjs';

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(`error: ${message}`);
  process.exit(1);
}

const argv = process.argv.slice(2);
if (argv.includes('--help') || argv.includes('-h')) {
  console.log(
    'Usage: npm run studio -- --pictures DIR [--out DIR] [--no-preview]\n' +
      '  --pictures DIR   the folder of galleries and its app.yaml, from where you are\n' +
      '  --out DIR        the app folder a build writes (default: apps/NAME, as npm run generate)\n' +
      '  --no-preview     no phone preview (it builds the runtime once per change)\n' +
      '  PORT=N           the port (default 8070); PORT=0 takes any free port',
  );
  process.exit(0);
}
// Through `npm run studio` a relative path is meant from where npm was started.
const base = process.env.npm_lifecycle_event === 'studio' ? (process.env.INIT_CWD ?? '.') : '.';
/** @type {string | undefined} */
let pictures;
/** @type {string | undefined} */
let out;
let preview = true;
for (let i = 0; i < argv.length; i++) {
  // The word after the option. When `--pictures` comes last this is undefined, so no branch takes
  // it and it ends as an unknown option; the i++ in a branch steps over a value already used.
  const value = argv[i + 1];
  if (argv[i] === '--pictures' && value) {
    pictures = path.resolve(base, value);
    i++;
  } else if (argv[i] === '--out' && value) {
    out = path.resolve(base, value);
    i++;
  } else if (argv[i] === '--no-preview') preview = false;
  else fail(`unknown option "${argv[i]}" (npm run studio -- --pictures DIR; see --help)`);
}
if (!pictures) fail('--pictures DIR is needed: the folder of galleries (see --help)');
// existsSync goes first because statSync throws on a missing path; a plain file is refused here
// too.
if (!fs.existsSync(pictures) || !fs.statSync(pictures).isDirectory())
  fail(`${pictures}: no such folder; give the folder of galleries`);

const portText = process.env.PORT ?? '8070';
const port = Number(portText);
// The text is tested as well as the number: Number('') is 0 and Number('1e3') is 1000, and both
// would pass the range check alone.
if (!/^\d+$/.test(portText) || port > 65535)
  fail(`PORT=${portText}: must be a port number from 0 to 65535 (0 takes any free port)`);

let studio;
try {
  studio = await startStudio({ pictures, out, port, preview });
} catch (e) {
  // Listening errors carry a code such as EADDRINUSE. The two known ones end in fail, which exits
  // the process; anything else is thrown on with its stack.
  const code = e instanceof Error && 'code' in e ? e.code : undefined;
  if (code === 'EADDRINUSE')
    fail(
      `port ${port} is already in use (another server is running there); stop it, or run PORT=${port + 1} npm run studio (PORT=0 takes any free port)`,
    );
  if (code === 'EACCES')
    fail(`port ${port} needs more rights than this user has; use a port above 1023`);
  throw e;
}
console.log(`studio for ${pictures}`);
console.log(`open ${studio.url}  (this address is the key to the page; Ctrl-C stops)`);
/**
 * Shared by both signals: a second Ctrl-C while the studio is closing does nothing, and the
 * process exits only once close() has resolved.
 */
let closing = false;
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    studio.close().then(() => process.exit(0));
  });
