// What the user chooses for their app: ads (native cards and how often,
// interstitials and their interval, none at all), search, and a picture count
// that reads on each cover. Checked on built apps, and on the running app.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';
import jpeg from 'jpeg-js';
import { StyleSheet } from 'react-native';

import { startWholeApp, settle } from '../../src/app/testing/startWholeApp';
import type { GeneratedApp } from '../../src/config/generated';
import { loadAppConfig } from '../../src/config/loader';
import { search } from '../../src/shell/search/search';
import { generate } from '../testing/projectCopy';

// The animation libraries' own test doubles: no UI thread under jest.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

const root = path.resolve(__dirname, '../..');
const fixture = (kind: string, file: string) =>
  execFileSync('node', ['scripts/testing/pictureFixtures.mjs', 'bad', kind, file], { cwd: root });

/** The app's configuration and its asset map (asset path -> file, relative to the app). */
function readApp(out: string) {
  const app = JSON.parse(fs.readFileSync(path.join(out, 'app.json'), 'utf8')) as GeneratedApp;
  const text = fs.readFileSync(path.join(out, 'assets.ts'), 'utf8').split('thumbnailModules')[0]!;
  const files = new Map(
    [...text.matchAll(/^ {2}"([^"]+)": require\("\.\/([^"]+)"\)/gm)].map((m) => [m[1]!, m[2]!]),
  );
  return { app, files };
}
const assetNumbers = (files: Map<string, string>) =>
  Object.fromEntries([...files.keys()].map((k, i) => [k, i + 1]));

let tmp: string;
let good: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'builder-choices-'));
  good = path.join(tmp, 'good.jpg');
  fixture('good', good);
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** A folder of `galleries` galleries of `each` pictures (distinct files). */
function folder(name: string, galleries: number, each: number, settings?: string) {
  const pics = path.join(tmp, name);
  for (let g = 0; g < galleries; g++) {
    fs.mkdirSync(path.join(pics, `Gallery ${g + 1}`), { recursive: true });
    for (let i = 0; i < each; i++)
      fs.copyFileSync(good, path.join(pics, `Gallery ${g + 1}`, `p${i}.jpg`));
  }
  if (settings) fs.writeFileSync(path.join(pics, 'app.yaml'), settings);
  return pics;
}

