// The export's entry script is cut into parts that run as the whole did, in
// the page's order, with source maps that still point at the same code.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { splitEntryScript } from './entry-split.mjs';

/**
 * The slashes at both ends let it serve as an address prefix and, joined to the build folder, as a
 * path.
 */
const WEB = '/_expo/static/js/web/';

// Three modules (the second over several lines), then the call that runs the entry.
const ENTRY = [
  '__d(function(g,r,i,a,m,e,d){e.a=2},0,[]);',
  '__d(function(g,r,i,a,m,e,d){/**',
  ' * a licence block inside the module',
  ' */e.b=r(d[0]).a+1},1,[0]);',
  '__d(function(g,r,i,a,m,e,d){g.out.push(r(d[0]).b*10)},2,[1]);',
  '__r(2);',
  `//# sourceMappingURL=${WEB}index-abc.js.map`,
  '',
].join('\n');

/** An export whose page loads a runtime chunk and the entry; the entry has a source map. */
function exportedBuild(entry = ENTRY): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'entry-'));
  const js = path.join(dir, ...WEB.split('/').filter(Boolean));
  fs.mkdirSync(js, { recursive: true });
  // The entry's tag has to come last, since the split takes the page's last script as the entry.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head></head><body><script src="${WEB}runtime-1.js" defer></script>` +
      `<script src="${WEB}index-abc.js" defer></script></body></html>`,
  );
  fs.writeFileSync(path.join(js, 'runtime-1.js'), '');
  fs.writeFileSync(path.join(js, 'index-abc.js'), entry);
  const map = new SourceMapGenerator({ file: 'index-abc.js' });
  map.addMapping({
    generated: { line: 5, column: 29 },
    original: { line: 7, column: 2 },
    source: 'src/c.ts',
  });
  // The source text is stored in the map itself, so the split has to carry it over to the part
  // that uses it.
  map.setSourceContent('src/c.ts', 'the source of c');
  fs.writeFileSync(path.join(js, 'index-abc.js.map'), map.toString());
  return dir;
}

/** Runs scripts in order over a minimal module system; returns what the entry pushed. */
function run(codes: string[]): unknown[] {
  // `out` becomes a global of the new context. Modules get globalThis as `g`, so `g.out.push`
  // fills this very array.
  const context = vm.createContext({ out: [] as unknown[] });
  // `__d` only records a factory, and `__r` runs it at the first request and keeps its exports.
  // Definitions may therefore sit in any script that runs before the `__r` call. `deps` holds
  // module ids, which is why a module asks for `r(d[0])`.
  vm.runInContext(
    `const defs = {}, done = {};
     globalThis.__d = (f, id, deps) => { defs[id] = { f, deps }; };
     globalThis.__r = (id) => {
       if (!done[id]) { done[id] = { exports: {} };
         defs[id].f(globalThis, __r, null, null, done[id], done[id].exports, defs[id].deps); }
       return done[id].exports;
     };`,
    context,
  );
  // All scripts share one context, as scripts of one page do, so a later part sees the modules
  // defined by an earlier one.
  for (const code of codes) vm.runInContext(code, context);
  return (context as { out: unknown[] }).out;
}

/**
 * Reads the addresses from the page as it is on disk now, in tag order, so it shows what the split
 * wrote.
 */
const pageScripts = (dir: string) =>
  [...fs.readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/src="([^"]+)"/g)].map(
    (m) => m[1]!,
  );
/**
 * path.join keeps an address with a leading slash under the build folder, where path.resolve would
 * start again from the root.
 */
const read = (dir: string, src: string) => fs.readFileSync(path.join(dir, src), 'utf8');

describe('splitEntryScript', () => {
  it('cuts the entry into parts the page loads in its place, which run as the whole did', () => {
    const dir = exportedBuild();
    // The modules measure 42, 97 and 62 characters with line ends, 201 in all. They start at 0, 42
    // and 139, and floor(start * 2 / 201) gives 0, 0 and 1: two modules in the first part, the
    // third in the second.
    expect(splitEntryScript(dir, 2)).toEqual(['index-abc.1.js', 'index-abc.2.js']);
    const scripts = pageScripts(dir);
    expect(scripts).toEqual([`${WEB}runtime-1.js`, `${WEB}index-abc.1.js`, `${WEB}index-abc.2.js`]);
    expect(fs.existsSync(path.join(dir, WEB, 'index-abc.js'))).toBe(false);
    // The first script is the runtime, empty here, so it is left out of the comparison.
    expect(run(scripts.slice(1).map((s) => read(dir, s)))).toEqual(run([ENTRY]));
    // Module 0 gives 2, module 1 adds 1, module 2 pushes 3 * 10. The fixed value rules out two
    // equal but empty results.
    expect(run([ENTRY])).toEqual([30]);
    // Only the last part runs the entry.
    expect(read(dir, scripts[1]!)).not.toContain('__r(');
  });

  it('gives each part its share of the source map', () => {
    const dir = exportedBuild();
    splitEntryScript(dir, 2);
    const last = read(dir, `${WEB}index-abc.2.js`);
    expect(last).toContain(`//# sourceMappingURL=${WEB}index-abc.2.js.map`);
    const line = last.split('\n').findIndex((l) => l.includes('g.out.push')) + 1;
    const map = new SourceMapConsumer(
      JSON.parse(read(dir, `${WEB}index-abc.2.js.map`)) as ConstructorParameters<
        typeof SourceMapConsumer
      >[0],
    );
    expect(map.originalPositionFor({ line, column: 29 })).toMatchObject({
      source: 'src/c.ts',
      line: 7,
    });
    expect(map.sourceContentFor('src/c.ts')).toBe('the source of c');
  });

  // The first two rows fail while the lines are sorted into modules and calls. The third passes
  // that step, since its second line starts with `__d(`, and fails only when the first part, with
  // its template string left open, is parsed.
  it.each([
    [
      'does not start with a module',
      `var x = 1;\n${ENTRY}`,
      'a module definition was expected at line 1 ("var x = 1;")',
    ],
    ['never runs', '__d(function(){},0,[]);\n', 'a call running the entry was expected at the end'],
    // A cut at the second "definition" would land inside the text.
    [
      'would be cut inside a text',
      '__d(function(g,r,i,a,m,e,d){e.t=`one\n__d(two`},0,[]);\n__r(0);\n',
      'part index-abc.1.js of index-abc.js would not parse',
    ],
  ])(
    'refuses an entry that %s, saying why, and leaves the export as it is',
    (_what, entry, why) => {
      const dir = exportedBuild(entry);
      const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect(() => splitEntryScript(dir, 2)).toThrow(why);
      // Shape and syntax are checked before the first write, so after a refusal both the entry and
      // the page must be unchanged to the byte.
      expect(read(dir, `${WEB}index-abc.js`)).toBe(entry);
      expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
    },
  );

  it('refuses a page whose last script is not the entry', () => {
    const dir = exportedBuild();
    const page = path.join(dir, 'index.html');
    // The added tag comes after the entry's, so the last script is now on another host and does
    // not match the export's address pattern.
    fs.writeFileSync(
      page,
      fs
        .readFileSync(page, 'utf8')
        .replace('</body>', '<script src="https://cdn.example/x.js"></script></body>'),
    );
    expect(() => splitEntryScript(dir, 2)).toThrow(
      "entry split: the page's last script (https://cdn.example/x.js) is not an entry script",
    );
  });
});
