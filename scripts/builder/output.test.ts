// Where the builder writes an app and what becomes of what was there: every --out and
// --force case checked byte for byte afterwards, run in a copy of the project (so the
// project's own folders can be pointed at) with a home folder of its own.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { copyProject, expoPublicConfig, root, snapshot } from '../testing/projectCopy';
/**
 * Assigned in beforeAll and shared by every describe below. The tests work in the same tmp one
 * after another, so what one leaves behind would show up in the next one's snapshots.
 */
let tmp: string;
let project: string;
let home: string;
let pics: string;

/**
 * Blocks until the builder has ended. `env` is spread last, so a caller can override HOME and the
 * pool size. HOME points at the test's own folder because os.homedir() follows it on POSIX, which
 * lets the home folder refusal be tried without going near the real one.
 */
function generate(args: string[], env: Record<string, string> = {}) {
  const r = spawnSync('node', [path.join(project, 'scripts/generate-app.mjs'), ...args], {
    cwd: tmp,
    encoding: 'utf8',
    env: { ...process.env, UV_THREADPOOL_SIZE: '4', HOME: home, ...env },
  });
  // status is null when the child was ended by a signal, so a check against a number fails then
  // too.
  return { code: r.status, stdout: r.stdout, stderr: r.stderr };
}

/**
 * Cuts a snapshot of tmp down to one folder, with keys relative to it, so it lines up with
 * snapshot(out). With prefix `elsewhere/app`, the key `elsewhere/app/NOTES.txt` becomes
 * `NOTES.txt`. The separator in the filter keeps a sibling such as `elsewhere/app2` out, and the +
 * 1 drops it from the key.
 */
const under = (snap: Record<string, string>, prefix: string) =>
  Object.fromEntries(
    Object.entries(snap)
      .filter(([k]) => k.startsWith(prefix + path.sep))
      .map(([k, v]) => [k.slice(prefix.length + 1), v]),
  );

/** A generated app with the person's own files in it. */
function appWithOwnFiles(dir: string) {
  // The title differs from the default on purpose: a rebuild without --title must bring `My
  // Wallpapers`, which proves that app.json was really replaced.
  expect(generate(['--pictures', pics, '--out', dir, '--title', 'Before']).code).toBe(0);
  fs.writeFileSync(path.join(dir, 'NOTES.txt'), 'my notes\n');
  // A file in a subfolder makes the carry-over create that folder in the new app. Neither file is
  // in FIXED_FILES or required by assets.ts, so userFilesOf counts both as the person's own.
  fs.mkdirSync(path.join(dir, 'custom'));
  fs.copyFileSync(path.join(pics, 'Beach', 'a0.jpg'), path.join(dir, 'custom', 'keep.png'));
}
/**
 * Has no assets.ts, so isGeneratedApp answers false and the plan is either a refusal or, with
 * --force, the state `other`.
 */
function somebodysFolder(dir: string) {
  fs.mkdirSync(path.join(dir, 'sub'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'letter.txt'), 'dear diary\n');
  fs.writeFileSync(path.join(dir, 'sub', 'photo.raw'), crypto.randomBytes(2048));
}

beforeAll(() => {
  // The system's temporary folder can be a symlink, as on macOS. Resolving it first keeps the
  // paths expected here equal to those a child process prints after resolving them itself.
  tmp = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'builder-out-')));
  project = path.join(tmp, 'project');
  home = path.join(tmp, 'home');
  pics = path.join(tmp, 'pictures');
  copyProject(project);
  fs.mkdirSync(path.join(home, 'Documents'), { recursive: true });
  // Gives the home folder some content, so a build that touched it would change the snapshot of
  // tmp.
  fs.writeFileSync(path.join(home, '.profile'), 'export A=1\n');
  spawnSync(
    'node',
    ['scripts/testing/pictureFixtures.mjs', 'bad', 'good', `${pics}/Beach/a0.jpg`],
    {
      cwd: root,
    },
  );
  // Makes a1 to a29 beside a0, 30 pictures in all. The tests that stop a build wait for `[1/30]`
  // in its output, so changing this count means changing that text as well.
  for (let i = 1; i < 30; i++)
    fs.copyFileSync(path.join(pics, 'Beach', 'a0.jpg'), path.join(pics, 'Beach', `a${i}.jpg`));
}, 60000);
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

