// @ts-check
// The web build's fonts as WOFF2, the icon fonts cut to the glyphs the app
// draws: the Material glyph table of src/theme/icons.tsx and the FontAwesome
// code points the configuration names. Each new file is named by a hash of
// its content, and the scripts that ask for it are renamed by theirs in turn,
// so every hashed name still stands for one content and can be cached for good.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

const ICONS_SOURCE = new URL('../../src/theme/icons.tsx', import.meta.url);
const HASHED = /([.-])([0-9a-f]{32})((?:\.\d+)?\.\w+)$/;

/**
 * The code points of MATERIAL_GLYPHS, read from its source.
 * @param {string} [source]
 * @returns {number[]}
 */
export function materialGlyphs(source = fs.readFileSync(ICONS_SOURCE, 'utf8')) {
  const table = /export const MATERIAL_GLYPHS = \{([^}]*)\}/.exec(source);
  if (!table) throw new Error('src/theme/icons.tsx holds no MATERIAL_GLYPHS table');
  return [...table[1].matchAll(/0x([0-9a-f]+)/gi)].map((m) => parseInt(m[1], 16));
}

/**
 * Every FontAwesome code point an icon of the configuration data names.
 * @param {unknown} appData
 * @returns {number[]}
 */
export function fontAwesomeGlyphs(appData) {
  /** @type {Set<number>} */
  const points = new Set();
  /** @param {unknown} value */
  const visit = (value) => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (!value || typeof value !== 'object') return;
    const { codePoint, fontFamily } = /** @type {{ codePoint?: unknown, fontFamily?: unknown }} */ (
      value
    );
    if (
      typeof codePoint === 'number' &&
      typeof fontFamily === 'string' &&
      fontFamily.startsWith('FontAwesome')
    )
      points.add(codePoint);
    Object.values(value).forEach(visit);
  };
  visit(appData);
  return [...points].sort((a, b) => a - b);
}

/**
 * The glyphs to keep of a font file, by its name: null keeps them all (a
 * text face draws any text; the UI kit's icon set, fetched only if the kit
 * ever draws one, any of its icons).
 * @param {string} fileName
 * @param {unknown} appData
 * @returns {number[] | null}
 */
function glyphsFor(fileName, appData) {
  if (/^MaterialIcons\./.test(fileName)) return materialGlyphs();
  if (/^FontAwesome5?_/.test(fileName)) return fontAwesomeGlyphs(appData);
  return null;
}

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
 * @param {string} outDir
 * @param {string} file
 */
const address = (outDir, file) => '/' + path.relative(outDir, file).split(path.sep).join('/');
/** @param {string | Buffer} data */
const md5 = (data) => crypto.createHash('md5').update(data).digest('hex');
/** @param {string} outDir */
const referrers = (outDir) =>
  filesUnder(outDir).filter((f) => /\.(js|html|css|json)$/.test(f) && !f.endsWith('.map'));

/**
 * Replaces each old address by its new one in the build's scripts and page.
 * A hashed script whose text changed is given the hash of its new text, and
 * the files naming it are updated in the same way, up to the page.
 * @param {string} outDir
 * @param {[string, string][]} renames old address -> new address
 */
function replaceAddresses(outDir, renames) {
  let pending = new Map(renames);
  while (pending.size > 0) {
    /** @type {Map<string, string>} */
    const next = new Map();
    for (const file of referrers(outDir)) {
      const text = fs.readFileSync(file, 'utf8');
      let changed = text;
      for (const [from, to] of pending) changed = changed.split(from).join(to);
      if (changed === text) continue;
      const name = path.basename(file);
      const hashed = HASHED.exec(name);
      if (!hashed || name === 'sw.js') {
        fs.writeFileSync(file, changed);
        continue;
      }
      const renamed = path.join(path.dirname(file), name.replace(HASHED, `$1${md5(changed)}$3`));
      fs.writeFileSync(renamed, changed);
      fs.rmSync(file);
      for (const ext of ['.map']) {
        if (fs.existsSync(file + ext)) fs.renameSync(file + ext, renamed + ext);
      }
      next.set(address(outDir, file), address(outDir, renamed));
    }
    pending = next;
  }
}

/**
 * Converts every TTF/OTF under DIR/assets to WOFF2 (icon fonts subset), drops
 * the originals and points the scripts at the new files. Returns, per font,
 * its old and new address and sizes.
 * @param {string} outDir
 * @param {unknown} appData
 */
export async function writeWebFonts(outDir, appData) {
  const assets = path.join(outDir, 'assets');
  if (!fs.existsSync(assets)) return [];
  /** @type {{ from: string, to: string, bytes: number, woff2: number, glyphs: number | null }[]} */
  const done = [];
  for (const file of filesUnder(assets).filter((f) => /\.(ttf|otf)$/i.test(f))) {
    const name = path.basename(file);
    const hashed = HASHED.exec(name);
    if (!hashed) throw new Error(`a font without a content hash in its name: ${name}`);
    const data = fs.readFileSync(file);
    const glyphs = glyphsFor(name, appData);
    // An icon font the configuration draws nothing from keeps one glyph, so it stays a font.
    const text = glyphs ? String.fromCodePoint(...(glyphs.length ? glyphs : [0x20])) : null;
    const out = text
      ? await subsetFont(data, text, { targetFormat: 'woff2' })
      : await fontverter.convert(data, 'woff2');
    const target = path.join(
      path.dirname(file),
      `${name.slice(0, hashed.index)}${hashed[1]}${md5(out)}.woff2`,
    );
    fs.writeFileSync(target, out);
    if (target !== file) fs.rmSync(file);
    done.push({
      from: address(outDir, file),
      to: address(outDir, target),
      bytes: data.length,
      woff2: out.length,
      glyphs: glyphs?.length ?? null,
    });
  }
  replaceAddresses(
    outDir,
    done
      .filter((d) => d.from !== d.to)
      .map((d) => /** @type {[string, string]} */ ([d.from, d.to])),
  );
  return done;
}

/**
 * The same, for the synchronous build: runs this file in a child process.
 * @param {string} outDir
 * @param {string} appFile
 */
export function writeWebFontsSync(outDir, appFile) {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), outDir, appFile], {
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`web fonts for ${outDir} failed`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir, appFile] = process.argv.slice(2);
  await writeWebFonts(dir, JSON.parse(fs.readFileSync(appFile, 'utf8')));
}
