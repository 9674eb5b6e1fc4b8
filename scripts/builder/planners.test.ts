// The app plan's planners on their own: the dashboard's cards, the pictures
// behind the assets and the page choices.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cardLook, cardOrder, planDashboardCards } from './plan-cards.mjs';
import { idSource } from './plan-ids.mjs';
import { applyPageChoices, planGalleryPages } from './plan-pages.mjs';
import { addPicture, pictureSet } from './plan-pictures.mjs';

const colors = { primaryVariant: 1, surface: 2, background: 3 } as Parameters<typeof cardLook>[0];
const look = cardLook(colors);
/**
 * The path need not exist: addPicture only copies it into a job as the source, and shown goes
 * along with it.
 */
const userFile = (name: string) => ({ name, path: `/in/${name}`, shown: name });

/** The user's galleries planned as the builder does, up to the dashboard's cards. */
function planUser(folders: string[][], ads: { native: boolean; nativeEvery?: number }) {
  // One id source and one picture set serve both planners, so the galleries must be planned first:
  // the cards take the finished pages and carry on the same draws and jobs.
  const ids = idSource(1);
  const pictures = pictureSet({ seed: 1 }, '/out');
  const galleries = folders.map((files, i) => ({ name: `g${i}`, files: files.map(userFile) }));
  const dashboardRoute = '/dashboard';
  // Each count has to equal its gallery's number of files, because files are matched to the
  // counted stamps by index: a higher count would add drawn pictures, a lower one would drop
  // files.
  const galleryPages = planGalleryPages(
    {
      counts: galleries.map((g) => g.files.length),
      galleries,
      dashboardRoute,
      actions: ['about'],
      interstitials: true,
      look,
    },
    ids,
    pictures,
  );
  const cards = planDashboardCards(
    { galleryPages, userPictures: true, dashboardRoute, look, ads },
    ids,
    pictures,
  );
  return { ...cards, galleryPages, pictures };
}

describe('the dashboard cards', () => {
  it.each([
    ['native ads off', 3, { native: false }, 'ggg'],
    ['one ad before each of the first three galleries', 4, { native: true }, 'agagagg'],
    ['every second card', 4, { native: true, nativeEvery: 2 }, 'gagagag'],
    ['every third card', 4, { native: true, nativeEvery: 3 }, 'ggagg'],
  ])('orders the cards: %s', (_what, galleries, ads, order) => {
    // Joining the first element of each card makes the order readable: 'ggagg' is two galleries,
    // an ad, then two galleries.
    expect(
      cardOrder(galleries, ads)
        .map((c) => c[0])
        .join(''),
    ).toBe(order);
  });

  it("shows one of the user's pictures again on an ad card, never the next card's cover", () => {
    const { links, nativeCards, galleryPages, pictures } = planUser([['a.jpg'], ['b.jpg']], {
      native: true,
    });
    const [first, second] = galleryPages.map((g) => g.pictures[0]!.asset);
    // Resolves each ad's asset path to its file, since several asset paths can show one file
    // through showAt.
    const ads = Object.values(nativeCards).map((c) => pictures.assets.get(c.backgroundImage));
    // Ad, a, ad, b: each ad shows the other gallery's cover, written once.
    expect(ads).toEqual([pictures.assets.get(second!), pictures.assets.get(first!)]);
    // A gallery's card is keyed by the dashboard route, so true marks a gallery and false an ad.
    expect(links.map((l) => l.cardKey === '/dashboard')).toEqual([false, true, false, true]);
    // Two jobs mean the ads wrote nothing of their own; a drawn picture would appear here as an
    // undefined source.
    expect(pictures.jobs.map((j) => j.source)).toEqual(['/in/a.jpg', '/in/b.jpg']);
  });

  it('leaves out an ad card when the app has one picture in all', () => {
    const { links, nativeCards } = planUser([['only.jpg']], { native: true });
    expect(nativeCards).toEqual({});
    expect(links).toHaveLength(1);
  });
});

