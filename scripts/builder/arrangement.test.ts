// The publisher's arrangement in app.yaml's `folders:` (gallery title, cover,
// picture order and titles), read over the folder without touching it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { GeneratedApp } from '../../src/config/generated';
import { generate, snapshot } from '../testing/projectCopy';
import { arrangeGalleries, orderGalleries, readFolders } from './arrangement.mjs';

const root = path.resolve(__dirname, '../..');
/**
 * Only names are filled in, as arranging and ordering match pictures and galleries by `name`
 * alone. Called without files it gives an empty gallery, which is enough for the ordering test.
 */
const gallery = (name: string, ...files: string[]) => ({
  name,
  files: files.map((f) => ({ name: f })),
});

describe('arrangeGalleries', () => {
  // Shared by the tests below, which works because arranging builds new arrays and objects instead
  // of changing its input. City never has an entry, so it shows what happens to a gallery left
  // alone.
  const folder = [gallery('Sea', 'a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'), gallery('City', 'x.jpg')];
  // In the cover case, `pictures` first gives c, a, b, d; the cover d is then taken out of its
  // place and put in front, giving d, c, a, b.
  it.each([
    ['nothing arranged: folder order', {}, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']],
    [
      'a partial order: those not named follow',
      { Sea: { pictures: ['c.jpg', 'a.jpg'] } },
      ['c.jpg', 'a.jpg', 'b.jpg', 'd.jpg'],
    ],
    [
      'the cover comes first',
      { Sea: { cover: 'd.jpg', pictures: ['c.jpg'] } },
      ['d.jpg', 'c.jpg', 'a.jpg', 'b.jpg'],
    ],
    [
      'a name twice counts once',
      { Sea: { pictures: ['b.jpg', 'b.jpg'] } },
      ['b.jpg', 'a.jpg', 'c.jpg', 'd.jpg'],
    ],
  ])('%s', (_, folders, order) => {
    const { galleries, problems } = arrangeGalleries(folder, folders);
    expect(galleries[0]!.files.map((f) => f.name)).toEqual(order);
    // `toBe` checks identity: a gallery without an entry is passed through as the same object, not
    // as a copy.
    expect(galleries[1]).toBe(folder[1]);
    expect(problems).toEqual([]);
  });

  it('gives the gallery and its pictures their own titles', () => {
    const { galleries } = arrangeGalleries(folder, {
      Sea: { title: 'Open Water', titles: { 'b.jpg': 'Low Tide' } },
    });
    expect(galleries[0]!.title).toBe('Open Water');
    // A picture without its own title gets no `title` key at all, so it maps to undefined here.
    expect(galleries[0]!.files.map((f) => ('title' in f ? f.title : undefined))).toEqual([
      undefined,
      'Low Tide',
      undefined,
      undefined,
    ]);
  });

  it('names every name that matches nothing in the folder', () => {
    const { problems } = arrangeGalleries(folder, {
      Lake: { title: 'L' },
      Sea: { cover: 'z.jpg', pictures: ['y.jpg'], titles: { 'w.jpg': 'W' } },
    });
    // The order matters to `toEqual`: unknown folders are reported before any gallery is arranged,
    // then pictures, cover and titles within each gallery, whatever order the entry's keys were
    // written in.
    expect(problems).toEqual([
      'app.yaml: folders.Lake: no gallery folder of that name',
      'app.yaml: folders.Sea.pictures: no picture "y.jpg" in Sea',
      'app.yaml: folders.Sea.cover: no picture "z.jpg" in Sea',
      'app.yaml: folders.Sea.titles: no picture "w.jpg" in Sea',
    ]);
  });
});

describe('orderGalleries', () => {
  it('puts the named first, the others after in folder order, and names the unknown', () => {
    const folder = ['A', 'B', 'C', 'D'].map((n) => gallery(n));
    // The second C is dropped and Z adds nothing to the list, so C and A lead, and B and D follow.
    const { galleries, problems } = orderGalleries(folder, ['C', 'Z', 'A', 'C']);
    expect(galleries.map((g) => g.name)).toEqual(['C', 'A', 'B', 'D']);
    expect(problems).toEqual(['app.yaml: galleries: no gallery folder "Z"']);
  });
});

describe('readFolders', () => {
  it.each([
    ['a list', ['Sea'], /one entry per gallery folder/],
    ['an unknown key', { Sea: { order: [] } }, /Sea: unknown key "order"/],
    ['a title on two lines', { Sea: { title: 'a\nb' } }, /Sea.title: must be a title on one line/],
    [
      'an empty picture title',
      { Sea: { titles: { 'a.jpg': ' ' } } },
      /titles.a.jpg: must be a title/,
    ],
    ['pictures that are no list', { Sea: { pictures: 'a.jpg' } }, /Sea.pictures: must be a list/],
  ])('refuses %s', (_, value, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; the pattern needs
    // to match just part of its message.
    expect(() => readFolders('app.yaml: folders', value)).toThrow(message);
  });
});

describe('a build with folders: in app.yaml', () => {
  let tmp: string;
  beforeAll(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'builder-arrangement-'));
  });
  afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

  it('builds the arranged app and leaves the pictures folder as it was', () => {
    const pics = path.join(tmp, 'my pictures');
    const good = path.join(tmp, 'good.jpg');
    // The script's path is relative, so it must run from the project root.
    execFileSync('node', ['scripts/testing/pictureFixtures.mjs', 'bad', 'good', good], {
      cwd: root,
    });
    for (const name of ['one.jpg', 'two.jpg', 'three.jpg']) {
      fs.mkdirSync(path.join(pics, 'sea'), { recursive: true });
      fs.copyFileSync(good, path.join(pics, 'sea', name));
    }
    fs.writeFileSync(
      path.join(pics, 'app.yaml'),
      [
        'title: Arranged',
        'folders:',
        '  sea:',
        '    title: Open Water',
        '    cover: three.jpg',
        '    pictures: [two.jpg]',
        '    titles: { two.jpg: Second Light }',
        'pages:',
        '  sea: { navigationStyle: none }',
        '',
      ].join('\n'),
    );
    // Taken once app.yaml is in place, so the comparison at the end covers only what the build
    // did. The output goes beside the pictures folder, not inside it.
    const before = snapshot(pics);
    const out = path.join(tmp, 'app');
    const run = generate('--pictures', pics, '--out', out, '--no-ads');
    // Checked before the exit code so that a failed build shows its error text in the test report.
    expect(run.stderr).not.toMatch(/^error:/m);
    expect(run.code).toBe(0);
    const app = JSON.parse(fs.readFileSync(path.join(out, 'app.json'), 'utf8')) as GeneratedApp;
    const page = app.pages.find((p) => p.kind === 'gallery');
    expect(page?.kind === 'gallery' && page.title).toBe('Open Water');
    // Narrows the type for the lines below, which `expect` cannot do.
    if (page?.kind !== 'gallery') throw new Error('no gallery page');
    // `pictures` puts two.jpg ahead of the others, then the cover three.jpg moves in front of it,
    // leaving one.jpg last. Only two.jpg has a title of its own; the other titles come from the
    // file names.
    expect(page.pictures.map((p) => p.title)).toEqual(['Three', 'Second Light', 'One']);
    // The card shows the cover; the page choice followed the gallery to its new title.
    expect(Object.values(page.cards)[0]!.image).toBe(page.pictures[0]!.asset);
    expect(page.navigationStyle).toBe('none');
    expect(snapshot(pics)).toEqual(before);
  });
});
