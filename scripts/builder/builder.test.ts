// The app builder run as a person runs it: a folder of real-world pictures in,
// an app folder out; and every bad input refused without touching a file.
import { execFileSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import jpeg from 'jpeg-js';
import sharp from 'sharp';

import type { GeneratedApp } from '../../src/config/generated';
import { loadAppConfig } from '../../src/config/loader';
import { readCoverSets } from '../shared/cover-sets.mjs';
import { generate } from '../testing/projectCopy';

const root = path.resolve(__dirname, '../..');
const fixtures = (...args: string[]) =>
  execFileSync('node', ['scripts/testing/pictureFixtures.mjs', ...args], { cwd: root });

/** Every file under dir with its content hash, so "untouched" means byte for byte. */
function snapshot(dir: string): Record<string, string> {
  if (!fs.existsSync(dir)) return {};
  const out: Record<string, string> = {};
  for (const rel of fs.readdirSync(dir, { recursive: true }) as string[]) {
    const file = path.join(dir, rel);
    out[rel] = fs.statSync(file).isDirectory()
      ? 'dir'
      : crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  }
  return out;
}

type Rgb = [number, number, number];
function decode(file: string) {
  return jpeg.decode(fs.readFileSync(file), { useTArray: true, formatAsRGBA: true });
}
function pixel(img: ReturnType<typeof decode>, fx: number, fy: number): Rgb {
  const o = (Math.floor(fy * img.height) * img.width + Math.floor(fx * img.width)) * 4;
  return [img.data[o]!, img.data[o + 1]!, img.data[o + 2]!];
}
const near = (a: Rgb, b: Rgb, tolerance: number) =>
  a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);

const RED: Rgb = [200, 40, 40];
const BLUE: Rgb = [40, 60, 200];
const CMYK_SOURCE: Rgb = [60, 140, 90];