type Case = {
  /**
   * A function, because the table of cases is built while the file loads, before beforeAll has set
   * tmp and project.
   */
  out: () => string;
  force?: boolean;
  dryRun?: boolean;
  /**
   * Runs before the first snapshot is taken, so what it creates belongs to the state a refused
   * build must leave alone.
   */
  setup?: (out: string) => void;
  code: number;
  /**
   * Matched against the stderr lines that begin with `error`, joined together; /^$/ therefore
   * means that no such line was printed, while notes are still allowed.
   */
  message: RegExp;
  /** For a build that ran: checks on the folder before (`was`) and after (`now`). */
  after?: (
    out: string,
    was: Record<string, string>,
    now: Record<string, string>,
    stdout: string,
  ) => void;
};
const inProject = (rel: string) => () => path.join(project, rel);
const elsewhere = (rel: string) => () => path.join(tmp, 'elsewhere', rel);
/**
 * Spread into a case that must end in an output error, for which the builder exits with 4.
 */
const refused = (message: RegExp): Pick<Case, 'code' | 'message'> => ({ code: 4, message });

const cases: [string, Case][] = [
  [
    'a new folder outside the project, with spaces, is written',
    {
      out: elsewhere('my apps/tide water'),
      code: 0,
      message: /^$/,
      after: (out, _was, now) => {
        expect(Object.keys(now).sort()).toEqual(
          expect.arrayContaining(['app.json', 'package.json']),
        );
        // With a umask of 022 this is 0o755. A staging folder made by mkdtemp would come out as
        // 0o700, and the rename into place would keep that mode.
        expect(fs.statSync(out).mode & 0o777).toBe(0o777 & ~process.umask());
      },
    },
  ],
  [
    'an empty folder is written',
    {
      out: elsewhere('empty'),
      // An empty target takes a branch of its own in commit(): the folder is removed with rmdir
      // before the staged one is renamed to its name.
      setup: (o) => fs.mkdirSync(o, { recursive: true }),
      code: 0,
      message: /^$/,
    },
  ],
  [
    "a generated app is replaced, the person's own files carried into the new one",
    {
      out: elsewhere('app'),
      setup: appWithOwnFiles,
      code: 0,
      message: /^$/,
      after: (out, was, now) => {
        expect(now['NOTES.txt']).toBe(was['NOTES.txt']);
        expect(now[path.join('custom', 'keep.png')]).toBe(was[path.join('custom', 'keep.png')]);
        expect(JSON.parse(fs.readFileSync(path.join(out, 'app.json'), 'utf8')).title).toBe(
          'My Wallpapers',
        );
        // The exact list also rules out a lock, a staging folder and an old copy, which would all
        // sit beside the app under names starting with `.app.`.
        expect(fs.readdirSync(path.dirname(out))).toEqual(['app']);
      },
    },
  ],
  [
    'a dry run on a generated app names the files of its own it would keep',
    {
      out: elsewhere('app'),
      setup: appWithOwnFiles,
      dryRun: true,
      code: 0,
      message: /^$/,
      after: (_out, was, now, stdout) => {
        expect(now).toEqual(was);
        // The order is fixed because filesUnder sorts by code unit, which puts the capital N
        // before the small c.
        expect(stdout).toMatch(/^ {2}would keep your files in it: NOTES\.txt, custom\/keep\.png$/m);
      },
    },
  ],
  [
    'a generated app holding a file of its own where the new app writes one is refused',
    {
      out: elsewhere('app'),
      // Without the generatedBy mark, builderFiles no longer counts package.json as the builder's,
      // so it lands in userFiles. It is also in FIXED_FILES, which is the clash checkKeptFiles
      // refuses. The folder still passes as a generated app, since that test looks only at
      // assets.ts and app.json.
      setup: (o) => {
        appWithOwnFiles(o);
        fs.writeFileSync(path.join(o, 'package.json'), '{"name": "mine"}\n');
      },
      ...refused(/app: package\.json: not written by the builder, .*move it out of the app folder/),
    },
  ],
  [
    "somebody's folder without --force is refused, the hint saying what --force does",
    {
      out: elsewhere('notes'),
      setup: somebodysFolder,
      ...refused(
        /notes: holds files that are not a generated app; choose another --out, or add --force to move the folder aside whole \(renamed to notes\.moved-DATE beside it, nothing deleted\)/,
      ),
    },
  ],
  [
    "somebody's folder with --force is moved aside whole under a dated name",
    {
      out: elsewhere('notes'),
      force: true,
      setup: somebodysFolder,
      code: 0,
      message: /^$/,
      after: (out, was, _now, stdout) => {
        const aside = fs.readdirSync(path.dirname(out)).filter((f) => f !== 'notes');
        expect(stdout).toContain(
          `moved the folder that was there (not a generated app) to ${path.join(path.dirname(out), aside[0]!)}`,
        );
        // One entry and no more: the moved folder, with no lock or staging folder next to it. The
        // pattern ends after the seconds because asideName adds a counter only when the name is
        // taken.
        expect(aside).toEqual([
          expect.stringMatching(/^notes\.moved-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d$/),
        ]);
        expect(snapshot(path.join(path.dirname(out), aside[0]!))).toEqual(was);
        expect(fs.existsSync(path.join(out, 'app.json'))).toBe(true);
      },
    },
  ],
  [
    'a file is refused',
    {
      out: elsewhere('file'),
      setup: (o) => {
        fs.mkdirSync(path.dirname(o), { recursive: true });
        fs.writeFileSync(o, 'text');
      },
      ...refused(/is a file, not a folder/),
    },
  ],
  [
    'the project is refused',
    { out: inProject('.'), force: true, ...refused(/is the project itself/) },
  ],
  [
    "the project's parent is refused",
    { out: inProject('..'), force: true, ...refused(/contains the project/) },
  ],
  [
    'the home folder is refused',
    { out: () => home, force: true, ...refused(/is your home folder/) },
  ],
  ['the root folder is refused', { out: () => '/', force: true, ...refused(/is the root folder/) }],
  ...(['src', '.git', 'generated', 'apps'] as const).map((rel): [string, Case] => [
    `--force on the project's ${rel} is refused`,
    {
      out: inProject(rel),
      force: true,
      // isAppsFolder wants exactly two parts, `apps` and a name; `apps` alone gives one, so it is
      // refused although it holds a folder that could be written by itself. The other names are
      // refused by their path before their content is looked at.
      setup: (o) => {
        if (rel === 'apps') somebodysFolder(path.join(o, 'mine'));
      },
      ...refused(/--force writes inside the project only into apps\/NAME/),
    },
  ]),
  [
    'a folder inside the project but apps/NAME is refused without --force',
    {
      out: inProject('src'),
      ...refused(
        /inside the project an app goes only in apps\/NAME \(the project's own tools would read it as code\); choose apps\/NAME or a folder outside the project/,
      ),
    },
  ],
  [
    "--force on somebody's folder in apps/NAME moves it aside there",
    {
      out: inProject('apps/mine'),
      force: true,
      setup: somebodysFolder,
      code: 0,
      message: /^$/,
      after: (out, was) => {
        // The moved folder stays inside apps, since asideName only appends to the target's own
        // path.
        const aside = fs.readdirSync(path.dirname(out)).find((f) => f.startsWith('mine.moved-'))!;
        expect(snapshot(path.join(path.dirname(out), aside))).toEqual(was);
        const eas = JSON.parse(fs.readFileSync(path.join(project, 'eas.json'), 'utf8'));
        expect(eas.build.mine).toEqual({
          extends: 'production',
          env: { GENERATED_APP_DIR: 'apps/mine' },
        });
      },
    },
  ],
];

describe('the output folder', () => {
  it.each(cases)(
    '%s',
    (_name, c) => {
      const out = c.out();
      c.setup?.(out);
      // Taken after setup and before the run. It covers the whole of tmp, so the project copy, the
      // pictures and the home folder are compared too, not just the output folder.
      const before = snapshot(tmp);
      const rel = path.relative(tmp, out);
      const r = generate([
        '--pictures',
        pics,
        '--out',
        out,
        ...(c.force ? ['--force'] : []),
        ...(c.dryRun ? ['--dry-run'] : []),
      ]);

      expect(
        r.stderr
          .split('\n')
          .filter((l) => l.startsWith('error'))
          .join('\n'),
      ).toMatch(c.message);
      // A stack trace would mean the error escaped as a crash instead of being reported as a
      // message.
      expect(r.stderr).not.toMatch(/^\s+at /m);
      expect(r.code).toBe(c.code);
      if (c.code !== 0) expect(snapshot(tmp)).toEqual(before);
      else {
        // Nothing outside the output folder's parent changed (eas.json: see apps/NAME).
        const parent = path.relative(tmp, path.dirname(out));
        const now = snapshot(tmp);
        // Key and value are compared as a pair so that a failure names the file that changed.
        for (const [k, v] of Object.entries(before))
          if (!k.startsWith(parent + path.sep) && k !== path.join('project', 'eas.json'))
            expect([k, now[k]]).toEqual([k, v]);
        c.after?.(out, under(before, rel), snapshot(out), r.stdout);
        expect(r.stdout).toMatch(c.dryRun ? /^dry run: / : /^wrote /m);
      }
      // Several cases reuse the same output path, so it has to be gone before the next setup.
      // eas.json is restored because a build into apps/NAME adds a profile to it.
      fs.rmSync(path.join(tmp, 'elsewhere'), { recursive: true, force: true });
      fs.rmSync(path.join(project, 'apps'), { recursive: true, force: true });
      fs.copyFileSync(path.join(root, 'eas.json'), path.join(project, 'eas.json'));
    },
    30000,
  );
});

describe('a build that is stopped', () => {
  const out = () => path.join(tmp, 'stopped', 'app');
  // The lock, the staging folder and the swapped-out app all have names that start with a dot, so
  // this one filter finds each of them.
  const leftovers = () => fs.readdirSync(path.dirname(out())).filter((f) => f.startsWith('.'));
  beforeEach(() => appWithOwnFiles(out()));
  afterEach(() => fs.rmSync(path.join(tmp, 'stopped'), { recursive: true, force: true }));

  /** Runs the builder as a person does (through its launcher) and stops it at the first picture. */
  function stopMidway(signal: NodeJS.Signals) {
    const env: NodeJS.ProcessEnv = { ...process.env, HOME: home };
    // An inherited pool size would change how the launcher starts the builder, and the signal has
    // to reach both processes.
    delete env.UV_THREADPOOL_SIZE;
    const child = spawn(
      'node',
      [
        path.join(project, 'scripts/generate-app.mjs'),
        '--pictures',
        pics,
        '--out',
        out(),
        '--jobs',
        '1',
      ],
      // A process group of its own, as a terminal gives: Ctrl-C reaches the launcher and the builder.
      { cwd: tmp, env, detached: true },
    );
    let stderr = '';
    child.stderr.on('data', (c: Buffer) => (stderr += String(c)));
    return new Promise<{ code: number | null; signal: string | null; stderr: string }>(
      (resolve) => {
        child.stdout.on('data', (c: Buffer) => {
          // A negative pid addresses the whole process group; its id is the child's pid because
          // `detached` made the child the leader. By the first progress line the staging folder
          // exists, so there is something to clean up.
          if (String(c).includes('[1/30]')) process.kill(-child.pid!, signal);
        });
        // Waits for `close` rather than `exit`: by then the output streams have ended too, so
        // stderr is complete.
        child.on('close', (code, sig) => resolve({ code, signal: sig, stderr }));
      },
    );
  }

  // The codes follow the shell's habit of 128 plus the signal number: 2 for SIGINT gives 130, 15
  // for SIGTERM gives 143. They come from onSignal calling process.exit, which also runs the exit
  // handler that releases the lock.
  it.each([
    ['Ctrl-C', 'SIGINT', 130],
    ['a kill', 'SIGTERM', 143],
  ] as const)(
    'by %s leaves the old app as it was, no temporary folder, and says so',
    async (_n, signal, code) => {
      const before = snapshot(tmp);
      const r = await stopMidway(signal);
      expect(r.code).toBe(code);
      expect(r.stderr).toContain(
        `stopped: nothing was written; the app in ${out()} was kept as it was`,
      );
      // Equality over all of tmp shows that the staging folder and the lock are both gone.
      expect(snapshot(tmp)).toEqual(before);
    },
    30000,
  );

  it('by a hard kill leaves a temporary folder that the next run removes', async () => {
    const was = snapshot(out());
    // SIGKILL cannot be handled, so neither the cleanups nor the exit handler run, and the lock
    // and the staging folder both stay.
    const r = await stopMidway('SIGKILL');
    expect(r.signal).toBe('SIGKILL');
    // The lock names a process that is gone: stale, taken over by the next run.
    expect(leftovers().sort()).toEqual(['.app.lock', expect.stringMatching(/^\.app\.new-/)]);
    expect(snapshot(out())).toEqual(was);

    // cleanLeftovers strips the prefix `.app.` and reads up to the first dash: `.app.new-1a2b3c4d`
    // gives `new` and is deleted, while `.app.lock` gives `lock` and is passed over. The lock goes
    // by another way, when lockOutput finds that its pid is no longer running.
    const again = generate(['--pictures', pics, '--out', out()]);
    expect(again.code).toBe(0);
    expect(again.stderr).toMatch(
      /^note: removed .*\.app\.new-\w+, left by a build that was stopped$/m,
    );
    expect(leftovers()).toEqual([]);
    expect(snapshot(out())['NOTES.txt']).toBe(was['NOTES.txt']);
  }, 30000);

  it('between the two moves of the swap is put back by the next run', () => {
    const was = snapshot(out());
    // Builds by hand the state after the first rename of a swap: the old app is away and nothing
    // has its name. With the target gone, the kind `old` is renamed back, and the rebuild then
    // treats it as an earlier app and carries its files over.
    fs.renameSync(out(), path.join(path.dirname(out()), '.app.old-0badf00d'));
    const r = generate(['--pictures', pics, '--out', out()]);
    expect(r.stderr).toMatch(/^note: put back .*app from .*\.app\.old-0badf00d/m);
    expect(r.code).toBe(0);
    expect(leftovers()).toEqual([]);
    const now = snapshot(out());
    expect([now['NOTES.txt'], now[path.join('custom', 'keep.png')]]).toEqual([
      was['NOTES.txt'],
      was[path.join('custom', 'keep.png')],
    ]);
  }, 30000);
});

/** The builder started in the background; `done` answers how it ended. */
function start(args: string[], env: Record<string, string> = { UV_THREADPOOL_SIZE: '4' }) {
  // Unlike generate, this returns while the build is still running. A caller's `env` replaces the
  // default object as a whole, but process.env is spread first, so leaving the pool size out would
  // let an inherited value through; an empty string overrides it.
  const child = spawn('node', [path.join(project, 'scripts/generate-app.mjs'), ...args], {
    cwd: tmp,
    env: { ...process.env, HOME: home, ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c: Buffer) => (stdout += String(c)));
  child.stderr.on('data', (c: Buffer) => (stderr += String(c)));
  const done = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, stdout, stderr })),
  );
  // stdout is handed out as a function so that a caller sees the text collected so far, not the
  // empty string of this moment.
  return { child, done, stdout: () => stdout };
}