describe('ads are the user’s choice', () => {
  type Expect = {
    order: string;
    units: [native: number, interstitial: number, banner: number];
    intervalMs?: number;
  };
  const cases: [string, string[], string | undefined, Expect][] = [
    [
      'unset: an ad card before each of the first three galleries',
      [],
      undefined,
      { order: 'ad g ad g ad g g', units: [1, 1, 1], intervalMs: 120000 },
    ],
    [
      '--native-ad-every 3',
      ['--native-ad-every', '3'],
      undefined,
      { order: 'g g ad g g', units: [1, 1, 1] },
    ],
    [
      'app.yaml: every 2nd card, interstitials 30 s apart',
      [],
      'nativeAdEvery: 2\ninterstitialInterval: 30\n',
      { order: 'g ad g ad g ad g', units: [1, 1, 1], intervalMs: 30000 },
    ],
    [
      '--native-ads off',
      ['--native-ads', 'off'],
      undefined,
      { order: 'g g g g', units: [0, 1, 1] },
    ],
    [
      'app.yaml: interstitials off, flags: banners off',
      ['--banner', 'galleries=off'],
      'interstitials: off\n',
      { order: 'ad g ad g ad g g', units: [1, 0, 0] },
    ],
    [
      'every ad kind switched off one by one',
      ['--native-ads', 'off', '--interstitials', 'off', '--banner', 'galleries=off'],
      undefined,
      { order: 'g g g g', units: [0, 0, 0] },
    ],
    ['--no-ads', ['--no-ads'], undefined, { order: 'g g g g', units: [0, 0, 0] }],
  ];

  it.each(cases)('%s', (name, args, settings, want) => {
    const pics = folder(`ads-${cases.findIndex((c) => c[0] === name)}`, 4, 2, settings);
    const out = `${pics}-app`;
    const r = generate('--pictures', pics, '--out', out, ...args);
    expect(r.stderr).not.toMatch(/^error/m);
    expect(r.code).toBe(0);
    const { app, files } = readApp(out);
    const dashboard = app.pages.find((p) => p.kind === 'dashboard')!;
    const galleries = app.pages.filter((p) => p.kind === 'gallery');
    const links = dashboard.kind === 'dashboard' ? dashboard.cardLinks : [];
    const order = links.map((l) => (l.cardKey.startsWith('nativeadcard_') ? 'ad' : 'g'));
    expect(order.join(' ')).toBe(want.order);
    expect(
      [app.nativeAdUnits, app.interstitialUnits, app.bannerUnits].map((u) => u.length),
    ).toEqual(want.units);
    if (want.intervalMs) expect(app.interstitialIntervalMs).toBe(want.intervalMs);
    // A page never names an ad kind that has no unit.
    expect('nativeAdSettings' in dashboard).toBe(want.units[0] > 0);
    for (const g of galleries) {
      expect(g.interstitialModules.length > 0).toBe(want.units[1] > 0);
      if (want.units[2] === 0) expect(g.showBanner).toBe(false);
    }
    // Never an ad card with the cover of the card after it.
    links.forEach((link, i) => {
      if (!link.cardKey.startsWith('nativeadcard_')) return;
      const ad = dashboard.kind === 'dashboard' ? dashboard.cards[link.cardKey]! : null;
      const next = galleries.find((g) => g.route === links[i + 1]!.entryRoute)!;
      const nextCover = next.kind === 'gallery' ? Object.values(next.cards)[0]!.image : '';
      expect(files.get(ad!.backgroundImage)).not.toBe(files.get(nextCover));
    });
    if (want.units.every((n) => n === 0)) expect(r.stderr).not.toMatch(/AdMob test ids/);
  });

  it('puts no ad card beside a gallery when its one picture is the only one', () => {
    const pics = folder('ads-lonely', 1, 1);
    expect(generate('--pictures', pics, '--out', `${pics}-app`).code).toBe(0);
    const { app } = readApp(`${pics}-app`);
    const dashboard = app.pages.find((p) => p.kind === 'dashboard')!;
    expect(dashboard.kind === 'dashboard' && dashboard.cardLinks).toHaveLength(1);
  });

  it.each([
    [
      ['--native-ad-every', '1'],
      undefined,
      /--native-ad-every: must be a whole number from 2 to 100/,
    ],
    [
      [],
      'ads: off\nnativeAdEvery: 3\n',
      /app\.yaml: nativeAdEvery: ads are off \(app\.yaml: ads\)/,
    ],
    [
      ['--interstitials', 'off', '--interstitial-interval', '30'],
      undefined,
      /--interstitial-interval: interstitials are off; remove one of the two/,
    ],
    [['--search', 'maybe'], undefined, /--search: must be on or off \(got "maybe"\)/],
    [
      ['--no-ads'],
      'pages:\n  dashboard: { banner: on }\n',
      /app\.yaml: pages\.dashboard: ads are off/,
    ],
    [[], 'interstitialInterval: soon\n', /app\.yaml: interstitialInterval: must be a whole number/],
  ])('refuses %j %j up front', (args, settings, message) => {
    const pics = folder(`bad-${Math.random().toString(36).slice(2)}`, 1, 1, settings);
    const r = generate('--pictures', pics, '--out', `${pics}-app`, ...args);
    expect(r.stderr).toMatch(message);
    expect(r.code).toBe(2);
    expect(fs.existsSync(`${pics}-app`)).toBe(false);
  });
});

