#!/usr/bin/env node
// Web bundle size: minified and gzip bytes, and the largest packages by the
// minified bytes their sources map to.
//   node bench/bundle.mjs [--skip-build]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

import { buildWeb } from '../scripts/build-web.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'build', 'bench-bundle');

/**
 * Writes into the folder that measureBundle reads, so it has to run first unless an earlier build
 * is still there. Without the maps the totals would still come out, but the package list would be
 * empty.
 */
export function buildWithMaps() {
  buildWeb({ app: path.join(root, 'generated'), out, sourceMaps: true });
}

function packageOf(source) {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0)
    return source.includes('/src/')
      ? 'app: src/' + source.split('/src/')[1].split('/')[0]
      : 'app: other';
  const rest = source.slice(i + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

export function measureBundle() {
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  const js = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  let minified = 0;
  let gzip = 0;
  const byPackage = new Map();
  for (const file of js) {
    const code = fs.readFileSync(path.join(dir, file), 'utf8');
    minified += Buffer.byteLength(code);
    gzip += zlib.gzipSync(code, { level: 9 }).length;
    const mapFile = path.join(dir, `${file}.map`);
    // A script without a map still counts in both totals but adds nothing to any package.
    if (!fs.existsSync(mapFile)) continue;
    const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
    const lines = code.split('\n');
    let last = null;
    // A mapping gives only where a segment starts, so each one is credited when the next arrives:
    // starts at columns 0 and 40 of one line give 40 to the first one's package.
    consumer.eachMapping((m) => {
      if (last && last.generatedLine === m.generatedLine) {
        const bytes = m.generatedColumn - last.generatedColumn;
        const key = last.source ? packageOf(last.source) : '(unmapped)';
        byPackage.set(key, (byPackage.get(key) ?? 0) + bytes);
      } else if (last) {
        // The next mapping is on another line, so the segment runs to the end of its own. Mapping
        // lines count from 1, the array from 0.
        const line = lines[last.generatedLine - 1] ?? '';
        const key = last.source ? packageOf(last.source) : '(unmapped)';
        byPackage.set(key, (byPackage.get(key) ?? 0) + (line.length - last.generatedColumn));
      }
      last = m;
    });
  }
  const top = [...byPackage].sort((a, b) => b[1] - a[1]);
  return { minified, gzip, top };
}

// Importing the module for its functions starts no build.
if (import.meta.url === `file://${process.argv[1]}`) {
  if (!process.argv.includes('--skip-build')) buildWithMaps();
  const { minified, gzip, top } = measureBundle();
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`web bundle: ${kb(minified)} minified, ${kb(gzip)} gzip`);
  console.log('largest packages (minified bytes mapped to their sources):');
  for (const [name, bytes] of top.slice(0, 15)) {
    console.log(
      `  ${name.padEnd(44)} ${kb(bytes).padStart(11)}  ${((100 * bytes) / minified).toFixed(1)} %`,
    );
  }
}
