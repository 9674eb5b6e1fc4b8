// Where `npm run build:web -- --out DIR` refuses to write, run as a person runs it, in a
// copy of the project (so its own folders can be pointed at) with a home folder of its own:
// every folder it must not replace is left byte for byte as it was.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { copyProject, root, snapshot } from '../testing/projectCopy';

/**
 * beforeAll fills these once for the whole suite. The project copy, the home folder and the app
 * all lie under tmp, so one snapshot of tmp covers them all.
 */
let tmp: string;
let project: string;
let home: string;
let app: string;

beforeAll(() => {
  // The system's temporary folder can itself be a symlink, as on macOS, so it is resolved first to
  // keep the expected paths in one form. The space in the name sends paths with spaces through the
  // command line.
  tmp = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'web out-')));
  project = path.join(tmp, 'project');
  home = path.join(tmp, 'home');
  copyProject(project);
  // What the web build reads as it loads.
  for (const f of [
    'src/theme/fontFaces.json',
    'src/app/prerenderMarks.mjs',
    'src/platform/offline/refetchMark.mjs',
    'src/lib/escape.mjs',
  ]) {
    fs.mkdirSync(path.dirname(path.join(project, f)), { recursive: true });
    fs.copyFileSync(path.join(root, f), path.join(project, f));
  }
  fs.mkdirSync(path.join(home, 'Documents'), { recursive: true });
  app = path.join(tmp, 'apps', 'my app');
  fs.mkdirSync(path.dirname(app));
  fs.cpSync(path.join(root, 'generated'), app, { recursive: true });
  fs.writeFileSync(path.join(app, 'precious.txt'), 'mine\n');
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

function buildWeb(out: string) {
  // --silent keeps npm's own banner out of stdout, which the cases expect to be empty.
  const r = spawnSync('npm', ['run', '--silent', 'build:web', '--', '--app', app, '--out', out], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, HOME: home, GENERATED_APP_DIR: '' },
    timeout: 120_000,
  });
  // A run killed by the timeout has a null status, so it fails the check for code 2.
  return { code: r.status, stderr: r.stderr, stdout: r.stdout };
}

/**
 * Each folder is a function because it.each reads this table while tests are collected, before
 * beforeAll has given tmp, project, home and app their values.
 */
const folders: [string, () => string][] = [
  [
    "a person's folder of files",
    () => {
      const dir = path.join(tmp, 'notes');
      fs.mkdirSync(path.join(dir, 'sub'), { recursive: true });
      fs.writeFileSync(path.join(dir, 'precious.txt'), 'keep me\n');
      fs.writeFileSync(path.join(dir, 'sub', 'notes.md'), '# notes\n');
      return dir;
    },
  ],
  [
    'a copy of a pictures folder',
    () => {
      const dir = path.join(tmp, 'pictures copy');
      fs.cpSync(path.join(root, 'generated', 'downloaded_assets'), dir, { recursive: true });
      return dir;
    },
  ],
  ['the app folder itself', () => app],
  ['a folder inside the app folder', () => path.join(app, 'web')],
  ['the folder holding the app', () => path.dirname(app)],
  ['the project', () => project],
  ['the home folder', () => home],
  [
    'a file',
    () => {
      fs.writeFileSync(path.join(tmp, 'a file'), 'text\n');
      return path.join(tmp, 'a file');
    },
  ],
];

describe('npm run build:web -- --out DIR', () => {
  it.each(folders)('refuses %s, names it and leaves everything as it was', (_, make) => {
    const out = make();
    // Taken after make(), so files the case itself creates do not count as changes by the build.
    const before = snapshot(tmp);
    const { code, stderr, stdout } = buildWeb(out);
    expect({ code, stdout }).toEqual({ code: 2, stdout: '' });
    const lines = stderr.trim().split('\n');
    expect(lines[0]).toMatch(
      new RegExp(
        `^error: --out ${out.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: .*; choose an empty or new folder`,
      ),
    );
    // The usage line must follow the error directly, as the second line of stderr.
    expect(lines[1]).toMatch(/^usage: npm run build:web/);
    expect(snapshot(tmp)).toEqual(before);
  });
});
