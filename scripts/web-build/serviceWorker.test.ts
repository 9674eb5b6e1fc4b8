// What the web build's worker precaches.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeServiceWorker } from './service-worker.mjs';

const HASH = 'c'.repeat(32);

describe('precached pictures', () => {
  it.each([
    ['the sample app', 'assets/generated'],
    ['an app folder under the project', 'assets/build/fixtures/big'],
    ['an app folder outside the project', 'assets/__tmp/wallpaper-x/own pics'],
  ])('WEB_PRECACHE_PICTURES=all takes the pictures and thumbnails of %s', async (_case, app) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-precache-'));
    const files = [
      'index.html',
      `${app}/downloaded_assets/photogallery_1/a.${HASH}.jpg`,
      `${app}/thumbnails/downloaded_assets/photogallery_1/a.${HASH}.webp`,
      `${app}/downloaded_assets/photogallery_2/b.${HASH}.png`,
    ];
    for (const name of files) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), name);
    }
    const precached = async (which: string | undefined) => {
      await writeServiceWorker(dir, { precachePictures: which });
      const sw = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
      return files.filter((f) => sw.includes(`url:"${f}"`));
    };
    expect(await precached(undefined)).toEqual(['index.html']);
    expect(await precached('all')).toEqual(files);
    expect(await precached('photogallery_2')).toEqual(['index.html', files[3]]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
