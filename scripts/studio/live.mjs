// @ts-check
// The phone preview's bundler: one development server of the runtime kept
// running over a folder the studio updates file by file, so a change costs a
// builder run of small pictures and a reload, not a whole web build.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createRequire } from 'node:module';

import appFolder from '../shared/app-folder.js';

const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

/** A port free on 127.0.0.1 just now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = http.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = address && typeof address === 'object' ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** @param {number} port */
function answers(port) {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/status', timeout: 2000 }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve(text.includes('packager-status:running')));
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => req.destroy());
  });
}

/**
 * Starts the development server over `app`, listening on 127.0.0.1 only; it
 * serves bundles and pictures only to requests that carry `key` as x-studio-bundler.
 * @param {{ app: string, log?: (line: string) => void }} options
 */
export async function startDevServer({ app, log = () => {} }) {
  const port = /** @type {number} */ (await freePort());
  // Sent by the studio's frame server only: another page or program on this
  // machine reaching the port gets no bundle or picture (metro.config.js).
  const key = crypto.randomBytes(24).toString('base64url');
  /** @type {NodeJS.ProcessEnv} */
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // No debugger shell fetched in the background: nothing here goes online.
    EXPO_UNSTABLE_HEADLESS: '1',
    GENERATED_APP_DIR: app,
    STUDIO_BUNDLER_KEY: key,
  };
  // CI mode would switch the file watching off, which is the point here; with
  // no terminal on its input the server asks nothing.
  delete env.CI;
  delete env.npm_lifecycle_event;
  const child = spawn(
    process.execPath,
    [EXPO_CLI, 'start', '--localhost', '--port', String(port)],
    { cwd: appFolder.root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  // The server, its transform workers and helpers are one process group of
  // ours, ended together; also when the studio ends without closing.
  const end = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  };
  process.once('exit', end);
  /** @type {string[]} */
  const tail = [];
  const keep = (/** @type {Buffer} */ chunk) => {
    for (const line of chunk.toString('utf8').split('\n'))
      if (line.trim()) {
        tail.push(line);
        if (tail.length > 20) tail.shift();
        log(line);
      }
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  /** @type {Promise<void>} */
  const exited = new Promise((resolve) => child.on('close', () => resolve()));
  let gone = false;
  exited.then(() => {
    gone = true;
    process.off('exit', end);
  });

  const deadline = Date.now() + 180_000;
  while (!(await answers(port))) {
    if (gone) throw new Error(`the preview's bundler stopped: ${tail.slice(-3).join(' / ')}`);
    if (Date.now() > deadline) {
      stop();
      throw new Error('the preview bundler did not start within 3 minutes');
    }
    await new Promise((r) => setTimeout(r, 250));
  }

  function stop() {
    if (!gone) end();
    return exited;
  }
  return { port, key, stop, exited };
}

/**
 * Makes `to` hold what `from` holds, writing only the files that differ, each
 * swapped in whole: the bundler sees a few files change, never a folder vanish.
 * New files (pictures) go in before the files naming them, old ones go last.
 * @param {string} from
 * @param {string} to
 * @returns {number} how many files changed
 */
export function syncFolder(from, to) {
  /** @param {string} dir @param {string} rel @returns {string[]} */
  const files = (dir, rel = '') =>
    fs.existsSync(path.join(dir, rel))
      ? fs.readdirSync(path.join(dir, rel), { withFileTypes: true }).flatMap((e) => {
          const name = path.join(rel, e.name);
          return e.isDirectory() ? files(dir, name) : [name];
        })
      : [];
  const wanted = files(from);
  const had = new Set(files(to));
  const changedFiles = wanted.filter((rel) => {
    if (!had.has(rel)) return true;
    const a = fs.readFileSync(path.join(from, rel));
    const b = fs.readFileSync(path.join(to, rel));
    return !a.equals(b);
  });
  // Modules last: a picture is there before the line that requires it.
  const late = (/** @type {string} */ rel) => /\.(ts|tsx|js|json)$/.test(rel);
  changedFiles.sort((a, b) => Number(late(a)) - Number(late(b)));
  for (const rel of changedFiles) {
    const target = path.join(to, rel);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const staged = path.join(path.dirname(target), `.${path.basename(target)}.studio-sync`);
    fs.copyFileSync(path.join(from, rel), staged);
    fs.renameSync(staged, target);
  }
  const kept = new Set(wanted);
  let removed = 0;
  for (const rel of had)
    if (!kept.has(rel)) {
      fs.rmSync(path.join(to, rel), { force: true });
      removed++;
    }
  return changedFiles.length + removed;
}
