/*
 * Runs the app builder and the feed publisher as real commands on flat-coloured pictures made in a
 * temporary folder, then judges the files they leave. The main test builds an app with two feed
 * galleries, follows one feed from its head through the page links, adds five pictures, publishes
 * again and compares the folder before and after. The other tests cover settings that must be
 * refused, the store-size warning and the headers a host sends. They share one temporary folder
 * but work in differently named subfolders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { checkFeedFile } from '../../src/config/feedFormat.mjs';
import { generate, root } from '../testing/projectCopy';
import { feedHeaders } from '../web-build/static-server.mjs';
import { storeSizeWarning } from './builder-feeds.mjs';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A picture's feed id is a hash of its file's content, so the colours must differ. Green steps
 * with the index within one call, and `shade` separates calls: with shade 0 again, wave-060 would
 * equal wave-000 byte for byte and not count as new.
 */
async function pictures(folder: string, names: string[], shade = 0) {
  fs.mkdirSync(folder, { recursive: true });
  for (const [i, name] of names.entries())
    await sharp({
      create: { width: 800, height: 1400, channels: 3, background: { r: shade, g: i * 3, b: 90 } },
    })
      .jpeg()
      .toFile(path.join(folder, name));
}

/**
 * The end is left out: names(60, 65) gives wave-060.jpg to wave-064.jpg. The zero padding makes
 * name order the same as number order.
 */
const names = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `wave-${String(from + i).padStart(3, '0')}.jpg`);
const json = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));

/**
 * Content is kept as base64 text, so two snapshots compare file by file with plain equality.
 */
function filesOf(folder: string): Map<string, string> {
  return new Map(
    fs
      .readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => {
        const file = path.join(e.parentPath, e.name);
        return [path.relative(folder, file), fs.readFileSync(file).toString('base64')];
      }),
  );
}

