// The app's name in every file it lands in: app.json, the web page's HTML, Android's
// strings.xml and iOS's Info.plist, the last two written by a real (offline) prebuild;
// and a name that cannot be one refused in one line before anything is written.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { copyProject, root } from '../testing/projectCopy';

const requireFromExpo = createRequire(require.resolve('expo/package.json'));
const plistModule = requireFromExpo('@expo/plist');
const plist: { parse: (xml: string) => Record<string, unknown> } =
  plistModule.default ?? plistModule;

const offline = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
let tmp: string;
beforeAll(() => {
  tmp = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'app-name-')));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

function generate(args: string[]) {
  const r = spawnSync('node', ['scripts/generate-app.mjs', ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, UV_THREADPOOL_SIZE: '4' },
  });
  return { code: r.status, stdout: r.stdout, stderr: r.stderr };
}

function run(command: string, args: string[], cwd: string, env: Record<string, string>) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...offline, ...env } });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += String(c)));
    child.stderr.on('data', (c: Buffer) => (output += String(c)));
    child.on('close', (code) => resolve({ code, output }));
  });
}

const XML_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};
const fromXml = (text: string) =>
  text.replace(/&(#\d+|\w+);/g, (_m, e: string) =>
    e.startsWith('#') ? String.fromCodePoint(Number(e.slice(1))) : XML_ENTITIES[e]!,
  );

/** A string resource's text as aapt reads it: escapes, quoting, folded spaces, references. */
function aaptText(raw: string): string {
  if (/^[@?]/.test(raw)) throw new Error(`${raw}: read as a reference to another resource`);
  let out = '';
  let quoted = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i]!;
    if (c === '\\') {
      const next = raw[++i];
      if (next === 'u') {
        out += String.fromCharCode(parseInt(raw.slice(i + 1, i + 5), 16));
        i += 4;
      } else out += next === 'n' ? '\n' : next === 't' ? '\t' : next;
    } else if (c === '"') quoted = !quoted;
    else if (c === "'" && !quoted) throw new Error(`${raw}: an apostrophe aapt refuses`);
    else if (/\s/.test(c) && !quoted) {
      if (!out.endsWith(' ')) out += ' ';
    } else out += c;
  }
  return out;
}

describe('a name that cannot be one', () => {
  it.each([
    ['a line break', { flag: 'Sea\nSky' }],
    ['a carriage return', { flag: 'Sea\rSky' }],
    ['a tab', { flag: 'Sea\tSky' }],
    ['a line separator', { flag: 'Sea\u2028Sky' }],
    ['only zero-width marks', { flag: '\u200b\u200d\ufeff' }],
    ['a NUL, from app.yaml', { yaml: 'title: "Sea\\0Sky"\n' }],
    ['half a surrogate pair, from app.yaml', { yaml: 'title: "Sea \\uD83C"\n' }],
  ])('is refused: %s', (_name, given: { flag?: string; yaml?: string }) => {
    const dir = fs.mkdtempSync(path.join(tmp, 'refused-'));
    const out = path.join(dir, 'app');
    const settings = path.join(dir, 'app.yaml');
    if (given.yaml) fs.writeFileSync(settings, given.yaml);
    const r = generate([
      '--out',
      out,
      ...(given.flag !== undefined ? ['--title', given.flag] : ['--settings', settings]),
    ]);
    expect(r.code).toBe(2);
    expect(r.stderr).toMatch(
      /^error: (--title|\S+app\.yaml: title): must be a name on one line, with something to see .*\(got "[^\n]*"\)\n$/,
    );
    expect(fs.existsSync(out)).toBe(false);
  });
});

describe('a name with characters each file format reads in its own way', () => {
  const titles = [
    // Markup, and more than one "&", "<" and ">" for prebuild's template step.
    '<b>Walls</b> & Sea & Sky',
    // A leading "?" (a theme attribute) and format specifiers.
    '?attr/x 100% of %s and %d walls',
    // A leading "@" (a resource), quotes, a backslash, runs of spaces, an emoji.
    '@string/app_name "Tom\'s" C:\\walls  and   more 🌊',
  ];
  const built = new Map<string, { project: string; app: string; config: string }>();

  beforeAll(async () => {
    // One project and one prebuild per name, all at once.
    await Promise.all(
      titles.map(async (title, i) => {
        const project = path.join(tmp, `project-${i}`);
        const app = path.join(tmp, `app-${i}`);
        copyProject(project);
        const r = generate(['--out', app, '--counts', '1', '--title', title]);
        if (r.code !== 0) throw new Error(`the app did not build: ${r.stderr}`);
        const env = { GENERATED_APP_DIR: app };
        const template = path.join(root, 'node_modules/expo/template.tgz');
        const [prebuild, config] = await Promise.all([
          run('npx', ['expo', 'prebuild', '--no-install', '--template', template], project, env),
          run('npx', ['expo', 'config', '--type', 'public', '--json'], project, env),
        ]);
        if (prebuild.code !== 0)
          throw new Error(`prebuild failed for ${title}:\n${prebuild.output}`);
        built.set(title, { project, app, config: config.output });
      }),
    );
  }, 180000);

  it.each(titles)('%s', (title) => {
    const { project, app, config } = built.get(title)!;
    expect(JSON.parse(fs.readFileSync(path.join(app, 'app.json'), 'utf8')).title).toBe(title);

    const strings = fs.readFileSync(
      path.join(project, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    const appName = /<string name="app_name"([^>]*)>([^<]*)<\/string>/.exec(strings);
    expect(appName).not.toBeNull();
    expect(aaptText(fromXml(appName![2]!))).toBe(title);
    // A "%" in a string aapt takes for a format is refused unless marked as plain text.
    expect(appName![1]).toContain('formatted="false"');

    const iosDir = fs
      .readdirSync(path.join(project, 'ios'))
      .map((d) => path.join(project, 'ios', d, 'Info.plist'))
      .find((f) => fs.existsSync(f))!;
    expect(plist.parse(fs.readFileSync(iosDir, 'utf8')).CFBundleDisplayName).toBe(title);

    // The exporter writes web.name into the page as it is: HTML's characters arrive escaped.
    const web = JSON.parse(config.slice(config.indexOf('{'))).web.name as string;
    expect(web).not.toMatch(/[<>"'$]|&(?!amp;|lt;|gt;|quot;|#\d+;)/);
    expect(fromXml(web)).toBe(title);
  });
});
