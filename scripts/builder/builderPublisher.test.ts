// What the publisher decides and sees: picture titles, the galleries' order and
// the store's shots, the colour scheme from one colour (or the photos), the
// error page in it, eas.json kept as written, where --out may be, the version.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { colorFromPhotos, colorScheme, contrast, contrastWarnings } from './color-scheme.mjs';
import { titleFromFileName } from './pictures.mjs';
import { copyProject, generate, photo } from '../testing/projectCopy';

const root = path.resolve(__dirname, '../..');
let tmp: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'builder-publisher-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** A folder of galleries, each with photos of the given names, and its app.yaml. */
async function pictures(name: string, galleries: Record<string, string[]>, yaml: string) {
  // Tests share tmp, so each must pass its own name or it would find another test's galleries.
  const dir = path.join(tmp, name);
  for (const [gallery, files] of Object.entries(galleries)) {
    fs.mkdirSync(path.join(dir, gallery), { recursive: true });
    // Portrait photos of 800 × 1200 px, made one after the other.
    for (const f of files) await photo(path.join(dir, gallery, f), 800, 1200);
  }
  fs.writeFileSync(path.join(dir, 'app.yaml'), yaml);
  return dir;
}
const appJson = (out: string) => JSON.parse(fs.readFileSync(path.join(out, 'app.json'), 'utf8'));

describe('docs/builder.md', () => {
  it('names every app.yaml key the builder knows, with an example', async () => {
    // The bad key is deliberate: the refusal lists the keys the builder knows, which gives the
    // test that list without a copy of its own.
    const pics = await pictures('keys', { Alpha: ['a.jpg'] }, 'noSuchKey: 1\n');
    const r = generate('--pictures', pics, '--dry-run');
    const known = r.stderr.match(/unknown setting \(known: ([^)]+)\)/)?.[1]?.split(', ') ?? [];
    // If the wording of the refusal changed, known would be empty and the last check would pass
    // without comparing anything. This guard makes that fail.
    expect(known.length).toBeGreaterThan(20);
    const doc = fs.readFileSync(path.join(root, 'docs/builder.md'), 'utf8');
    // Cuts the page between two of its phrases, so a key mentioned elsewhere does not count.
    // Rewording either phrase in the page means changing it here.
    const table = doc.slice(doc.indexOf('Every key of app.yaml'), doc.indexOf('### Colours'));
    // Looks for the key with its colon in backticks, and lists the absent keys on failure.
    expect(known.filter((k) => !table.includes(`\`${k}:\``))).toEqual([]);
  });
});

// The extension goes in either case, hyphens and underscores become spaces, and runs of spaces
// shrink to one. The first letter of a word is raised, also after a bracket, and the rest is left
// alone, so McKinley keeps its inner capital and IMG stays as it is.
describe('picture titles', () => {
  it.each([
    ['blue-lagoon.jpg', 'Blue Lagoon'],
    ['dew_drops.jpg', 'Dew Drops'],
    ['Blue_Hour-02.jpg', 'Blue Hour 02'],
    ['sunflower (phone rotated).jpg', 'Sunflower (Phone Rotated)'],
    ['IMG_0042.JPG', 'IMG 0042'],
    ["bay's  coast.png", "Bay's Coast"],
    ['2nd-floor view.webp', '2nd Floor View'],
    ['McKinley_at_dawn.jpg', 'McKinley At Dawn'],
    ['été à paris.avif', 'Été À Paris'],
    ['東京タワー.jpg', '東京タワー'],
  ])('%s → %s', (file, title) => {
    expect(titleFromFileName(file)).toBe(title);
  });
});

