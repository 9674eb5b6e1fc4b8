// The store listings' texts: written from the galleries where the user gave
// none, each checked against its store's limit; the store name never cut
// inside a word; the kit's folder swapped whole, the person's files kept.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { kitFolder, listingFor, shotsFor } from './store-kit.mjs';

type Play = { title: string; shortDescription: string; fullDescription: string };
type AppStore = {
  name: string;
  subtitle: string;
  promotionalText: string;
  keywords: string;
  description: string;
};
/**
 * listingFor types each text as unknown because the user's settings are checked only at run time;
 * these string types let the tests read the fields directly. They hold for defaults and valid
 * settings, not for the case below that passes the number 12.
 */
type Result = {
  listing: { play: Play; appStore: AppStore };
  problems: string[];
  warnings: string[];
};

/**
 * Picture titles restart at P0 in each gallery, so a title identifies a picture only within its
 * gallery, and the number in the title equals its index there.
 */
const gallery = (title: string, pictures: number) => ({
  kind: 'gallery',
  title,
  pictures: Array.from({ length: pictures }, (_, i) => ({ asset: `p${i}.jpg`, title: `P${i}` })),
});
/**
 * The dashboard page has no pictures array. listingFor and shotsFor must filter pages by kind
 * before counting, or reading its pictures would throw.
 */
const app = (title: string, galleries: ReturnType<typeof gallery>[]) => ({
  title,
  pages: [...galleries, { kind: 'dashboard', title: 'Dashboard' }],
});

const listing = (data: ReturnType<typeof app>, settings: Record<string, unknown> = {}) =>
  listingFor(data, settings) as unknown as Result;