describe('the pictures', () => {
  it('draws mostly portrait pictures, the fourth landscape and the sixth square', () => {
    const set = pictureSet({ seed: 5 }, '/out');
    // Seven pictures cover one full cycle of shapes, which depend on the zero-based count modulo
    // 7: 3 is landscape and 5 is square. Seeds are 5 * 1000 plus that count.
    for (let i = 0; i < 7; i++) addPicture(set, `downloaded_assets/p/${i}.jpg`, { palettes: [2] });
    expect(set.jobs.map((j) => j.draw && [j.draw.seed, j.draw.width, j.draw.height])).toEqual([
      [5000, 1080, 1920],
      [5001, 1080, 1920],
      [5002, 1080, 1920],
      [5003, 1920, 1080],
      [5004, 1080, 1920],
      [5005, 1440, 1440],
      [5006, 1080, 1920],
    ]);
    expect(set.thumbs.get('downloaded_assets/p/0.jpg')).toBe(
      'thumbnails/downloaded_assets/p/0.jpg',
    );
  });

  it("points the assets at a generated app's files in turn, writing none", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'reuse-'));
    try {
      // Lists b before a to show that the files get sorted. The entry after thumbnailModules must
      // be ignored, or the thumbnail would count as a third picture.
      fs.writeFileSync(
        path.join(dir, 'assets.ts'),
        'export const assetModules = {\n  "x": require("./b.jpg"),\n  "y": require("./a.jpg"),\n};\n' +
          'export const thumbnailModules = {\n  "x": require("./thumbnails/b.jpg"),\n};\n',
      );
      // Lies inside the reused folder, so each relative path starts with one "../".
      const out = path.join(dir, 'app');
      const set = pictureSet({ seed: 1, reuse: dir }, out);
      // With two files, the third asset has index 2 % 2 = 0 and wraps round to a.jpg.
      for (const a of ['p', 'q', 'r']) addPicture(set, a);
      expect([...set.assets.values()]).toEqual(['../a.jpg', '../b.jpg', '../a.jpg']);
      expect(set.thumbs.get('q')).toBe('../thumbnails/b.jpg');
      expect(set.jobs).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the page choices', () => {
  // Builds new objects on each call, because applyPageChoices changes the pages in place.
  const pages = () => [
    {
      route: '/g',
      kind: 'gallery',
      title: 'Sea',
      navigationStyle: 'backButton',
      showBanner: true,
      bannerModules: ['adMobBanner'],
    },
    {
      route: '/d',
      kind: 'dashboard',
      title: 'Dashboard',
      navigationStyle: 'drawer',
      showBanner: false,
      bannerModules: [],
    },
  ];

  it('sets the chosen style and banner and answers whether any page shows one', () => {
    const all = pages();
    const choice = {
      page: 'Sea',
      where: 'app.yaml: pages.Sea',
      showBanner: false,
      navigationStyle: 'none',
    };
    // The gallery is matched by its title and had the only banner, so switching it off leaves none
    // to report.
    expect(applyPageChoices(all, [choice], false)).toBe(false);
    expect(all[0]).toMatchObject({ navigationStyle: 'none', showBanner: false, bannerModules: [] });
  });

  it.each([
    [
      'a page that is not there',
      { page: 'Forest', where: '--banner' },
      false,
      /--banner: no such page/,
    ],
    [
      'a banner with ads off',
      { page: 'dashboard', where: '--banner', showBanner: true },
      true,
      /ads are off/,
    ],
  ])('refuses %s', (_what, choice, noAds, message) => {
    // The ads-off row names a page that exists, so its choice is applied first and refused only by
    // the later check.
    expect(() => applyPageChoices(pages(), [choice], noAds)).toThrow(message);
  });

  it('takes every banner off with ads off', () => {
    const all = pages();
    // Even without choices, the gallery's default banner has to be cleared.
    expect(applyPageChoices(all, [], true)).toBe(false);
    expect(all.map((p) => p.bannerModules)).toEqual([[], []]);
  });
});
