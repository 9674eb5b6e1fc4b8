// @ts-check
// A build started from the studio: the builder's own command (so it swaps the
// app in whole and keeps the old one when stopped), its progress read from its
// lines, then the web build of the app it wrote.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, webOutDir } from '../build-web.mjs';

const GENERATE = fileURLToPath(new URL('../generate-app.mjs', import.meta.url));
const PROJECT = path.resolve(path.dirname(GENERATE), '..');

/**
 * @typedef {{
 *   phase: 'app' | 'web' | 'done' | 'failed' | 'stopped',
 *   done: number,
 *   total: number,
 *   problems: string[],
 *   warnings: string[],
 *   app?: string,
 *   web?: string,
 *   seconds?: number,
 *   log: string[],
 * }} RunState
 */

/**
 * Starts a build; `onState` hears every step. Answers a handle to stop it and its end.
 * @param {{ pictures: string, out?: string, web?: string, extra?: string[], onState: (s: RunState) => void }} options
 */
export function startRun({ pictures, out, web, extra = [], onState }) {
  const started = Date.now();
  /** @type {RunState} */
  const state = { phase: 'app', done: 0, total: 0, problems: [], warnings: [], log: [] };
  const tell = () => onState({ ...state, log: state.log.slice(-20) });
  const env = { ...process.env };
  // Paths are given whole: nothing is taken from where npm was started.
  delete env.npm_lifecycle_event;
  const child = spawn(
    process.execPath,
    [GENERATE, '--pictures', pictures, ...(out ? ['--out', out] : []), ...extra],
    { cwd: PROJECT, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stopped = false;
  /**
   * @param {NodeJS.ReadableStream} stream
   * @param {(line: string) => void} onLine
   */
  const lines = (stream, onLine) => {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop() ?? '';
      for (const line of parts) onLine(line);
    });
    stream.on('end', () => rest && onLine(rest));
  };
  lines(child.stdout, (line) => {
    const progress = /^\[(\d+)\/(\d+)\] /.exec(line);
    if (progress) {
      state.done = Number(progress[1]);
      state.total = Number(progress[2]);
    } else {
      const wrote = /^wrote (.*): \d+ galler/.exec(line);
      if (wrote) state.app = wrote[1];
      state.log.push(line);
    }
    tell();
  });
  lines(child.stderr, (line) => {
    if (line.startsWith('error: ')) state.problems.push(line.slice(7));
    else if (line.startsWith('warning: ')) state.warnings.push(line.slice(9));
    else if (line.trim()) state.log.push(line);
    tell();
  });
  const finished = new Promise((resolve) => {
    child.on('close', async (code) => {
      if (stopped || code !== 0 || !state.app) {
        state.phase = stopped ? 'stopped' : 'failed';
        state.seconds = (Date.now() - started) / 1000;
        tell();
        resolve(state);
        return;
      }
      state.phase = 'web';
      tell();
      try {
        const dist = web ?? webOutDir(state.app);
        await buildWeb({
          talk: true,
          app: state.app,
          out: dist,
          log: (/** @type {string} */ line) => {
            state.log.push(line.trim());
            tell();
          },
        });
        state.web = path.resolve(dist);
        state.phase = 'done';
      } catch (e) {
        state.problems.push(
          `the web build failed: ${String(e instanceof Error ? e.message : e).split('\n')[0]}`,
        );
        state.phase = 'failed';
      }
      state.seconds = (Date.now() - started) / 1000;
      tell();
      resolve(state);
    });
  });
  tell();
  return {
    /** Stops the builder, which then keeps the old app; the web build, once begun, runs on. */
    stop() {
      if (state.phase !== 'app' || child.exitCode !== null) return false;
      stopped = true;
      child.kill('SIGTERM');
      return true;
    },
    state: () => state,
    /** @type {Promise<RunState>} */
    finished,
  };
}