describe('store listings', () => {
  it('are written from the galleries when the user gave none, one per store', () => {
    // The quotes around the title must be gone from both listings, and 16 + 1 pictures give the
    // total of 17. The one-picture gallery exercises the singular wording.
    const {
      listing: l,
      problems,
      warnings,
    } = listing(app('"Aurora Walls"', [gallery('Ocean Dreams', 16), gallery('Night Sky', 1)]));
    expect([problems, warnings]).toEqual([[], []]);
    expect(l.play.title).toBe('Aurora Walls');
    expect(l.play.shortDescription).toBe(
      '17 wallpapers in 2 galleries: Ocean Dreams and Night Sky',
    );
    // The closing newline is part of the match: it shows that the singular line ends at "picture",
    // with no "s" after it.
    expect(l.play.fullDescription).toContain(
      '• Ocean Dreams: 16 pictures\n• Night Sky: 1 picture\n',
    );
    expect(l.play.fullDescription).toContain('lock-screen wallpaper');
    // The subtitle's longer form is 28 characters, within the limit of 30, so it is preferred to
    // the bare count. The keywords come to 45 of 100 characters, so both gallery names fit whole.
    expect(l.appStore).toMatchObject({
      name: 'Aurora Walls',
      subtitle: '17 wallpapers for your phone',
      keywords: 'wallpapers,backgrounds,ocean dreams,night sky',
    });
    // iOS lets no app set the wallpaper: its listing does not promise it.
    expect(l.appStore.description).not.toMatch(/wallpaper,|lock-screen|home-screen/);
  });

  it('shortens a long title at a word boundary, says so, and uses the short name throughout', () => {
    const { listing: l, warnings } = listing(
      app("Bay's Coast & City — Wallpapers for every phone", [gallery('Harbour', 3)]),
    );
    expect(l.play.title).toBe("Bay's Coast & City");
    expect(l.appStore.name).toBe("Bay's Coast & City");
    expect(l.play.fullDescription.startsWith("Bay's Coast & City brings you")).toBe(true);
    // The warning quotes the full title and its length, so the user can see what was dropped and
    // which setting overrides it.
    expect(warnings).toEqual([
      `the title "Bay's Coast & City — Wallpapers for every phone" is 47 characters; the stores show at most 30, so the listing says "Bay's Coast & City" (set listing.title in app.yaml to choose)`,
    ]);
  });

  // The app's own title is still too long here. The warning is dropped because settings.title is
  // defined, and the given text is used as it stands.
  it('takes listing.title when it is set, with no warning', () => {
    const { listing: l, warnings } = listing(
      app("Bay's Coast & City — Wallpapers for every phone", [gallery('Harbour', 3)]),
      { title: 'Bay Walls' },
    );
    expect([l.play.title, l.appStore.name, warnings]).toEqual(['Bay Walls', 'Bay Walls', []]);
  });

  // The second name is exactly 30 characters, the most allowed. "Seascapes" ends at the colon
  // although "Seascapes: the calmest water" would fit in 28. The last is a single word of 34
  // letters, kept whole even though it is over the limit.
  it.each([
    ['The Most Beautiful Wallpapers Of The World', 'The Most Beautiful Wallpapers'],
    ['Sunrise, Sunset and Everything Between Them', 'Sunrise, Sunset and Everything'],
    ['Photos & Pictures & Drawings & Paintings', 'Photos & Pictures & Drawings'],
    ['Seascapes: the calmest water on the planet', 'Seascapes'],
    ['Supercalifragilisticexpialidocious walls', 'Supercalifragilisticexpialidocious'],
  ])('never cuts inside a word: %s', (title, name) => {
    const { listing: l } = listing(app(title, [gallery('G', 1)]));
    expect(l.play.title).toBe(name);
    expect(title.startsWith(name)).toBe(true);
  });

  it('counts the gallery names past 80 characters', () => {
    const names = ['Ocean Dreams', 'Golden Hour', 'Forest Light', 'Night Sky', 'City Lights'];
    const { listing: l } = listing(
      app(
        'Walls',
        [...names, 'Desert Wind'].map((n) => gallery(n, 10)),
      ),
    );
    // shortDefault tries all six names, then one fewer each time. Four names with "and 2 more"
    // need 91 characters; three with "and 3 more" need exactly 80, so this also pins the limit as
    // inclusive.
    expect(l.play.shortDescription).toBe(
      '60 wallpapers in 6 galleries: Ocean Dreams, Golden Hour, Forest Light and 3 more',
    );
  });

  // Each text is one character over its limit, except the keywords, where 51 pairs make 102. The
  // accented letters show that characters are counted, not UTF-8 bytes, which would be 162.
  it.each([
    [
      'title',
      'x'.repeat(31),
      'Play listing title: 31 characters, the store takes at most 30; shorten it',
    ],
    [
      'shortDescription',
      'é'.repeat(81),
      'Play listing shortDescription: 81 characters, the store takes at most 80; shorten it',
    ],
    [
      'fullDescription',
      'x'.repeat(4001),
      'Play listing fullDescription: 4001 characters, the store takes at most 4000; shorten it',
    ],
    [
      'subtitle',
      'x'.repeat(31),
      'App Store listing subtitle: 31 characters, the store takes at most 30; shorten it',
    ],
    [
      'promotionalText',
      'x'.repeat(171),
      'App Store listing promotionalText: 171 characters, the store takes at most 170; shorten it',
    ],
    [
      'keywords',
      'x,'.repeat(51),
      'App Store listing keywords: 102 characters, the store takes at most 100; shorten it',
    ],
    ['shortDescription', 12, 'Play listing shortDescription: must be a text (got 12)'],
  ])("refuses the user's %s %#, saying why", (key, value, message) => {
    // Only the first problem is compared, which relies on the Play listing being checked before
    // the App Store's. The number 12 also yields a second problem, since promotionalText falls
    // back to shortDescription.
    const { problems } = listing(app('T', [gallery('G', 1)]), { [key]: value });
    // A title too long for Play is too long for the App Store's name too.
    expect(problems[0]).toBe(message);
  });
});