describe('publishing galleries as feeds', () => {
  it('builds the app without the feed pictures, then publishes again with the new pictures only', async () => {
    const pics = path.join(dir, 'pics');
    await pictures(path.join(pics, 'Ocean'), names(0, 60));
    await pictures(path.join(pics, 'City'), names(0, 12), 200);
    fs.writeFileSync(
      path.join(pics, 'app.yaml'),
      'title: Feeds\nappId: com.example.feeds\nfeeds: { base: "https://pictures.example.com/w/", pictureHosts: [cdn.example.com] }\npages:\n  Ocean: { feed: all }\n  City: { feed: 8 }\n',
    );
    const out = path.join(dir, 'app');
    const built = generate('--pictures', pics, '--out', out, '--jobs', '4');
    expect(built.stderr).not.toMatch(/^error/m);
    expect(built.code).toBe(0);

    const app = json(path.join(out, 'app.json'));
    const gallery = (title: string) => app.pages.find((p: { title: string }) => p.title === title);
    expect(gallery('Ocean').pictures).toEqual([]);
    // However many pictures the feed has, the app's own keywords are the bundled ones'.
    expect(gallery('Ocean').searchKeywords).toEqual(['Ocean']);
    expect(gallery('Ocean').feed).toEqual({
      head: 'https://pictures.example.com/w/ocean/head.json',
      pictureHosts: ['cdn.example.com'],
      count: 60,
    });
    // City has 12 pictures and `feed: 8`: eight stay in the app and the other four go to the feed.
    expect([gallery('City').pictures.length, gallery('City').feed.count]).toEqual([8, 4]);
    // The app bundles the covers and City's eight: ten pictures, not 72.
    const bundled = fs
      .readdirSync(path.join(out, 'downloaded_assets'), { recursive: true })
      .filter((f) => /file_\d+\.jpg$/.test(String(f)));
    expect(bundled).toHaveLength(9);

    const feed = path.join(dir, 'app-feed', 'ocean');
    // The head is the only fixed name; the pages are found from its `first` and then each page's
    // `next`, newest to oldest, until null.
    const head = checkFeedFile('head', json(path.join(feed, 'head.json')));
    expect([head.count, head.title]).toEqual([60, 'Ocean']);
    // Every page and its pictures' files are in place and check.
    let page = head.first;
    let seen = 0;
    while (page) {
      const p = checkFeedFile('page', json(path.join(feed, page)));
      for (const pic of p.pictures)
        for (const f of [pic.wallpaper, ...pic.thumbnails.flatMap((t) => [t.webp, t.jpeg])])
          expect(fs.existsSync(path.join(feed, f))).toBe(true);
      seen += p.pictures.length;
      page = p.next;
    }
    // At 48 pictures a page, sixty make one full page of the oldest 48 and a newest page of 12.
    expect(seen).toBe(60);

    const before = filesOf(feed);
    await pictures(path.join(pics, 'Ocean'), names(60, 65), 120);
    const again = spawnFeed(pics, path.join(dir, 'app-feed'));
    expect(again.stderr).toBe('');
    expect(again.stdout).toMatch(/feed Ocean: 65 pictures \(5 new\)/);
    const after = filesOf(feed);
    // A new file has no entry in `before`, so it counts as changed just like one with other
    // content.
    const changed = [...after.keys()].filter((f) => before.get(f) !== after.get(f));
    // Five pictures with four copies each, one new newest page, the head and the manifest.
    expect(changed.filter((f) => f.startsWith('pictures/'))).toHaveLength(5);
    // 65 is 48 + 17: the oldest 48 give the same page text and so the same name, and only the page
    // of 17 is new.
    expect(changed.filter((f) => f.startsWith('pages/'))).toHaveLength(1);
    expect(changed).toEqual(expect.arrayContaining(['head.json', 'manifest.json']));
    // This also catches removals, since a vanished file would read as undefined. The earlier page
    // of 12 must still be there although the new head no longer leads to it.
    for (const [f, content] of before)
      if (f !== 'head.json' && f !== 'manifest.json') expect(after.get(f)).toBe(content);
    expect(json(path.join(feed, 'head.json')).count).toBe(65);
    // City's bundled eight stay out of its feed.
    expect(json(path.join(dir, 'app-feed', 'city', 'head.json')).count).toBe(4);
  }, 120_000);

  it.each([
    [
      'no address to upload to',
      'pages:\n  Ocean: { feed: all }\n',
      /say where the feed is uploaded/,
    ],
    [
      'a plain http address',
      'feeds: { base: "http://x.example/" }\npages:\n  Ocean: { feed: all }\n',
      /must be an https:\/\/ address of a folder/,
    ],
    [
      'a gallery that is not there',
      'feeds: { base: "https://x.example/" }\npages:\n  Sky: { feed: all }\n',
      /pages\.Sky: no such page/,
    ],
    [
      'a bad count',
      'feeds: { base: "https://x.example/" }\npages:\n  Ocean: { feed: some }\n',
      /must be "all".*or a number N/,
    ],
  ])('refuses %s before writing anything', async (_name, yaml, message) => {
    // The case's own name makes the folder, 'a bad count' giving bad-abadcount, so no case finds
    // another's output.
    const pics = path.join(dir, `bad-${_name.replace(/\W/g, '')}`);
    await pictures(path.join(pics, 'Ocean'), names(0, 2));
    fs.writeFileSync(path.join(pics, 'app.yaml'), `title: X\nappId: com.example.x\n${yaml}`);
    const r = generate('--pictures', pics, '--out', `${pics}-out`);
    // Compared as a pair, so a wrong exit code is reported together with what the builder printed.
    expect([r.code, r.stderr]).toEqual([2, expect.stringMatching(message)]);
    expect(fs.existsSync(`${pics}-out`)).toBe(false);
  });

  it('warns when the bundled pictures are larger than the stores take, naming the largest gallery', () => {
    // Needs the generated sample app in place: its app.json and pictures are what gets measured.
    // The limit of 1000 is low enough for any real picture to pass it.
    const app = path.join(root, 'generated');
    const sample = json(path.join(app, 'app.json'));
    const warning = storeSizeWarning(
      app,
      sample.pages.filter((p: { kind: string }) => p.kind === 'gallery'),
      1000,
    );
    expect(warning).toMatch(/Play takes an app of at most 200 MB/);
    expect(warning).toMatch(/feed: all/);
    expect(storeSizeWarning(app, [], 10 ** 12)).toBeNull();
  });
});

describe('the headers a host sends for feed files', () => {
  // Twenty hexadecimal digits, the form that content-named feed files have; such a file can be
  // cached for good, while the head is replaced by every publish.
  const id = '0123456789abcdef0123';
  it.each([
    ['/walls/ocean/head.json', 'no-cache'],
    [`/walls/ocean/pages/${id}.json`, 'public, max-age=31536000, immutable'],
    [`/walls/ocean/pictures/${id}.jpg`, 'public, max-age=31536000, immutable'],
    [`/walls/ocean/thumbs/${id}-270.webp`, 'public, max-age=31536000, immutable'],
  ])('%s: %s, readable from the web app', (name, cache) => {
    expect(feedHeaders(name)).toEqual({
      'cache-control': cache,
      'access-control-allow-origin': '*',
      'x-content-type-options': 'nosniff',
    });
  });

  // The publisher's manifest and a page whose name is no content hash must not pass for feed
  // files.
  it.each(['/index.html', '/walls/ocean/manifest.json', '/pages/x.json'])('%s: none', (name) =>
    expect(feedHeaders(name)).toBeNull(),
  );
});

/**
 * Starts a separate node process, so the script's own entry check, flags and exit code are
 * exercised too. `requireActual` gets the real child_process even where a mock is set up.
 */
function spawnFeed(pics: string, feedOut: string) {
  const { spawnSync } =
    jest.requireActual<typeof import('node:child_process')>('node:child_process');
  const r = spawnSync(
    'node',
    ['scripts/feed/feed.mjs', '--pictures', pics, '--feed-out', feedOut],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return { code: r.status, stdout: r.stdout, stderr: r.stderr };
}