describe('an app of dark and light covers, with search and no ads', () => {
  let out: string;
  let app: GeneratedApp;
  let files: Map<string, string>;

  beforeAll(() => {
    const pics = path.join(tmp, 'mine');
    const put = (kind: string, rel: string) => fixture(kind, path.join(pics, rel));
    put('dark', 'Ocean Dreams/blue-lagoon.jpg');
    for (const f of ['coral_reef.jpg', 'deep-sea.jpg', 'IMG_0042.jpg'])
      put('good', `Ocean Dreams/${f}`);
    put('light', 'city-lights/night-market.jpg');
    put('good', 'city-lights/tram-stop.jpg');
    put('darkcorner', 'Winter Frost/ice-lake.jpg');
    put('good', 'Winter Frost/pine-needles.jpg');
    put('busy', 'Busy Corner/stripes.jpg');
    out = path.join(tmp, 'mine-app');
    const r = generate(
      '--pictures',
      pics,
      '--out',
      out,
      '--no-ads',
      '--search',
      'on',
      '--title',
      'Tidewater Walls',
    );
    expect(r.stderr).not.toMatch(/^error/m);
    ({ app, files } = readApp(out));
  }, 60000);

  const galleryCard = (title: string) => {
    const page = app.pages.find((p) => p.kind === 'gallery' && p.title === title)!;
    return page.kind === 'gallery' ? Object.values(page.cards)[0]! : null!;
  };
  const lum = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };

  it.each([
    ['Ocean Dreams', 0xffffffff, undefined],
    ['city-lights', 0xff000000, undefined],
    ['Winter Frost', 0xffffffff, undefined],
    // Stripes of black and white: neither reads alone, so the count gets a light backing.
    ['Busy Corner', 0xff000000, 0xffffff],
  ])('draws the count of %s in a colour that reads 4.5:1 on its cover', (title, color, backing) => {
    const card = galleryCard(title);
    expect(card.countColor).toBe(color);
    expect(card.countBackground === undefined ? undefined : card.countBackground & 0xffffff).toBe(
      backing,
    );
    const alpha = card.countBackground === undefined ? 0 : (card.countBackground >>> 24) / 255;
    const channels = (argb: number) => [16, 8, 0].map((s) => (argb >>> s) & 255);
    const luminance = ([r, g, b]: number[]) =>
      0.2126 * lum(r!) + 0.7152 * lum(g!) + 0.0722 * lum(b!);
    // The cover as a 400-wide square card shows it: its middle square, the count 15 px in.
    const img = jpeg.decode(fs.readFileSync(path.join(out, files.get(card.image)!)), {
      useTArray: true,
    });
    const side = Math.min(img.width, img.height);
    const k = side / 400;
    const [x0, y0] = [(img.width - side) / 2, (img.height - side) / 2];
    const tl = luminance(channels(color));
    const under = channels(card.countBackground ?? 0);
    let worst = Infinity;
    for (let y = 15; y < 40; y++) {
      for (let x = 15; x < 45; x++) {
        const o = (Math.floor(y0 + y * k) * img.width + Math.floor(x0 + x * k)) * 4;
        const seen = [0, 1, 2].map((c) => img.data[o + c]! * (1 - alpha) + under[c]! * alpha);
        const bg = luminance(seen);
        worst = Math.min(worst, (Math.max(tl, bg) + 0.05) / (Math.min(tl, bg) + 0.05));
      }
    }
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });

  it('writes the title as given and the search action on the dashboard and galleries', () => {
    expect(app.title).toBe('Tidewater Walls');
    expect(app.drawer.headerTitle).toBe('Tidewater Walls');
    for (const p of app.pages.filter((q) => q.kind !== 'about'))
      expect(p.actions).toEqual(['search', 'about']);
  });

  it.each([
    ['Ocean Dreams', 'Ocean Dreams'],
    ['Ocaen Drems', 'Ocean Dreams'],
    ['citylights', 'city-lights'],
    ['winter frots', 'Winter Frost'],
    ['frost', 'Winter Frost'],
    ['img 42', 'Ocean Dreams'],
    ['coral reef', 'Ocean Dreams'],
    ['night market', 'city-lights'],
    ['tram', 'city-lights'],
    ['ice lake', 'Winter Frost'],
    ['pine neeldes', 'Winter Frost'],
  ])('the query "%s" puts %s first', (query, first) => {
    const config = loadAppConfig(app, assetNumbers(files));
    const found = search(query, config.pageEntries).map((p) => p.title);
    expect(found[0]).toBe(first);
    // A word of one gallery does not bring up every gallery.
    expect(found.length).toBeLessThan(3);
  });

  it('starts and runs with no ad request, no consent form and no ad view', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { ports, services } = await startWholeApp({
      generated: app,
      assets: assetNumbers(files),
    });
    expect(services).toBeDefined();
    services!.adConsent.frames.rootAttached();
    await settle(5);
    // The count is hidden from assistive technology: the card's label carries it.
    const counts = screen.getAllByTestId('card-count', { includeHiddenElements: true });
    // Cards in folder order (Busy Corner, city-lights, Ocean Dreams, ...), as many as the grid has drawn.
    expect(counts.length).toBeGreaterThanOrEqual(2);
    const styles = counts.map((c) => StyleSheet.flatten(c.props.style));
    expect(styles.map((s) => s.color)).toEqual(
      ['#000000', '#000000', '#ffffff', '#ffffff'].slice(0, counts.length),
    );
    expect(styles[0]!.backgroundColor).toMatch(/^rgba\(255, 255, 255, 0\.\d+\)$/);
    expect(styles[1]!.backgroundColor).toBeUndefined();
    fireEvent.press(screen.getAllByRole('button', { name: /city-lights, 2 pictures/ })[0]!);
    await settle(5);
    fireEvent(screen.getByTestId('gallery-grid'), 'layout', {
      nativeEvent: { layout: { width: 412, height: 800 } },
    });
    await settle(2);
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(2);
    expect(ports.ads.calls).toEqual([]);
    expect(ports.ads.bannerViews).toEqual([]);
    expect(ports.ads.nativeAdViews).toEqual([]);
    expect(ports.consent.calls).toEqual([]);
  });
});