describe("the publisher's choices in app.yaml", () => {
  it('orders the galleries, keeps the store shots, warns of a long title in the dry run with its count', async () => {
    // The galleries setting names two of three. The store shots are given once by file name,
    // g-2.jpg, and once by title, G 1, to cover both ways.
    const pics = await pictures(
      'choices',
      { Alpha: ['a-1.jpg', 'a-2.jpg'], Beta: ['b-1.jpg'], Gamma: ['g-1.jpg', 'g-2.jpg'] },
      "title: Bay's Coast & City — Wallpapers for every phone\ngalleries: [Gamma, Alpha]\nstore: { gallery: Gamma, pictures: [g-2.jpg, G 1] }\n",
    );
    const out = path.join(tmp, 'choices-app');
    // The dry run comes first, because the publisher should learn of the long title before
    // anything is written.
    const dry = generate('--pictures', pics, '--out', out, '--dry-run');
    expect(dry.code).toBe(0);
    // The full title has 47 characters, over the limit of 30. The listing takes the part before
    // the dash, "Bay's Coast & City", which has 18.
    expect(dry.stderr).toContain(
      `warning: the title "Bay's Coast & City — Wallpapers for every phone" is 47 characters; the stores show at most 30, so the listing says "Bay's Coast & City" (set listing.title in app.yaml to choose)`,
    );
    const r = generate('--pictures', pics, '--out', out);
    expect(r.code).toBe(0);
    const galleries = appJson(out).pages.filter((p: { kind: string }) => p.kind === 'gallery');
    // Listed galleries come first in the order given, and Beta, which is not listed, follows them.
    expect(galleries.map((g: { title: string }) => g.title)).toEqual(['Gamma', 'Alpha', 'Beta']);
    // Both ways of naming a picture end up as titles, in the publisher's order and not in the
    // order of the files.
    expect(JSON.parse(fs.readFileSync(path.join(out, 'store.json'), 'utf8'))).toEqual({
      gallery: 'Gamma',
      pictures: ['G 2', 'G 1'],
    });
  });

  it('names every problem in one pass: a loose picture, the missing icon beside its look-alike, unknown galleries', async () => {
    const pics = await pictures(
      'one-pass',
      { Alpha: ['a.jpg'] },
      'title: Mia\nicon: mia-icon.jpg\ngalleries: [Omega]\nstore: { pictures: [nope.jpg] }\n',
    );
    // Large enough for an icon, so its size adds no problem of its own. It has the wrong extension
    // for app.yaml and lies outside a gallery, which gives one error for itself and a hint in the
    // error for the missing icon.
    await photo(path.join(pics, 'mia-icon.png'), 600, 600);
    const r = generate('--pictures', pics, '--out', path.join(tmp, 'one-pass-app'));
    expect(r.code).toBe(3);
    // Compares all of stderr, so a fifth line or another order fails as well. The store setting
    // names no gallery, and its picture is looked for in Alpha, the one gallery there is.
    expect(r.stderr.trim().split('\n')).toEqual([
      `error: ${path.join(pics, 'mia-icon.png')}: pictures go in one sub-folder per gallery; move it into one`,
      `error: ${path.join(pics, 'mia-icon.jpg')}: the icon is not there; check the path (mia-icon.png is beside it: is that the icon?)`,
      'error: galleries: no gallery folder "Omega" (Alpha)',
      'error: store.pictures: no picture "nope.jpg" in Alpha (give its file name or its title)',
    ]);
  });

  it("carries the project's version, not the sample's, into a user's app", async () => {
    const pics = await pictures('version', { Alpha: ['a.jpg'] }, 'title: Versioned\n');
    const out = path.join(tmp, 'version-app');
    expect(generate('--pictures', pics, '--out', out).code).toBe(0);
    // Read from package.json rather than written here, so a new project version needs no change to
    // this check.
    const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(appJson(out).builderVersion).toBe(version);
    expect(
      JSON.parse(fs.readFileSync(path.join(root, 'generated/app.json'), 'utf8')),
    ).toMatchObject({ builderVersion: '2.0.5' });
  });
});

type Scheme = Record<string, number>;
/**
 * Takes the roles the publisher set and the seed colour for the rest. The cast lets the tests look
 * up roles by name.
 */
const scheme = (given: Record<string, number>, seed: number) =>
  colorScheme(given, seed) as unknown as Scheme;

