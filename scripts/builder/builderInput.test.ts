// The builder given hostile or unlucky input: links, pipes, devices, numbers
// YAML reads its own way, a picture too big to read, a disk that will not take
// the files. Each run ends with a message that names the cause, the right exit
// code, and every file of the user as it was, byte for byte.
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const fixture = (kind: string, file: string) =>
  execFileSync('node', ['scripts/testing/pictureFixtures.mjs', 'bad', kind, file], { cwd: root });

/** Runs the builder; a run that blocks is killed and reported as such. */
function generate(args: string[], shellPrefix = '') {
  // Pins libuv's thread pool at four whatever the caller's environment says, so the amount of file
  // work going on at once is the same on each run.
  const env = { ...process.env, UV_THREADPOOL_SIZE: '4' };
  const command = ['node', 'scripts/generate-app.mjs', ...args];
  // With a prefix, bash runs it first and then becomes the builder. The word after the script
  // fills $0, so "$@" is exactly the command, and paths with spaces stay whole. Because of exec, a
  // limit set by the prefix holds for node, the exit code is node's own, and the timeout kills
  // node rather than a shell around it.
  const r = shellPrefix
    ? spawnSync('bash', ['-c', `${shellPrefix}; exec "$@"`, 'bash', ...command.map((a) => a)], {
        cwd: root,
        encoding: 'utf8',
        env,
        timeout: 30000,
      })
    : spawnSync(command[0]!, command.slice(1), {
        cwd: root,
        encoding: 'utf8',
        env,
        timeout: 30000,
      });
  // spawnSync sets error when the timeout strikes or the program cannot start. The word 'blocked'
  // equals no numeric exit code, so such a run fails its case with a readable reason.
  return { code: r.error ? 'blocked' : r.status, stdout: r.stdout, stderr: r.stderr };
}

/** Every entry under dir, links and special files as what they are, files by content. */
function snapshot(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  // A missing folder gives an empty record, the same as an empty folder, where readdirSync would
  // throw.
  if (!fs.existsSync(dir)) return out;
  for (const rel of fs.readdirSync(dir, { recursive: true }) as string[]) {
    const file = path.join(dir, rel);
    // lstat looks at the entry itself. stat would throw on a link to nothing and would hide that a
    // link is a link.
    const st = fs.lstatSync(file);
    // Content is read just for plain files, since opening a pipe without a writer would hang the
    // test. A link is recorded by its target and a special file by its mode in octal, which holds
    // both type and permissions.
    out[rel] = st.isSymbolicLink()
      ? `link -> ${fs.readlinkSync(file)}`
      : st.isDirectory()
        ? 'dir'
        : st.isFile()
          ? crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex')
          : `special ${st.mode.toString(8)}`;
  }
  return out;
}

let tmp: string;
let good: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'builder-input-'));
  good = path.join(tmp, 'good.jpg');
  fixture('good', good);
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * getuid does not exist on Windows; the optional call then gives undefined and the device case is
 * left out.
 */
const isRoot = process.getuid?.() === 0;

/**
 * One run of the builder: how its folders are prepared and what it must answer. The single test at
 * the end of the file interprets these fields.
 */
interface Case {
  /** Builds the case in `dir`: pictures/ holds Trip/IMG_0001.jpg, outside/ a picture and a folder. */
  setup: (pics: string, outside: string) => void;
  args?: string[];
  /**
   * Bash text run ahead of the builder in the same process, such as a ulimit that the builder
   * inherits.
   */
  shell?: string;
  /**
   * Also decides what is checked: 0 looks for the message on stdout and allows check to run, any
   * other code looks on stderr and requires the old app unchanged.
   */
  code: number;
  message: RegExp;
  /** Messages that must not appear (a good picture blamed, a stack trace). */
  not?: RegExp;
  /** After a build that succeeds: what the app holds. */
  check?: (app: AppJson) => void;
}
/**
 * Just the parts of the built app.json that the checks read.
 */
interface AppJson {
  appVersion: string;
  versionCode: number;
  title: string;
  pages: { kind: string; title: string; pictures?: { title: string }[] }[];
}

/**
 * Returns a setup function, so a case that needs nothing but settings is a single line.
 */
const yaml = (text: string) => (pics: string) =>
  fs.writeFileSync(path.join(pics, 'app.yaml'), text);
const inTrip = (pics: string, name: string) => path.join(pics, 'Trip', name);