let tmp: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'builder-test-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('an app from a folder of real-world pictures', () => {
  let pics: string;
  let out: string;
  let run: ReturnType<typeof generate>;
  let app: GeneratedApp;
  const picture = (title: string) => {
    const p = app.pages
      .flatMap((g) => (g.kind === 'gallery' ? g.pictures : []))
      .find((x) => x.title === title)!;
    return { full: path.join(out, p.asset), thumb: path.join(out, 'thumbnails', p.asset) };
  };

  beforeAll(() => {
    pics = path.join(tmp, 'good', 'pictures');
    out = path.join(tmp, 'good', 'app');
    fixtures('good', pics);
    // An earlier build is replaced.
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'assets.ts'), '// Written by scripts/generate-app.mjs\n');
    fs.writeFileSync(path.join(out, 'app.json'), '{}');
    fs.writeFileSync(path.join(out, 'stale.jpg'), 'old');
    run = generate('--pictures', pics, '--out', out);
    app = JSON.parse(fs.readFileSync(path.join(out, 'app.json'), 'utf8'));
  }, 60000);

  it('builds, shows progress per picture and warns about what it guessed', () => {
    expect(run.stderr).not.toMatch(/^error/m);
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(/^\[1\/8\] /m);
    expect(run.stdout).toMatch(/^\[\d\/8\] Ocean Dreams\/IMG_0042\.jpg$/m);
    expect(run.stderr).toMatch(/tiny\.jpg: only 400x300 pixels/);
    expect(run.stderr).toMatch(/tram-stop\.jpg: is a PNG file named \.jpg/);
    expect(run.stderr).toMatch(/no error-reporting DSN/);
    expect(run.stderr).toMatch(/AdMob test ids/);
    // A file the builder did not write is the person's: it moves into the new app.
    expect(fs.readFileSync(path.join(out, 'stale.jpg'), 'utf8')).toBe('old');
    expect(fs.readdirSync(path.dirname(out))).toEqual(['app', 'pictures']);
  });

  it('writes a configuration the runtime accepts, with the identity from app.yaml', () => {
    const assets = fs
      .readFileSync(path.join(out, 'assets.ts'), 'utf8')
      .split('thumbnailModules')[0]!;
    const keys = [...assets.matchAll(/^ {2}"([^"]+)": require/gm)].map((m) => m[1]!);
    expect(() => loadAppConfig(app, Object.fromEntries(keys.map((k) => [k, 1])))).not.toThrow();
    expect(app).toMatchObject({
      title: 'My Walls',
      appId: 'com.example.mywalls',
      appVersion: '2.1.0',
      versionCode: 7,
    });
    expect(app.themeColors.primary).toBe(0xff334455);
    const galleries = app.pages.filter((p) => p.kind === 'gallery');
    expect(galleries.map((g) => [g.title, g.pictures!.length])).toEqual([
      ['city-lights', 4],
      ['Ocean Dreams', 4],
    ]);
    expect(galleries[1]!.pictures!.map((p) => [p.title, p.fileName])).toEqual([
      ['Blue Lagoon', 'blue-lagoon.jpg'],
      ['Coral Reef', 'coral_reef.jpg'],
      ['Deep Sea', 'deep-sea.jpg'],
      ['IMG 0042', 'IMG_0042.jpg'],
    ]);
    expect(galleries[1]!.searchKeywords.join(' ')).toBe(
      'Ocean Dreams blue lagoon coral reef deep sea img 42',
    );
    expect(galleries[0]!.navigationStyle).toBe('none');
    const dashboard = app.pages.find((p) => p.kind === 'dashboard');
    expect([dashboard!.showBanner, dashboard!.bannerModules]).toEqual([true, ['adMobBanner']]);
    const about = app.pages.find((p) => p.kind === 'about');
    expect(about!.developerName).toBe('Jo Example');
  });

  it('turns a sideways phone photo upright in the picture and its thumbnail alike', () => {
    for (const [file, w, h] of [
      [picture('IMG 0042').full, 1200, 1600],
      [picture('IMG 0042').thumb, 540, 720],
    ] as const) {
      const img = decode(file);
      expect([img.width, img.height]).toEqual([w, h]);
      expect(near(pixel(img, 0.25, 0.5), BLUE, 30)).toBe(true);
      expect(near(pixel(img, 0.75, 0.5), RED, 30)).toBe(true);
    }
  });

  it('converts a CMYK photo to sRGB, thumbnail included', () => {
    for (const file of [picture('Blue Lagoon').full, picture('Blue Lagoon').thumb]) {
      expect(near(pixel(decode(file), 0.5, 0.5), CMYK_SOURCE, 30)).toBe(true);
    }
  });

  it('writes each dashboard cover as WebP in its card’s size for 1x, 2x and 3x screens, never enlarged', async () => {
    const sets = readCoverSets(out)!;
    const titleOf = (file: string) =>
      app.pages
        .flatMap((g) => (g.kind === 'gallery' ? g.pictures : []))
        .find((p) => p.asset === file)!.title;
    // Square cards 400 px wide on a phone; a picture gives at most its own crop.
    expect(
      Object.fromEntries(
        [...sets].map(([file, set]) => [titleOf(file), set.files.map((f) => f.width)]),
      ),
    ).toEqual({
      'Night Market': [400, 800, 1080],
      'DSC 48MP': [400, 800, 1200],
      Tiny: [300],
      'Blue Lagoon': [400, 800, 1080],
    });
    for (const set of sets.values()) {
      expect(set.sizes).toBe(
        '(min-aspect-ratio: 1/1) calc(min(100vw, 412px) - 12px), (min-width: 600px) calc(min(100vw, 412px) - 12px), calc(100vw - 12px)',
      );
      for (const f of set.files) {
        const meta = await sharp(path.join(out, f.file)).metadata();
        expect([meta.format, meta.width, meta.height]).toEqual(['webp', f.width, f.width]);
      }
    }
  });

  it('crops a landscape cover around its centre, as the card shows it', async () => {
    const { full: file } = picture('DSC 48MP');
    const set = readCoverSets(out)!.get(path.relative(out, file))!;
    const full = decode(file);
    const cover = await sharp(path.join(out, set.files[0]!.file))
      .raw()
      .toBuffer({ resolveWithObject: true });
    const at = (fx: number, fy: number): Rgb => {
      const o = (Math.floor(fy * 400) * 400 + Math.floor(fx * 400)) * cover.info.channels;
      return [cover.data[o]!, cover.data[o + 1]!, cover.data[o + 2]!];
    };
    // The mean difference from the picture, read through a square crop starting at `left`.
    const difference = (left: number) => {
      const side = Math.min(full.width, full.height) / full.width;
      let sum = 0;
      for (let y = 0.025; y < 1; y += 0.05)
        for (let x = 0.025; x < 1; x += 0.05) {
          const a = at(x, y);
          const b = pixel(full, left + x * side, y);
          sum += a.reduce((d, v, i) => d + Math.abs(v - b[i]!), 0) / 3;
        }
      return sum / 400;
    };
    expect(full.width).toBeGreaterThan(full.height);
    const centre = difference((1 - full.height / full.width) / 2);
    expect(centre).toBeLessThan(6);
    expect(difference(0)).toBeGreaterThan(3 * centre);
  });

  it('scales a 48 MP photo to the longest side and writes every format as JPEG', () => {
    expect([
      decode(picture('DSC 48MP').full).width,
      decode(picture('DSC 48MP').full).height,
    ]).toEqual([2560, 1920]);
    for (const title of ['Coral Reef', 'Deep Sea', 'Night Market', 'Tram Stop']) {
      const head = fs.readFileSync(picture(title).full).subarray(0, 3);
      expect([...head]).toEqual([0xff, 0xd8, 0xff]);
    }
  });
});