describe('the colour scheme', () => {
  // Text role first, then the role it is drawn on; the contrast is measured between the two.
  const pairs = [
    ['onPrimary', 'primary'],
    ['onSecondary', 'secondary'],
    ['onSurface', 'surface'],
    ['onBackground', 'background'],
    ['onError', 'error'],
  ] as const;
  it.each([
    ['the sample green', 0xff206150],
    ['pink', 0xffe91e63],
    ['yellow', 0xffffeb3b],
    ['cyan', 0xff00bcd4],
    ['grey', 0xff9e9e9e],
    ['black', 0xff000000],
    ['white', 0xffffffff],
  ])('from %s: the primary as given, every text role readable (4.5:1)', (_name, primary) => {
    // The same colour serves as given primary and as seed. Black and white are in the list because
    // they leave no room to go darker or lighter.
    const s = scheme({ primary }, primary);
    expect(s.primary).toBe(primary);
    for (const [text, on] of pairs)
      expect([text, contrast(s[text]!, s[on]!) >= 4.5]).toEqual([text, true]);
    // Every role is the app's own, not the sample's blue buttons or light-blue cards.
    if (primary !== 0xff206150) expect([s.secondary, s.surface]).not.toContain(0xff265795);
  });

  it('from the same photos is the same colour, whatever the random numbers', async () => {
    const file = path.join(tmp, 'many-colours.jpg');
    await photo(file, 300, 200);
    // colorFromPhotos runs in this process, so replacing Math.random reaches it. The finally block
    // puts the real one back even when a check fails, or later tests would draw constants.
    const random = Math.random;
    try {
      const colours = [];
      // Constant draws from the bottom, the middle and the top of the range. A choice of colours
      // that started from random picks would be likely to differ between them.
      for (const draw of [() => 0, () => 0.5, () => 0.999]) {
        Math.random = draw;
        colours.push(await colorFromPhotos([file]));
      }
      // Three undefined results would also make a set of size one, so a real colour is required
      // first.
      expect(colours[0]).toBeDefined();
      expect(new Set(colours).size).toBe(1);
    } finally {
      Math.random = random;
    }
  });

  it('keeps a role the publisher set, and warns when its text does not read', () => {
    const s = scheme({ primary: 0xff206150, surface: 0xff777777, onSurface: 0xff666666 }, 0);
    expect([s.surface, s.onSurface]).toEqual([0xff777777, 0xff666666]);
    // By the usual contrast formula the two greys have luminances of about 0.184 and 0.133, so
    // (0.184 + 0.05) / (0.133 + 0.05) is about 1.28, shown as 1.3. The list holds one entry, so
    // the derived roles raise no warning.
    expect(contrastWarnings(s)).toEqual([
      'colors: onSurface on surface reads at 1.3:1, under 4.5:1; choose colours further apart',
    ]);
  });

  it('comes from the photos when no colour is given, and the error page wears it; an edited page is kept', async () => {
    const pics = path.join(tmp, 'red-photos');
    fs.mkdirSync(path.join(pics, 'Reds'), { recursive: true });
    const sharp = (await import('sharp')).default;
    // A single flat colour leaves no doubt about which one the scheme should start from.
    await sharp({ create: { width: 800, height: 1200, channels: 3, background: '#c62828' } })
      .jpeg()
      .toFile(path.join(pics, 'Reds', 'red.jpg'));
    fs.writeFileSync(path.join(pics, 'app.yaml'), 'title: Reds\n');
    const out = path.join(tmp, 'red-app');
    expect(generate('--pictures', pics, '--out', out).code).toBe(0);
    const colors = appJson(out).themeColors as Scheme;
    // Tells whether a colour is clearly red: red must lead green and blue by more than 60 each.
    // The photo's own #c62828 is 198, 40, 40, and 198 is more than 100.
    const hue = (argb: number) => {
      const [r, g, b] = [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255];
      return r > g + 60 && r > b + 60;
    };
    expect(hue(colors.primary!)).toBe(true);
    const page = fs.readFileSync(path.join(out, 'assets/error_page.html'), 'utf8');
    // Drops the alpha byte and pads to six digits. Without the padding 0xff00bcd4 would become
    // #bcd4 instead of #00bcd4.
    const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(page).toContain(`background: ${css(colors.primary!)};`);
    expect(page).toContain(`background: ${css(colors.background!)};`);
    expect(page).not.toContain('#206150');
    // A rebuild writes the builder's page again, but keeps the publisher's edit and says so.
    expect(generate('--pictures', pics, '--out', out).stdout).not.toContain('kept your edited');
    // The edit depends on the words "right now" being in the page. If they go, replace changes
    // nothing and the next check fails.
    fs.writeFileSync(path.join(out, 'assets/error_page.html'), page.replace('right now', 'today'));
    const again = generate('--pictures', pics, '--out', out);
    // An edited error page is kept and the build goes on, unlike the files in the next group,
    // which stop it.
    expect(again.stdout).toContain('kept your edited assets/error_page.html');
    expect(fs.readFileSync(path.join(out, 'assets/error_page.html'), 'utf8')).toContain('today');
  });
});