const cases: [string, Case][] = [
  [
    'a link to nothing',
    {
      // gone.jpg is never created, so the link dangles from the start.
      setup: (p) => fs.symlinkSync(path.join(p, 'gone.jpg'), inTrip(p, 'old.jpg')),
      code: 3,
      message: /Trip\/old\.jpg: is a link to something that does not exist \(.*gone\.jpg\)/,
    },
  ],
  [
    'a named pipe called pipe.jpg',
    {
      // Opening a pipe for reading waits for a writer, and none ever comes. The builder has to
      // look at the type before it opens the file, or this run ends as 'blocked'.
      setup: (p) => execFileSync('mkfifo', [inTrip(p, 'pipe.jpg')]),
      code: 3,
      message: /Trip\/pipe\.jpg: is a named pipe \(FIFO\), not a picture file; remove it/,
    },
  ],
  [
    'a socket among the pictures',
    {
      // The child exits inside the listen callback without closing the server, which leaves the
      // socket file behind. JSON.stringify turns the path into a quoted string literal for the
      // inline script.
      setup: (p) =>
        execFileSync('node', [
          '-e',
          `require('net').createServer().listen(${JSON.stringify(inTrip(p, 'sock.jpg'))}, () => process.exit(0))`,
        ]),
      code: 3,
      message: /Trip\/sock\.jpg: is a socket, not a picture file/,
    },
  ],
  ...(isRoot
    ? ([
        [
          'a device among the pictures',
          {
            // Making a device node takes root rights, hence the isRoot condition around this case.
            setup: (p) => execFileSync('mknod', [inTrip(p, 'null.jpg'), 'c', '1', '3']),
            code: 3,
            message: /Trip\/null\.jpg: is a device, not a picture file/,
          },
        ],
      ] as [string, Case][])
    : []),
  [
    'a link to a picture outside the folder',
    {
      setup: (p, o) => fs.symlinkSync(path.join(o, 'far.jpg'), inTrip(p, 'far.jpg')),
      code: 3,
      message:
        /Trip\/far\.jpg: is a link to .*outside\/far\.jpg, outside the pictures folder; copy the file in/,
    },
  ],
  [
    'a link to a gallery folder outside the folder',
    {
      // The link is the gallery folder itself, so the message names the folder and asks for the
      // folder to be copied, not a picture.
      setup: (p, o) => fs.symlinkSync(path.join(o, 'Holiday'), path.join(p, 'Holiday')),
      code: 3,
      message:
        /pictures\/Holiday: is a link to .*outside\/Holiday, outside the pictures folder; copy the folder in/,
    },
  ],
  [
    'links that stay inside the folder, to a picture and to a gallery',
    {
      // Favourites points to Best, whose one picture points into Trip. The builder counts the
      // linked folder as a gallery of its own, which makes three.
      setup: (p) => {
        fs.mkdirSync(path.join(p, 'Best'));
        fs.symlinkSync(inTrip(p, 'IMG_0001.jpg'), path.join(p, 'Best', 'top.jpg'));
        fs.symlinkSync(path.join(p, 'Best'), path.join(p, 'Favourites'));
      },
      code: 0,
      message: /wrote .*: 3 galleries/,
      // The settings give no order, so the galleries come out by name, and the linked one is
      // titled after the link, not after its target.
      check: (app) =>
        expect(app.pages.filter((g) => g.kind === 'gallery').map((g) => g.title)).toEqual([
          'Best',
          'Favourites',
          'Trip',
        ]),
    },
  ],
  [
    'versions YAML would read as numbers',
    {
      setup: yaml('appVersion: 1.10\nversionCode: 12\ntitle: 2026\n'),
      code: 0,
      message: /wrote /,
      // Read as a number, 1.10 would become 1.1 and lose its zero. The version and the title must
      // stay text as typed, while versionCode becomes a number.
      check: (app) =>
        expect([app.appVersion, app.versionCode, app.title]).toEqual(['1.10', 12, '2026']),
    },
  ],
  [
    'a version number in JSON',
    {
      // The settings come from app.json here instead of app.yaml. A plain JSON.parse would turn
      // 2.50 into 2.5, so the digits have to be kept as written.
      setup: (p) => fs.writeFileSync(path.join(p, 'app.json'), '{"appVersion": 2.50}'),
      code: 0,
      message: /wrote /,
      check: (app) => expect(app.appVersion).toBe('2.50'),
    },
  ],
  [
    'a hexadecimal version code',
    {
      setup: yaml('versionCode: 0x10\n'),
      code: 2,
      message:
        /app\.yaml: versionCode: must be a whole number of at least 1, in decimal digits \(got "0x10"\)/,
    },
  ],
  [
    'a colour left unquoted',
    {
      setup: yaml('colors:\n  primary: #206150\n'),
      code: 2,
      message:
        /app\.yaml: colors\.primary: is empty because an unquoted # starts a comment in YAML; put the value in quotes, e\.g\. primary: "#\.\.\."/,
    },
  ],
  [
    'a title that starts with #',
    {
      setup: yaml('title: #1 Walls\n'),
      code: 2,
      message: /app\.yaml: title: is empty because an unquoted # starts a comment/,
    },
  ],
  [
    'a settings file that is a pipe',
    {
      // A pipe as settings file ends with code 2, as other settings mistakes do, where a pipe
      // among the pictures ends with 3.
      setup: (p) => execFileSync('mkfifo', [path.join(p, 'app.yaml')]),
      code: 2,
      message: /app\.yaml: is not a plain file/,
    },
  ],
  [
    'a 30,000 x 30,000 PNG',
    {
      // 30,000 × 30,000 is 900 million pixels, over the 268 MP limit. The file is not damaged, so
      // the advice to open and save it again must not appear.
      setup: (p) => fixture('huge', inTrip(p, 'panorama.png')),
      code: 3,
      message:
        /Trip\/panorama\.png: 30000x30000 pixels \(900 MP\) is more than this tool reads \(268 MP\); save a smaller copy in a photo editor/,
      not: /open it in a photo editor and save it again/,
    },
  ],
  [
    'problems of every kind at once',
    {
      // Five faults in one run. The message pattern is a row of lookaheads that all start from the
      // same place, so every fault must be reported but their order is free, and the sound
      // IMG_0001.jpg must not be named.
      setup: (p) => {
        fs.writeFileSync(inTrip(p, 'notes.txt'), 'hi');
        fs.mkdirSync(path.join(p, 'Empty'));
        fixture('corrupt', inTrip(p, 'letter.jpg'));
        fixture('truncated', inTrip(p, 'half.jpg'));
        fixture('gif', inTrip(p, 'anim.jpg'));
      },
      code: 3,
      message:
        /(?=[^]*Empty: empty gallery)(?=[^]*notes\.txt: not a picture file)(?=[^]*letter\.jpg: not a picture this tool can read)(?=[^]*half\.jpg: is damaged or cut short)(?=[^]*anim\.jpg: GIF pictures are not supported)/,
      not: /IMG_0001/,
    },
  ],
  [
    'a disk that takes no more',
    {
      // The pictures are fine and the failure comes from the shell limit alone, so the message
      // must blame the write and not call a picture damaged.
      setup: () => {},
      // Files past 16 KiB fail with EFBIG, as a full disk fails with ENOSPC.
      shell: 'ulimit -f 16',
      code: 5,
      message:
        /^error: cannot write \S*\/app\/downloaded_assets\/\S*: the file grew past the size this system allows \(ulimit -f\) \(EFBIG\); then run again\. The old app and the pictures were kept/m,
      not: /damaged|cut short|IMG_0001\.jpg:/,
    },
  ],
];