describe('bad input is refused and no file is touched', () => {
  let good: string;
  beforeAll(() => {
    good = path.join(tmp, 'good.jpg');
    fixtures('bad', 'good', good);
  });

  type Case = {
    setup?: (pics: string, out: string) => void;
    args?: (pics: string, out: string) => string[];
    code: number;
    message: RegExp;
  };
  const bad = (kind: string, name: string) => (pics: string) =>
    fixtures('bad', kind, path.join(pics, 'Trip', name));
  const withPictures = (pics: string, out: string) => ['--pictures', pics, '--out', out];
  /** Each anchor a list of nine of the one before: 9^levels values once the aliases are copied. */
  const aliasBomb = (levels: number) =>
    Array.from({ length: levels }, (_, i) =>
      i === 0
        ? 'a0: &a0 [x, x, x, x, x, x, x, x, x]'
        : `a${i}: &a${i} [${Array(9)
            .fill(`*a${i - 1}`)
            .join(', ')}]`,
    ).join('\n');
  const cases: [string, Case][] = [
    [
      'a missing folder',
      {
        args: (p, o) => withPictures(`${p}-nope`, o),
        code: 3,
        message: /-nope: no such folder; check the --pictures path$/m,
      },
    ],
    [
      'an empty folder',
      {
        setup: (p) => fs.rmSync(path.join(p, 'Trip'), { recursive: true }),
        code: 3,
        message: /pictures: no gallery folders; make one sub-folder/,
      },
    ],
    [
      'an empty gallery',
      {
        setup: (p) => fs.mkdirSync(path.join(p, 'Empty')),
        code: 3,
        message: /Empty: empty gallery; put pictures in it or remove the folder$/m,
      },
    ],
    [
      'a text file in a gallery',
      {
        setup: (p) => fs.writeFileSync(path.join(p, 'Trip', 'notes.txt'), 'hi'),
        code: 3,
        message: /Trip\/notes\.txt: not a picture file \(\.txt\); convert it/,
      },
    ],
    [
      'a picture outside any gallery',
      {
        setup: (p) => fs.copyFileSync(good, path.join(p, 'loose.jpg')),
        code: 3,
        message: /loose\.jpg: pictures go in one sub-folder per gallery/,
      },
    ],
    [
      'a corrupt picture',
      {
        setup: bad('corrupt', 'letter.jpg'),
        code: 3,
        message: /Trip\/letter\.jpg: not a picture this tool can read \(or the file is damaged\)/,
      },
    ],
    [
      'a truncated JPEG',
      {
        setup: bad('truncated', 'half.jpg'),
        code: 3,
        // The decoder names the cut; with other pictures decoding beside it, it sometimes
        // has only "Unknown error" to say.
        message:
          /Trip\/half\.jpg: is damaged or cut short \((.*premature end.*|Unknown error)\); open it in a photo editor/i,
      },
    ],
    [
      'an HEIC photo',
      {
        setup: bad('heic', 'phone.heic'),
        code: 3,
        message: /Trip\/phone\.heic: HEIC pictures \(HEVC\) cannot be read .*export it as JPEG/,
      },
    ],
    [
      'a GIF named .jpg',
      {
        setup: bad('gif', 'anim.jpg'),
        code: 3,
        message: /Trip\/anim\.jpg: GIF pictures are not supported; convert it/,
      },
    ],
    [
      'the output folder being the pictures folder',
      {
        args: (p) => withPictures(p, p),
        code: 4,
        message: /is the pictures folder .*; choose an --out elsewhere$/m,
      },
    ],
    [
      'the output folder inside the pictures folder',
      {
        args: (p) => withPictures(p, path.join(p, 'Trip', 'app')),
        code: 4,
        message: /is inside the pictures folder/,
      },
    ],
    [
      'the output folder containing the pictures folder',
      {
        args: (p) => withPictures(p, path.dirname(p)),
        code: 4,
        message: /contains the pictures folder/,
      },
    ],
    [
      "an output folder with somebody's files",
      {
        setup: (_p, o) => fs.rmSync(path.join(o, 'assets.ts')),
        code: 4,
        message: /holds files that are not a generated app; .*add --force/,
      },
    ],
    [
      'an unknown option',
      {
        args: (p, o) => [...withPictures(p, o), '--colour'],
        code: 2,
        message: /^error: unknown option "--colour" \(see --help\)$/m,
      },
    ],
    [
      'a too small --max-side',
      {
        args: (p, o) => [...withPictures(p, o), '--max-side', '10'],
        code: 2,
        message: /--max-side takes a whole number from 720 to 8192/,
      },
    ],
    [
      'an unknown navigation style',
      {
        args: (p, o) => [...withPictures(p, o), '--navigation-style', 'dashboard=sideways'],
        code: 2,
        message: /navigation style must be one of drawer, backButton, none/,
      },
    ],
    [
      'a navigation style for no page',
      {
        args: (p, o) => [...withPictures(p, o), '--navigation-style', 'Holidays=none'],
        code: 2,
        message: /--navigation-style Holidays: no such page/,
      },
    ],
    [
      'a bad app id in app.yaml',
      {
        setup: (p) => fs.writeFileSync(path.join(p, 'app.yaml'), 'appId: my app\n'),
        code: 2,
        message: /app\.yaml: appId: must be a reverse-domain id/,
      },
    ],
    [
      'broken YAML',
      {
        setup: (p) => fs.writeFileSync(path.join(p, 'app.yaml'), 'title: [oops\n'),
        code: 2,
        message: /app\.yaml(:\d+)?: not valid YAML/,
      },
    ],
    [
      'a YAML alias bomb',
      {
        setup: (p) => fs.writeFileSync(path.join(p, 'app.yaml'), aliasBomb(12)),
        code: 2,
        message:
          /^error: \S*app\.yaml: uses aliases \(\*name\) more than 100 times; write the values out$/m,
      },
    ],
    ...(['app.yaml', 'app.json'] as const).map((file): [string, Case] => [
      `${file} nested deeper than the reader follows`,
      {
        setup: (p) =>
          fs.writeFileSync(path.join(p, file), `{"title": ${'['.repeat(5000)}${']'.repeat(5000)}}`),
        code: 2,
        message: new RegExp(
          `^error: \\S*${file.replace('.', '\\.')}: nested too deeply; settings go at most three levels deep`,
          'm',
        ),
      },
    ]),
    [
      'an unknown setting',
      {
        setup: (p) => fs.writeFileSync(path.join(p, 'app.json'), '{"name":"x"}'),
        code: 2,
        message: /app\.json: name: unknown setting/,
      },
    ],
    [
      'half a reporting setup',
      {
        args: (p, o) => [...withPictures(p, o), '--reporting-url', 'https://r.example'],
        code: 2,
        message: /reporting needs all three/,
      },
    ],
  ];

  it.each(cases)('%s', (_name, c) => {
    const dir = fs.mkdtempSync(path.join(tmp, 'case-'));
    const pics = path.join(dir, 'pictures');
    const out = path.join(dir, 'app');
    fs.mkdirSync(path.join(pics, 'Trip'), { recursive: true });
    fs.copyFileSync(good, path.join(pics, 'Trip', 'IMG_0001.jpg'));
    // The output of an earlier build, which must survive the failed one.
    fs.mkdirSync(path.join(out, 'downloaded_assets'), { recursive: true });
    fs.writeFileSync(path.join(out, 'assets.ts'), '// Written by scripts/generate-app.mjs\n');
    fs.writeFileSync(path.join(out, 'app.json'), '{"title":"\\"Before\\""}');
    fs.copyFileSync(good, path.join(out, 'downloaded_assets', 'a.jpg'));
    c.setup?.(pics, out);
    const before = snapshot(dir);

    const r = generate(...(c.args ?? withPictures)(pics, out));

    expect(r.stderr).toMatch(c.message);
    expect(r.stderr).not.toMatch(/^\s+at /m); // no stack trace
    expect(r.code).toBe(c.code);
    expect(snapshot(dir)).toEqual(before);
  });
});

