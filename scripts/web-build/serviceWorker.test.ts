// What the web build's worker precaches, and the integrity it checks it by.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeServiceWorker } from './service-worker.mjs';

/**
 * Thirty-two hex digits, so a name that carries it counts as named by content; the revision test
 * below relies on that.
 */
const HASH = 'c'.repeat(32);

/** A folder holding these files (each its own name as content); removed after the test. */
function buildOf(files: string[]): string {
  // A fresh folder on each call, so no test sees another's files. The caller removes it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-precache-'));
  for (const name of files) {
    // The names hold slashes, so parent folders come first; `recursive` also accepts a folder that
    // an earlier file made.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    // With its name as content, each file hashes differently, so an integrity listed for the wrong
    // file would show.
    fs.writeFileSync(path.join(dir, name), name);
  }
  return dir;
}

/** The precache entries written into DIR/sw.js, by address. */
function entries(dir: string): Map<string, { revision: string | null; integrity: string }> {
  const sw = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  // The pattern fixes the key order and quoting of an entry. If the written form changes, nothing
  // matches and the map comes out empty instead of throwing.
  const found = [
    ...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+"),integrity:"([^"]+)"\}/g),
  ];
  return new Map(
    found.map(([, url, revision, integrity]) => [
      url as string,
      {
        revision: revision === 'null' ? null : JSON.parse(revision as string),
        integrity: integrity as string,
      },
    ]),
  );
}

const FONTS = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
/**
 * The part after the underscore names the folder: `Roboto_300Light` lies in `roboto/300Light/`.
 */
const roboto = (face: string) =>
  `assets/node_modules/@expo-google-fonts/roboto/${face.split('_')[1]}/${face}.${HASH}.woff2`;

describe('precached files', () => {
  // Both wanted and unwanted files: the prerender and MaterialCommunityIcons scripts, the 400 face
  // and two of the icon fonts should never be listed.
  const files = [
    'index.html',
    `_expo/static/js/web/index-${HASH}.1.js`,
    `_expo/static/js/web/GalleryScreen-${HASH}.js`,
    `_expo/static/js/web/prerenderScreen-${HASH}.js`,
    `_expo/static/js/web/MaterialCommunityIcons-${HASH}.js`,
    roboto('Roboto_300Light'),
    roboto('Roboto_400Regular'),
    `${FONTS}/MaterialIcons.${HASH}.woff2`,
    `${FONTS}/MaterialCommunityIcons.${HASH}.woff2`,
    `${FONTS}/FontAwesome5_Solid.${HASH}.woff2`,
    `${FONTS}/FontAwesome5_Regular.${HASH}.woff2`,
    `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`,
  ];
  const style = { fontFamily: 'Roboto', fontWeight: '300' };
  const pageIcon = { codePoint: 0xf015, fontFamily: 'FontAwesome5_Solid' };
  let dir: string;
  beforeEach(() => {
    // Built anew for each test, because writeServiceWorker adds its own files to the folder.
    dir = buildOf(files);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // MaterialIcons is expected in both cases, even when the app data names no icon.
  // FontAwesome5_Solid comes in only through `pageIcon`, and weight 300 brings the Light face
  // without the Regular one.
  it.each([
    [
      'a text style and a page icon',
      { theme: { textTheme: { body: style } }, pages: [{ icon: pageIcon }] },
      [
        roboto('Roboto_300Light'),
        `${FONTS}/MaterialIcons.${HASH}.woff2`,
        `${FONTS}/FontAwesome5_Solid.${HASH}.woff2`,
      ],
    ],
    [
      'no page icon',
      { theme: { textTheme: { body: style } } },
      [roboto('Roboto_300Light'), `${FONTS}/MaterialIcons.${HASH}.woff2`],
    ],
  ])(
    'with %s: the scripts the app runs and the fonts it draws in, nothing else',
    async (_case, appData, fonts) => {
      await writeServiceWorker(dir, { appData });
      // Both sides are sorted, so the order of entries is free, but one file too many or too few
      // fails.
      expect([...entries(dir).keys()].sort()).toEqual(
        [
          'index.html',
          `_expo/static/js/web/index-${HASH}.1.js`,
          `_expo/static/js/web/GalleryScreen-${HASH}.js`,
          `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`,
          ...fonts,
        ].sort(),
      );
    },
  );

  it('lists each file with its sha-256, and a revision only where its name has no content hash', async () => {
    await writeServiceWorker(dir, { appData: {} });
    const listed = entries(dir);
    // Without this, an empty map would skip the loops below and pass.
    expect(listed.size).toBeGreaterThan(0);
    for (const [url, { revision, integrity }] of listed) {
      const data = fs.readFileSync(path.join(dir, url));
      expect(integrity).toBe(`sha256-${crypto.createHash('sha256').update(data).digest('base64')}`);
      // Of the files listed here, index.html alone has no hash in its name, so it alone needs a
      // revision to show a change.
      expect(revision === null).toBe(url !== 'index.html');
    }
    // The worker checks what it serves against the same table.
    const guard = fs.readFileSync(path.join(dir, 'sw-fetch-guard.js'), 'utf8');
    // The guard's keys start with a slash where the precache addresses do not: `index.html` there
    // is `"/index.html"` here.
    for (const [url, { integrity }] of listed)
      expect(guard).toContain(`${JSON.stringify(`/${url}`)}:${JSON.stringify(integrity)}`);
  });
});

describe('precached pictures', () => {
  it.each([
    ['the sample app', 'assets/generated'],
    ['an app folder under the project', 'assets/build/fixtures/big'],
    ['an app folder outside the project', 'assets/__tmp/wallpaper-x/own pics'],
  ])('WEB_PRECACHE_PICTURES=all takes the pictures and thumbnails of %s', async (_case, app) => {
    const files = [
      'index.html',
      `${app}/downloaded_assets/photogallery_1/a.${HASH}.jpg`,
      `${app}/thumbnails/downloaded_assets/photogallery_1/a.${HASH}.webp`,
      `${app}/downloaded_assets/photogallery_2/b.${HASH}.png`,
    ];
    const dir = buildOf(files);
    // Rewrites the worker in the same folder on each call, so a later setting must replace the
    // earlier list. Filtering `files` keeps their order, which lets the results be compared
    // unsorted.
    const precached = async (which: string | undefined) => {
      await writeServiceWorker(dir, { appData: {}, precachePictures: which });
      const listed = entries(dir);
      return files.filter((f) => listed.has(f));
    };
    expect(await precached(undefined)).toEqual(['index.html']);
    expect(await precached('all')).toEqual(files);
    // A gallery's name takes that gallery alone: files[3] is the one picture under photogallery_2.
    expect(await precached('photogallery_2')).toEqual(['index.html', files[3]]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
