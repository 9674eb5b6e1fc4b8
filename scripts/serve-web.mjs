#!/usr/bin/env node
// @ts-check
// Builds a generated app for the web and serves it on this machine.
//   npm run web [-- --app DIR]     the app folder (default: GENERATED_APP_DIR, or the sample)
//   PORT=8081 npm run web          another port (default 8080); PORT=0 takes any free one
import path from 'node:path';

import { buildWeb, webOutDir } from './build-web.mjs';
import appFolder from './shared/app-folder.js';
import { startStaticServer } from './web-build/static-server.mjs';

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
    'Usage: npm run web [-- --app DIR]\n' +
      '  --app DIR   the generated app to serve, from where you are (default: GENERATED_APP_DIR,\n' +
      '              absolute or from the project folder; else the sample in generated/)\n' +
      '  PORT=N      the port (default 8080); PORT=0 takes any free port',
  );
  process.exit(0);
}
// Through `npm run web` a relative --app is meant from where npm was started.
const base = process.env.npm_lifecycle_event === 'web' ? (process.env.INIT_CWD ?? '.') : '.';
let app = appFolder.appFolderFromEnv();
for (let i = 0; i < argv.length; i++) {
  const value = argv[i + 1];
  if (argv[i] === '--app' && value) {
    app = path.resolve(base, value);
    i++;
  } else fail(`unknown option "${argv[i]}" (npm run web -- --app DIR; see --help)`);
}
const problem = appFolder.appFolderProblem(app);
if (problem) fail(problem);

const portText = process.env.PORT ?? '8080';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535)
  fail(`PORT=${portText}: must be a port number from 0 to 65535 (0 takes any free port)`);

// Take the port first: a busy port is reported now, not after a minute of building.
const dist = path.resolve(webOutDir(app));
let server;
try {
  server = await startStaticServer(dist, { port });
} catch (e) {
  const code = e instanceof Error && 'code' in e ? e.code : undefined;
  if (code === 'EADDRINUSE')
    fail(
      `port ${port} is already in use (another server is running there); stop it, or run PORT=${port + 1} npm run web (PORT=0 takes any free port)`,
    );
  if (code === 'EACCES')
    fail(`port ${port} needs more rights than this user has; use a port above 1023`);
  throw e;
}

console.log(`building the web app from ${app} into ${dist} ...`);
try {
  const { seconds } = await buildWeb({ app, talk: true });
  console.log(`built in ${seconds} s`);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  await server.close();
  process.exit(1);
}
console.log(`serving ${dist} at ${server.url}  (Ctrl-C stops)`);