describe('hostile or unlucky input', () => {
  it.each(cases)('%s', (_name, c) => {
    // A folder per case, so links, pipes and leftovers of one cannot reach the next.
    const dir = fs.mkdtempSync(path.join(tmp, 'case-'));
    const pics = path.join(dir, 'pictures');
    const outside = path.join(dir, 'outside');
    const out = path.join(dir, 'app');
    fs.mkdirSync(path.join(pics, 'Trip'), { recursive: true });
    fs.mkdirSync(path.join(outside, 'Holiday'), { recursive: true });
    fs.copyFileSync(good, inTrip(pics, 'IMG_0001.jpg'));
    fs.copyFileSync(good, path.join(outside, 'far.jpg'));
    fs.copyFileSync(good, path.join(outside, 'Holiday', 'beach.jpg'));
    // An earlier build that a failed one must leave as it was.
    fs.mkdirSync(out);
    fs.writeFileSync(path.join(out, 'assets.ts'), '// Written by scripts/generate-app.mjs\n');
    // A title no case produces, so an app.json that was replaced shows up in the snapshot.
    fs.writeFileSync(path.join(out, 'app.json'), '{"title":"Before"}');
    // Runs once the standard folders exist, since cases add to them, and before the snapshots, so
    // whatever it makes counts as the user's own files.
    c.setup(pics, outside);
    const before = { pics: snapshot(pics), outside: snapshot(outside), out: snapshot(out) };

    const r = generate(['--pictures', pics, '--out', out, ...(c.args ?? [])], c.shell);

    expect(r.code).toBe(c.code);
    expect(r.code === 0 ? r.stdout : r.stderr).toMatch(c.message);
    // An indented "at" line is a frame of a stack trace: a mistake in the input must end in a
    // message, not in a crash.
    expect(r.stderr).not.toMatch(/^\s+at |unexpectedly/m);
    if (c.not) expect(r.stderr).not.toMatch(c.not);
    // Holds after a successful build too, since the builder may read the pictures but not change
    // them.
    expect(snapshot(pics)).toEqual(before.pics);
    expect(snapshot(outside)).toEqual(before.outside);
    if (c.code === 0) {
      c.check?.(JSON.parse(fs.readFileSync(path.join(out, 'app.json'), 'utf8')) as AppJson);
    } else {
      expect(snapshot(out)).toEqual(before.out);
    }
    // No staging folder is left beside the app.
    expect(fs.readdirSync(dir).sort()).toEqual(['app', 'outside', 'pictures']);
  });
});