describe('what the screenshots show', () => {
  const data = app('T', [gallery('Harbour', 3), gallery('Hills', 4)]);
  const shots = (choice: { gallery?: string; pictures?: string[] }) => {
    const { gallery, pictures, problems } = shotsFor(data, choice);
    return { gallery: gallery.title, pictures, problems };
  };
  // Indices keep the order asked for, P3 before P1, because the first is opened for the viewer
  // shot and the second for the zoomed one. An unknown gallery does not end the lookup: the
  // pictures are then sought in the first gallery, both problems are collected, and index 0 stands
  // in when no picture matched.
  it.each([
    [{}, { gallery: 'Harbour', pictures: [0], problems: [] }],
    [
      { gallery: 'Hills', pictures: ['P3', 'P1'] },
      { gallery: 'Hills', pictures: [3, 1], problems: [] },
    ],
    [
      { gallery: 'Fields', pictures: ['P9'] },
      {
        gallery: 'Harbour',
        pictures: [0],
        problems: [
          'store gallery: no gallery "Fields" (Harbour, Hills)',
          'store pictures: no picture "P9" in the gallery Harbour',
        ],
      },
    ],
  ])('%j', (choice, expected) => {
    expect(shots(choice)).toEqual(expected);
  });
});

describe("the kit's folder", () => {
  // Plays one run against the folder without a browser: files are written aside, then swapped in
  // or thrown away. The "new" prefix tells them apart from the "old" files already there.
  const kitRun = (outDir: string, mode: 'commit' | 'discard', files: string[]) => {
    const folder = kitFolder(outDir);
    for (const n of files) fs.writeFileSync(path.join(folder.dir, n), `new ${n}`);
    if (mode === 'commit') return folder.commit(files);
    folder.discard();
    return [];
  };
  let outDir: string;
  beforeEach(() => {
    // The fresh temporary parent holds nothing but the store folder, so listing it later reveals
    // any leftover sibling.
    outDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kit-folder-')), 'store');
    fs.mkdirSync(outDir);
    // An earlier kit (from before the kit listed its files) and the person's own file.
    for (const n of ['play-1-dashboard.png', 'listing.txt', 'index.html'])
      fs.writeFileSync(path.join(outDir, n), `old ${n}`);
    fs.writeFileSync(path.join(outDir, 'my-promo.txt'), 'mine');
  });

  it("replaces the kit's own files, keeps the person's, and leaves nothing beside it", () => {
    // The old listing.txt and index.html are not in this run's list and there is no
    // .store-kit.json yet, so they are dropped only because their names match OLD_KIT_FILE.
    // my-promo.txt matches neither and is carried over.
    const kept = kitRun(outDir, 'commit', ['play-1-dashboard.png', 'play-listing.txt']);
    expect(kept).toEqual(['my-promo.txt']);
    expect(fs.readdirSync(outDir).sort()).toEqual(
      ['.store-kit.json', 'my-promo.txt', 'play-1-dashboard.png', 'play-listing.txt'].sort(),
    );
    expect(fs.readFileSync(path.join(outDir, 'play-1-dashboard.png'), 'utf8')).toBe(
      'new play-1-dashboard.png',
    );
    // Both the .store.new- folder and the .store.old- folder used during the swap must be gone.
    expect(fs.readdirSync(path.dirname(outDir))).toEqual(['store']);
  });

  it('a kit stopped before the swap leaves the old kit as it was', () => {
    kitRun(outDir, 'discard', ['play-1-dashboard.png']);
    expect(fs.readdirSync(outDir).sort()).toEqual(
      ['index.html', 'listing.txt', 'my-promo.txt', 'play-1-dashboard.png'].sort(),
    );
    expect(fs.readdirSync(path.dirname(outDir))).toEqual(['store']);
  });

  it('a later run removes what a killed one left half-written', () => {
    // kitFolder matches leftovers by the .store.new- prefix alone, whatever process number and
    // time follow it, and clears them before creating its own folder.
    const left = path.join(path.dirname(outDir), '.store.new-1-x');
    fs.mkdirSync(left);
    fs.writeFileSync(path.join(left, 'play-1-dashboard.png'), 'half');
    kitRun(outDir, 'commit', ['play-1-dashboard.png']);
    expect(fs.readdirSync(path.dirname(outDir))).toEqual(['store']);
  });
});
