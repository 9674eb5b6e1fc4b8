// The app's own icon and store listing, given in app.yaml or as a flag: taken
// when sound, refused up front (nothing written) when not.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { generate, photo, snapshot } from '../testing/projectCopy';

const root = path.resolve(__dirname, '../..');
/**
 * Runs from the project root so the relative script path resolves. A failing script makes
 * execFileSync throw, so a fixture that was not made stops the test at once.
 */
const fixture = (kind: string, file: string) =>
  execFileSync('node', ['scripts/testing/pictureFixtures.mjs', 'bad', kind, file], { cwd: root });

let tmp: string;
let pics: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'builder-icon-'));
  pics = path.join(tmp, 'pics');
  fs.mkdirSync(path.join(pics, 'Ocean'), { recursive: true });
  // One sound picture in one gallery, so a refusal below comes from the icon or the settings and
  // not from an empty gallery.
  fixture('good', path.join(pics, 'Ocean', 'blue-lagoon.jpg'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Overwrites the app.yaml in the folder these tests share, so a test calls it before it runs the
 * builder or it inherits the settings of the test before.
 */
const settings = (yaml: string) => fs.writeFileSync(path.join(pics, 'app.yaml'), yaml);

describe("the app's icon and listing", () => {
  it('takes the icon from app.yaml, beside it, cropped to its centre square with a warning, and keeps the listing', async () => {
    // The short side, 600 px, is above the 512 px minimum, so this icon is accepted and earns just
    // the warning about its shape.
    await photo(path.join(pics, 'mine.jpg'), 900, 600);
    settings(
      'title: Tidewater\nicon: mine.jpg\nlisting:\n  shortDescription: Calm seas for your phone\n',
    );
    const out = path.join(tmp, 'app-yaml');
    const r = generate('--pictures', pics, '--out', out);
    expect(r.stderr).toContain(
      `warning: ${path.join(pics, 'mine.jpg')}: the icon is 900 × 600 px, not square`,
    );
    expect(r.code).toBe(0);
    // The store icon is the photo's centre square, not letters on the primary colour.
    const look = (input: string | Buffer) =>
      sharp(input).resize(64, 64, { fit: 'cover' }).removeAlpha().raw().toBuffer();
    // Both go through the same 64 × 64 centre crop and lose their alpha channel, so the two
    // buffers have equal length and index i is the same channel of the same pixel.
    const [icon, middle] = await Promise.all([
      look(path.join(out, 'icons/icon.png')),
      look(path.join(pics, 'mine.jpg')),
    ]);
    // Mean difference per channel value, on a scale of 0 to 255. The buffers hold 64 × 64 × 3 =
    // 12,288 values; a mean under 8 leaves room for resizing and compression, not for another
    // image.
    const distance = icon.reduce((sum, v, i) => sum + Math.abs(v - middle[i]!), 0) / icon.length;
    expect(distance).toBeLessThan(8);
    // Later tests write an app.yaml that does not name this file, and it would then be a loose
    // picture outside any gallery.
    fs.rmSync(path.join(pics, 'mine.jpg'));
    expect(JSON.parse(fs.readFileSync(path.join(out, 'listing.json'), 'utf8'))).toEqual({
      shortDescription: 'Calm seas for your phone',
    });
  });

  it.each([
    [
      'a picture under 512 px',
      async (f: string) => photo(f, 400, 400),
      3,
      /the icon is 400 × 400 px; it needs at least 512 px/,
    ],
    [
      'a file that is no picture',
      async (f: string) => fs.writeFileSync(f, 'hello'),
      3,
      /the icon is not a picture this tool can read/,
    ],
    ['a missing file', async () => {}, 3, /the icon is not there; check the path/],
  ])('refuses %s as --icon before writing anything', async (_what, make, code, message) => {
    settings('title: Tidewater\n');
    // The cases share tmp and the same exit code, so the random part keeps their names apart; the
    // missing-file case needs a path nobody has made.
    const file = path.join(tmp, `icon-${code}-${Math.random()}.jpg`);
    await make(file);
    const out = path.join(tmp, 'refused');
    // Taken after make, so the icon file itself is part of the expected state.
    const before = snapshot(tmp);
    const r = generate('--pictures', pics, '--out', out, '--icon', file);
    expect([r.code, r.stderr]).toEqual([code, expect.stringMatching(message)]);
    expect(snapshot(tmp)).toEqual(before);
  });

  it.each([
    [
      'title: T\nlisting:\n  shortDescription: ' + 'x'.repeat(81) + '\n',
      /listing.shortDescription: 81 characters, the stores take at most 80; shorten it/,
    ],
    [
      'title: T\nlisting:\n  tagline: Hi\n',
      /listing: unknown key "tagline" \(title, shortDescription, fullDescription, subtitle, promotionalText, keywords, description\)/,
    ],
    ['title: T\nicon: 12\n', /icon: must name a picture file, relative to app.yaml/],
  ])('refuses the settings %#, saying why', (yaml, message) => {
    settings(yaml);
    const r = generate('--pictures', pics, '--out', path.join(tmp, 'bad-settings'));
    expect([r.code, r.stderr]).toEqual([2, expect.stringMatching(message)]);
    // The cases share this folder name, so it must stay absent after each one.
    expect(fs.existsSync(path.join(tmp, 'bad-settings'))).toBe(false);
  });
});