/** The pids of running processes whose command line names `word` (a unique folder). */
function processesNaming(word: string) {
  // Reads /proc, so it needs Linux. The numeric entries are the processes.
  return fs
    .readdirSync('/proc')
    .filter((p) => /^\d+$/.test(p))
    .filter((p) => {
      try {
        return fs.readFileSync(`/proc/${p}/cmdline`, 'utf8').includes(word);
      } catch {
        return false; // ended while looked at
      }
    });
}

describe('while a build runs', () => {
  const out = () => path.join(tmp, 'running', 'app');
  const leftovers = () => fs.readdirSync(path.dirname(out())).filter((f) => f.startsWith('.'));
  beforeEach(() => appWithOwnFiles(out()));
  afterEach(() => fs.rmSync(path.join(tmp, 'running'), { recursive: true, force: true }));

  it('a file put in the app folder at any moment of a rebuild is in the new app', async () => {
    // One job at a time draws the build out, leaving room for many writes before the swap.
    const run = start(['--pictures', pics, '--out', out(), '--jobs', '1']);
    const added: string[] = [];
    let ended = false;
    void run.done.then(() => (ended = true));
    // Every 20 ms from the start to past the end of the build, the swap among them.
    for (let i = 0; i < 1000 && !ended; i++) {
      // Even numbers go into custom, odd ones into the app folder itself, so both carried
      // subfolders and top-level files are tried. Each number gives a new name, so no two writes
      // can clash.
      const rel = i % 2 ? `added-${i}.txt` : path.join('custom', `added-${i}.txt`);
      try {
        fs.writeFileSync(path.join(out(), rel), `note ${i}\n`);
        // Reached only when the write succeeded; a file that was never written must not count as
        // lost.
        added.push(rel);
      } catch {
        // The moment between the two renames of the swap: there is no folder to write to.
      }
      await new Promise((r) => setTimeout(r, 20));
    }
    const r = await run.done;
    expect(r.code).toBe(0);
    expect(r.stderr).not.toMatch(/could not be moved/);
    // At 20 ms a step, more than 50 writes span at least a second, enough to show the build was
    // really accompanied and not over at once.
    expect(added.length).toBeGreaterThan(50);
    // A file written before the swap must have been carried over by carryAndRemove, and one
    // written after it went straight into the new app. Either way it has to be at its path now.
    const lost = added.filter((rel) => !fs.existsSync(path.join(out(), rel)));
    expect(lost).toEqual([]);
    expect(fs.readFileSync(path.join(out(), added[0]!), 'utf8')).toBe('note 0\n');
    expect(leftovers()).toEqual([]);
  }, 60000);

  it('a second build into the same folder is refused while the first writes it', async () => {
    const was = snapshot(out());
    // Counted over all four races, because in a single one the first build may be done before the
    // second asks for the lock, and then both succeed.
    let refusals = 0;
    for (let race = 0; race < 4; race++) {
      const runs = [0, 1].map(() => start(['--pictures', pics, '--out', out()]));
      const results = await Promise.all(runs.map((r) => r.done));
      for (const r of results) {
        // cleanLeftovers deletes a staging folder without asking whose it is, so a build that ran
        // it without holding the lock would remove the other's work and report it as left by a
        // stopped build.
        expect(r.stderr).not.toMatch(/^\s+at |left by a build that was stopped|cannot write/m);
        if (r.code === 0) continue;
        refusals++;
        expect([r.code, r.stderr.trim()]).toEqual([
          4,
          expect.stringMatching(
            /^error: .*app: another build \(process \d+\) is writing there; run again once it is done/,
          ),
        ]);
      }
      expect(results.map((r) => r.code)).toContain(0);
      const now = snapshot(out());
      expect([now['NOTES.txt'], now[path.join('custom', 'keep.png')]]).toEqual([
        was['NOTES.txt'],
        was[path.join('custom', 'keep.png')],
      ]);
      const assets = fs.readFileSync(path.join(out(), 'assets.ts'), 'utf8');
      // Every picture the list requires must exist, which would fail if the list of one build had
      // ended up with the pictures of another.
      for (const m of assets.matchAll(/require\("\.\/([^"]+)"\)/g))
        expect([m[1], fs.existsSync(path.join(out(), m[1]!))]).toEqual([m[1], true]);
      expect(leftovers()).toEqual([]);
    }
    // Started together, the two overlap: the lock, not luck, kept them apart.
    expect(refusals).toBeGreaterThan(0);
  }, 120000);

  it('ends with its launcher when the launcher is killed outright', async () => {
    const was = snapshot(out());
    // No pool size: the launcher starts the builder as a process of its own.
    const run = start(['--pictures', pics, '--out', out(), '--jobs', '1'], {
      UV_THREADPOOL_SIZE: '',
    });
    await new Promise<void>((resolve) =>
      run.child.stdout.on('data', () => run.stdout().includes('[1/30]') && resolve()),
    );
    // Signals the launcher alone, not a process group, so the builder below it has to notice the
    // loss by itself.
    run.child.kill('SIGKILL');
    await run.done;
    // Waits for the builder under the launcher to be gone: at most 20 s.
    for (let i = 0; i < 200 && processesNaming(out()).length > 0; i++)
      await new Promise((r) => setTimeout(r, 100));
    // Checked before the snapshot, since a builder that is still ending could be removing its
    // staging folder and lock.
    expect(processesNaming(out())).toEqual([]);
    expect(snapshot(out())).toEqual(was);
    expect(leftovers()).toEqual([]);
  }, 60000);
});

describe('an app in its own folder of the project', () => {
  afterAll(() => {
    fs.rmSync(path.join(project, 'apps'), { recursive: true, force: true });
    fs.copyFileSync(path.join(root, 'eas.json'), path.join(project, 'eas.json'));
  });

  /** A build profile's environment, with what it extends. */
  function profileEnv(name: string): Record<string, string> {
    // Follows `extends` recursively and spreads the profile's own env last, so its values win over
    // inherited ones. An unknown name gives an empty object.
    const { build } = JSON.parse(fs.readFileSync(path.join(project, 'eas.json'), 'utf8'));
    const p = build[name];
    return p ? { ...(p.extends ? profileEnv(p.extends) : {}), ...p.env } : {};
  }

  it('is written to apps/NAME by default, leaves the sample alone and builds on EAS by its profile', () => {
    const sample = snapshot(path.join(project, 'generated'));
    // No --out is given; the folder and the build profile are both expected to be called
    // `tidewater`, like the last part of the app id.
    const r = generate([
      ...['--pictures', pics, '--app-id', 'com.example.tidewater', '--title', 'Tidewater Walls'],
      ...['--app-version', '2.3.4', '--version-code', '7'],
    ]);
    expect(r.code).toBe(0);
    expect(r.stdout).toContain(`wrote ${path.join(project, 'apps', 'tidewater')}:`);
    expect(r.stdout).toMatch(
      /^phone build on EAS: eas build --platform android --profile tidewater$/m,
    );
    expect(snapshot(path.join(project, 'generated'))).toEqual(sample);

    // What EAS reads for that profile: the app config under the profile's environment.
    const env = profileEnv('tidewater');
    // Exact equality, so the profile it extends must contribute no variables of its own.
    expect(env).toEqual({ GENERATED_APP_DIR: 'apps/tidewater' });
    expect(expoPublicConfig(project, env)).toMatchObject({
      name: 'Tidewater Walls',
      version: '2.3.4',
      android: { package: 'com.example.tidewater', versionCode: 7 },
      ios: { bundleIdentifier: 'com.example.tidewater', buildNumber: '7' },
    });
  }, 60000);
});

describe('an app folder that cannot be built', () => {
  let broken: string;
  beforeAll(() => {
    // The space in the name matters: the hint in the error quotes the path so that the command can
    // be pasted as it is.
    broken = path.join(tmp, 'old app');
    expect(generate(['--pictures', pics, '--out', broken]).code).toBe(0);
    // An app from before the builder wrote a package.json, outside any project.
    fs.rmSync(path.join(broken, 'package.json'));
  }, 30000);
  // Keeps the Expo commands off the network and from asking questions, so they end by themselves
  // with a plain error.
  const offline = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

  it.each([
    ['the web build', () => ['node', 'scripts/build-web.mjs', '--app', broken], () => ({})],
    [
      'the web server',
      () => ['node', 'scripts/serve-web.mjs', '--app', broken],
      () => ({ PORT: '0' }),
    ],
    [
      'an Expo export',
      () => ['npx', 'expo', 'export', '-p', 'android', '--output-dir', path.join(tmp, 'x')],
      () => ({ GENERATED_APP_DIR: broken }),
    ],
  ] as const)(
    'is named in one line by %s, with what to do',
    (_n, command, env) => {
      const [cmd, ...args] = command();
      const r = spawnSync(cmd!, args, {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, ...offline, ...env() },
      });
      expect(r.status).toBe(1);
      // Any line with the word in either case counts, so a stack trace or a second report from the
      // bundler would make the list longer than the one line expected.
      const errors = r.stderr.split('\n').filter((l) => /error/i.test(l));
      expect(errors).toEqual([
        `error: ${broken}: has no package.json, which the bundler needs; build the app again with npm run generate -- --out "${broken}" (or write {"private": true} into its package.json)`,
      ]);
    },
    60000,
  );

  it('is named in one line by the app config when it is no app at all', () => {
    const r = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, ...offline, GENERATED_APP_DIR: path.join(tmp, 'nothing') },
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(
      /^error: .*nothing: not a generated app \(no app\.json\); set GENERATED_APP_DIR/m,
    );
    expect(r.stderr).not.toMatch(/^\s+at /m);
  }, 60000);
});