describe('a file of the app the publisher edited', () => {
  it.each(['listing.json', 'app.json', 'icons/icon.png'])(
    '%s: a rebuild refuses to replace it and names it; --force replaces it',
    async (file) => {
      const pics = await pictures(
        `edit-${file.replace(/\W/g, '-')}`,
        { Alpha: ['a.jpg'] },
        'title: Edits\n',
      );
      const out = path.join(tmp, `edited-${file.replace(/\W/g, '-')}`);
      expect(generate('--pictures', pics, '--out', out).code).toBe(0);
      // A rebuild of the builder's own output goes through.
      expect(generate('--pictures', pics, '--out', out).code).toBe(0);
      // One added newline is the smallest edit: the JSON files still parse to the same values, so
      // the builder has to compare content and not meaning.
      fs.appendFileSync(path.join(out, file), '\n');
      // Read without an encoding, so the bytes of the PNG are compared as they are.
      const edited = fs.readFileSync(path.join(out, file));
      const refused = generate('--pictures', pics, '--out', out);
      expect(refused.code).not.toBe(0);
      expect(refused.stderr).toContain(`${file}: edited since the builder wrote it`);
      expect(fs.readFileSync(path.join(out, file))).toEqual(edited);
      expect(generate('--pictures', pics, '--out', out, '--force').code).toBe(0);
      // With --force the builder's own content is back, so the added newline is gone.
      expect(fs.readFileSync(path.join(out, file))).not.toEqual(edited);
    },
  );
});

describe('eas.json and --out in the project', () => {
  let project: string;
  let pics: string;
  // These tests write eas.json and apps/ inside the project, so they work on a copy and leave the
  // real one alone.
  beforeAll(async () => {
    project = path.join(tmp, 'project');
    copyProject(project);
    pics = await pictures('eas-pics', { Alpha: ['a.jpg'] }, 'title: Eas\n');
  });
  // Runs the copy's own script with the copy as working folder, so a relative --out such as
  // apps/eas lands there.
  const run = (...args: string[]) => {
    const { spawnSync } = jest.requireActual('node:child_process');
    const r = spawnSync('node', ['scripts/generate-app.mjs', ...args], {
      cwd: project,
      encoding: 'utf8',
      env: { ...process.env, UV_THREADPOOL_SIZE: '4' },
    });
    return { code: r.status as number, stdout: r.stdout as string, stderr: r.stderr as string };
  };

  it("adds one profile and keeps every other byte; lists a deleted app's profile, --prune-eas removes it", () => {
    const file = path.join(project, 'eas.json');
    // The publisher's own layout, and a profile of an app since deleted.
    const mine = `{
  "cli": { "version": ">= 16.0.0", "appVersionSource": "local" },
  "build": {
    "production": { "android": { "buildType": "app-bundle" } },
    "gone": { "extends": "production", "env": { "GENERATED_APP_DIR": "apps/gone" } }
  }
}
`;
    fs.writeFileSync(file, mine);
    const r = run('--pictures', pics, '--out', 'apps/eas');
    expect(r.code).toBe(0);
    // Compares the text, not the parsed JSON, so spacing and key order count. The sole change is a
    // comma after the last profile and one new line, with the profile named after the app's
    // folder: apps/eas gives eas.
    expect(fs.readFileSync(file, 'utf8')).toBe(
      mine.replace(
        '"apps/gone" } }\n',
        '"apps/gone" } },\n    "eas": { "extends": "production", "env": { "GENERATED_APP_DIR": "apps/eas" } }\n',
      ),
    );
    // apps/gone does not exist in the copy. A normal build reports such a profile and leaves it in
    // place; removing it takes the flag.
    expect(r.stderr).toContain(
      'note: eas.json has build profiles of apps no longer in apps/: gone (--prune-eas removes them)',
    );
    const pruned = run('--pictures', pics, '--out', 'apps/eas', '--prune-eas');
    expect(pruned.stdout).toContain('removed the build profiles of apps no longer in apps/: gone');
    // The profile "gone" is removed, "production", which names no app folder, stays, and a second
    // build of the same app does not add its profile twice.
    expect(JSON.parse(fs.readFileSync(file, 'utf8')).build).toEqual({
      production: { android: { buildType: 'app-bundle' } },
      eas: { extends: 'production', env: { GENERATED_APP_DIR: 'apps/eas' } },
    });
  });

  it.each(['src/myapp', 'scripts/app', 'docs'])(
    '--out %s in the project is refused without --force, and nothing is written',
    (rel) => {
      const r = run('--pictures', pics, '--out', rel);
      expect(r.code).toBe(4);
      expect(r.stderr).toContain('inside the project an app goes only in apps/NAME');
      // Looks for app.json and not for the folder, because a folder such as docs can exist before
      // the run.
      expect(fs.existsSync(path.join(project, rel, 'app.json'))).toBe(false);
    },
  );
});
