// @ts-check
// Brotli and gzip copies of every text file of a web build, written beside it
// (name.br, name.gz), so a server sends the compressed bytes without
// compressing each request. The static server picks one by Accept-Encoding.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Files worth compressing: text, and the few binary formats that are not compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|webmanifest|ico|ttf|otf)$/i;
// Below this a compressed copy saves less than the header that names it.
const MIN_BYTES = 1024;

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
    );
}

/**
 * Writes DIR/**\/name.br and name.gz for each compressible file, at the
 * strongest settings (they are made once per build). A copy that would not be
 * smaller is not written, and a stale one from an earlier pass is removed.
 * Returns the original and compressed byte counts.
 * @param {string} dir
 */
export function compressBuild(dir) {
  const totals = { files: 0, bytes: 0, brotli: 0, gzip: 0 };
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = fs.readFileSync(file);
    const copies = {
      br: () =>
        zlib.brotliCompressSync(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
      gz: () => zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
    };
    for (const [ext, make] of Object.entries(copies)) {
      const out = `${file}.${ext}`;
      const packed = data.length >= MIN_BYTES ? make() : null;
      if (packed && packed.length < data.length) {
        fs.writeFileSync(out, packed);
        totals[ext === 'br' ? 'brotli' : 'gzip'] += packed.length;
      } else {
        fs.rmSync(out, { force: true });
        totals[ext === 'br' ? 'brotli' : 'gzip'] += data.length;
      }
    }
    totals.files++;
    totals.bytes += data.length;
  }
  return totals;
}
