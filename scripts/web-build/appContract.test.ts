// What the builder writes is what the app reads: each app's app.json goes through the
// app's own loader, with the asset map its assets.ts lists, before the app is exported.
// The end-to-end run names its generated apps in APP_JSON_DIRS (a JSON list of folders);
// without it the committed sample is checked.
import fs from 'node:fs';
import path from 'node:path';

import type { AssetMap, GeneratedApp } from '../../src/config/generated';
import { loadAppConfig } from '../../src/config/loader';

const root = path.resolve(__dirname, '../..');
const dirs: string[] = process.env.APP_JSON_DIRS
  ? JSON.parse(process.env.APP_JSON_DIRS)
  : [path.join(root, 'generated')];

/** The assets an app bundles, by the paths its assets.ts lists (each a module number). */
function assetMapOf(dir: string): AssetMap {
  const source = fs.readFileSync(path.join(dir, 'assets.ts'), 'utf8');
  const paths = [...source.matchAll(/^\s*("(?:[^"\\]|\\.)*"): require\(/gm)].map(
    (m) => JSON.parse(m[1]!) as string,
  );
  return Object.fromEntries(paths.map((p, i) => [p, i + 1]));
}

describe('the app.json the builder wrote', () => {
  it.each(dirs)('%s: the loader accepts it', (dir) => {
    const raw = JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8')) as GeneratedApp;
    const assets = assetMapOf(dir);
    expect(Object.keys(assets).length).toBeGreaterThan(0);
    const config = loadAppConfig(raw, assets);
    expect(config.pageEntries.map((e) => e.page.route)).toEqual(raw.pages.map((p) => p.route));
  });
});