describe('the builder on its own terms', () => {
  it('stopped half-way, leaves the old app as it was and no temporary folder', async () => {
    const dir = path.join(tmp, 'stopped');
    const pics = path.join(dir, 'pictures');
    const out = path.join(dir, 'app');
    fixtures('bad', 'good', path.join(pics, 'Beach', 'a0.jpg'));
    for (let i = 1; i < 40; i++)
      fs.copyFileSync(path.join(pics, 'Beach', 'a0.jpg'), path.join(pics, 'Beach', `a${i}.jpg`));
    expect(generate('--pictures', pics, '--out', out, '--title', 'Before').code).toBe(0);
    const before = snapshot(dir);

    // Run as a person runs it (no pool size set): the stop goes through the launcher.
    const env = { ...process.env };
    delete env.UV_THREADPOOL_SIZE;
    const child = spawn(
      'node',
      ['scripts/generate-app.mjs', '--pictures', pics, '--out', out, '--jobs', '1'],
      {
        cwd: root,
        env,
      },
    );
    const code = await new Promise<number | null>((resolve) => {
      child.stdout.on('data', (chunk: Buffer) => {
        if (String(chunk).includes('[1/40]')) child.kill('SIGTERM');
      });
      child.on('exit', (c) => resolve(c));
    });

    expect(code).toBe(143);
    expect(snapshot(dir)).toEqual(before);
  });

  it('prints its usage for --help', () => {
    const r = generate('--help');
    expect(r.code).toBe(0);
    expect(r.stdout).toMatch(/^Usage: node scripts\/generate-app\.mjs/);
    expect(r.stdout).toMatch(/--navigation-style PAGE=STYLE/);
  });

  it('lists galleries, counts, sizes and warnings for --dry-run and writes nothing', () => {
    const pics = path.join(tmp, 'dry', 'pictures');
    fixtures('bad', 'good', path.join(pics, 'Beach', 'sunny-day.jpg'));
    const out = path.join(tmp, 'dry', 'app');
    const r = generate('--pictures', pics, '--out', out, '--dry-run', '--max-side', '1000');
    expect(r.code).toBe(0);
    expect(r.stdout).toMatch(/Beach: 1 picture$/m);
    expect(r.stdout).toMatch(/sunny-day\.jpg: JPEG 1080x1920 -> 563x1000/);
    expect(r.stderr).toMatch(/warning: placeholders for title, appId/);
    expect(fs.readdirSync(path.join(tmp, 'dry'))).toEqual(['pictures']);
  });

  it('replaces a folder of other files only with --force', () => {
    const pics = path.join(tmp, 'force', 'pictures');
    fixtures('bad', 'good', path.join(pics, 'Beach', 'a.jpg'));
    const out = path.join(tmp, 'force', 'app');
    fs.mkdirSync(out);
    fs.writeFileSync(path.join(out, 'notes.txt'), 'mine');
    expect(generate('--pictures', pics, '--out', out).code).toBe(4);
    expect(generate('--pictures', pics, '--out', out, '--force').code).toBe(0);
    expect(fs.existsSync(path.join(out, 'notes.txt'))).toBe(false);
    expect(fs.existsSync(path.join(out, 'app.json'))).toBe(true);
  });

  it('writes a --title as given and keeps the rest of the sample identity without --pictures', () => {
    const out = path.join(tmp, 'sample');
    const r = generate(
      '--out',
      out,
      '--counts',
      '1',
      '--reuse',
      'generated',
      '--title',
      'My Walls',
    );
    expect(r.code).toBe(0);
    const app = JSON.parse(fs.readFileSync(path.join(out, 'app.json'), 'utf8'));
    expect(app.title).toBe('My Walls');
    expect(app.appId).toBe('com.aurorastudio.aurorawalls');
    expect(r.stderr).toBe('');
  });
});
