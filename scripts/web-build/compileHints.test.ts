// The page's first scripts get the eager-compilation hint on their first line,
// and their source maps still point at the same code.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { markEagerScripts } from './compile-hints.mjs';

/**
 * Written out here, not imported, so a change to the exported constant fails these tests.
 */
const HINT = '//# allFunctionsCalledOnLoad';

/** A build folder: a page with two own scripts (one with a source map), a foreign one and a chunk it does not load. */
function exportedBuild(): string {
  // Every call makes its own folder, because marking rewrites the files in place.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head></head><body><div id="root"></div>' +
      '<script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-2.js" defer></script>' +
      '<script src="https://example.com/other.js" defer></script></body></html>',
  );
  // This script has no map beside it, which covers the path where only the code is rewritten.
  fs.writeFileSync(path.join(js, 'runtime-1.js'), 'var a=1;');
  fs.writeFileSync(path.join(js, 'index-2.js'), 'start();\nfunction start(){go()}');
  // The map holds this single mapping, for `go()`. Lines count from 1 and columns from 0, as
  // source-map-js expects.
  const map = new SourceMapGenerator({ file: 'index-2.js' });
  map.addMapping({
    generated: { line: 2, column: 17 },
    original: { line: 10, column: 2 },
    source: 'src/app/start.ts',
  });
  fs.writeFileSync(path.join(js, 'index-2.js.map'), map.toString());
  // Present on disk but named by no script tag, so it must stay unmarked.
  fs.writeFileSync(path.join(js, 'viewer-3.js'), 'lazy();');
  return dir;
}

describe('markEagerScripts', () => {
  it('marks each script the page loads, once, and leaves the rest alone', () => {
    const dir = exportedBuild();
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    const expected = [
      path.join('_expo', 'static', 'js', 'web', 'runtime-1.js'),
      path.join('_expo', 'static', 'js', 'web', 'index-2.js'),
    ];
    expect(markEagerScripts(dir)).toEqual(expected);
    // The second pass finds the hint at the start of each file and returns the name before writing
    // anything. The exact texts below would show a doubled hint.
    expect(markEagerScripts(dir)).toEqual(expected);
    expect(fs.readFileSync(path.join(js, 'runtime-1.js'), 'utf8')).toBe(`${HINT}\nvar a=1;`);
    expect(fs.readFileSync(path.join(js, 'index-2.js'), 'utf8')).toBe(
      `${HINT}\nstart();\nfunction start(){go()}`,
    );
    expect(fs.readFileSync(path.join(js, 'viewer-3.js'), 'utf8')).toBe('lazy();');
  });

  // In the first row the only script is on another host, so no own script is left after filtering.
  // In the second the address is the build's own, but no such file was written.
  it.each([
    [
      'loads no script of its own',
      '<script src="https://example.com/other.js"></script>',
      'loads no script of its own',
    ],
    [
      'loads a script the build lacks',
      '<script src="/_expo/static/js/web/gone-9.js"></script>',
      'which the build does not hold',
    ],
  ])('refuses a page that %s', (_what, scripts, why) => {
    const dir = exportedBuild();
    // Only the page is replaced; the scripts stay on disk, so the error comes from what the page
    // names.
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head></head><body>${scripts}</body></html>`,
    );
    expect(() => markEagerScripts(dir)).toThrow(why);
  });

  it('moves the source map down the one added line', () => {
    const dir = exportedBuild();
    markEagerScripts(dir);
    const file = path.join(dir, '_expo', 'static', 'js', 'web', 'index-2.js.map');
    const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8')));
    // `go()` now sits on line 3.
    expect(map.originalPositionFor({ line: 3, column: 17 })).toMatchObject({
      source: 'src/app/start.ts',
      line: 10,
    });
    expect(map.originalPositionFor({ line: 2, column: 17 }).source).toBeNull();
  });
});
