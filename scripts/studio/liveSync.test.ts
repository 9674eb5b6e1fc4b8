// The preview's watched folder is brought to the draft file by file: only what
// differs is written, what the draft dropped goes, and the folder itself stays.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { syncFolder } from './live.mjs';

/**
 * Makes the parent folders as needed, so 'assets/new/b.webp' can be given alone. Files already in
 * the folder but not named stay.
 */
const write = (dir: string, files: Record<string, string>) => {
  for (const [rel, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  }
};
/**
 * The folder as relative path to text, so two trees in different places compare equal. Folders
 * themselves are left out: an empty one would not show as a difference.
 */
const read = (dir: string): Record<string, string> =>
  Object.fromEntries(
    (fs.readdirSync(dir, { recursive: true, withFileTypes: true }) as fs.Dirent[])
      .filter((e) => e.isFile())
      .map((e) => {
        const file = path.join(e.parentPath, e.name);
        return [path.relative(dir, file), fs.readFileSync(file, 'utf8')];
      }),
  );

describe('syncFolder', () => {
  let tmp: string;
  beforeEach(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'studio-sync-'));
  });
  afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

  it('writes only the files that differ, removes the dropped ones, and keeps the folder', () => {
    const draft = path.join(tmp, 'draft');
    const live = path.join(tmp, 'live');
    write(live, {
      'app.json': '{"primary":1}',
      'assets/a.webp': 'A',
      'assets/gone.webp': 'G',
      'assets.ts': 'a gone',
    });
    write(draft, {
      'app.json': '{"primary":2}',
      'assets/a.webp': 'A',
      'assets/new/b.webp': 'B',
      'assets.ts': 'a b',
    });
    // Inode numbers tell a kept file from a replaced one: syncFolder renames a new file over the
    // old, which would change the number even with the same text.
    const folder = fs.statSync(live).ino;
    const untouched = fs.statSync(path.join(live, 'assets/a.webp')).ino;
    const writes: string[] = [];
    // Taken before the spy is set, since calling fs.renameSync inside the mock would call the mock
    // again without end.
    const realRename = fs.renameSync;
    const rename = jest.spyOn(fs, 'renameSync');
    rename.mockImplementation((from, to) => {
      writes.push(path.relative(live, String(to)));
      realRename(from, to);
    });
    try {
      // Four changes: app.json and assets.ts differ, assets/new/b.webp is new and assets/gone.webp
      // is removed. The equal assets/a.webp does not count.
      expect(syncFolder(draft, live)).toBe(4);
    } finally {
      rename.mockRestore();
    }
    expect(read(live)).toEqual(read(draft));
    expect(fs.statSync(live).ino).toBe(folder);
    expect(fs.statSync(path.join(live, 'assets/a.webp')).ino).toBe(untouched);
    // A picture is in place before the module that requires it.
    const picture = writes.indexOf(path.join('assets', 'new', 'b.webp'));
    // indexOf gives -1 for a file never renamed, which would pass both order checks below, so its
    // presence is checked first.
    expect(picture).toBeGreaterThanOrEqual(0);
    expect(picture).toBeLessThan(writes.indexOf('app.json'));
    expect(picture).toBeLessThan(writes.indexOf('assets.ts'));
    expect(fs.readdirSync(path.join(live, 'assets')).some((n) => n.includes('studio-sync'))).toBe(
      false,
    );
    expect(syncFolder(draft, live)).toBe(0);
  });

  it('fills an empty or missing folder', () => {
    const draft = path.join(tmp, 'draft');
    write(draft, { 'app.json': '{}', 'assets/x.webp': 'X' });
    const live = path.join(tmp, 'live');
    // Nothing has made `live` yet: a missing folder is read as holding no files, and its parents
    // are made as the two files are written.
    expect(syncFolder(draft, live)).toBe(2);
    expect(read(live)).toEqual(read(draft));
  });
});
