// The web builds the end-to-end run made (under build/web, or E2E_BUILD_ROOT)
// are real exports that went through the page's post-processing: each must
// show all of it done, so a step that stopped working fails here by name.
import fs from 'node:fs';
import path from 'node:path';

import { EAGER_HINT as HINT } from './compile-hints.mjs';
import { ENTRY_PARTS } from './entry-split.mjs';
import { LIBRARY_HOOKS, LIBRARY_HOOKS_LIST } from './library-hooks.mjs';

const root = path.resolve(__dirname, '../..');
const webRoot = path.join(
  path.resolve(process.env.E2E_BUILD_ROOT ?? path.join(root, 'build')),
  'web',
);
const builds = fs.existsSync(webRoot)
  ? fs.readdirSync(webRoot).filter((d) => fs.existsSync(path.join(webRoot, d, 'index.html')))
  : [];

const scriptsOf = (html: string) =>
  [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
const read = (dir: string, src: string) =>
  fs.readFileSync(path.join(dir, ...src.split('/').filter(Boolean)), 'utf8');

(builds.length > 0 ? describe : describe.skip)('a real web export', () => {
  it.each(builds.length > 0 ? builds : ['none'])(
    '%s: its entry is in parts, hinted, its fonts preloaded',
    (name) => {
      const dir = path.join(webRoot, name);
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      const scripts = scriptsOf(html);
      const parts = scripts.filter((s) => /\/index-[0-9a-f]+\.\d+\.js$/.test(s));
      // Fewer parts only where one module is larger than a part (the big app's data).
      expect(parts.length).toBeGreaterThanOrEqual(2);
      expect(parts.length).toBeLessThanOrEqual(ENTRY_PARTS);
      // The parts come last, in order, and the whole entry is gone.
      expect(scripts.slice(-parts.length)).toEqual(parts);
      parts.forEach((s, k) => expect(s.endsWith(`.${k + 1}.js`)).toBe(true));
      expect(fs.existsSync(path.join(dir, parts[0]!.replace(/\.1\.js$/, '.js')))).toBe(false);
      for (const s of scripts) expect(read(dir, s).startsWith(`${HINT}\n`)).toBe(true);
      const fonts = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
        (m) => m[1]!,
      );
      expect(fonts.length).toBeGreaterThan(0);
      for (const f of fonts) expect(fs.existsSync(path.join(dir, f))).toBe(true);
    },
  );

  // A hook into another library that stopped working after an upgrade fails here by
  // name (docs/upgrading.md says what to check).
  it.each(builds.length > 0 ? builds : ['none'])(
    '%s: every hook into another library took hold',
    (name) => {
      const records: { hook: string; engaged: boolean; detail?: string }[] = JSON.parse(
        fs.readFileSync(path.join(webRoot, name, LIBRARY_HOOKS_LIST), 'utf8'),
      );
      expect(records.map((r) => r.hook)).toEqual(LIBRARY_HOOKS);
      expect(records.filter((r) => !r.engaged)).toEqual([]);
    },
  );

  // Every app the suite builds starts on a dashboard, which hydrates cleanly.
  it.each(builds.length > 0 ? builds : ['none'])(
    '%s: its dashboard is drawn into the page, with the styles that draw it',
    (name) => {
      const html = fs.readFileSync(path.join(webRoot, name, 'index.html'), 'utf8');
      const head = html.slice(0, html.indexOf('</head>'));
      const root = /<div id="root" data-prerendered>([\s\S]*)<\/div>\s*<script/.exec(html)?.[1];
      expect(root).toContain('data-testid="card-grid"');
      expect(root).toContain('data-testid="gallery-card"');
      expect(head).toContain('<style id="react-native-stylesheet">');
      expect(head).toMatch(/<style id="app-font-faces">@font-face\{/);
    },
  );
});
