// @ts-check
// The web build's fonts as WOFF2, the icon fonts cut to the glyphs the app
// draws: the Material glyph table of src/theme/icons.tsx and the FontAwesome
// code points the configuration names. Each text face is cut to the characters
// the app draws (its configuration's texts and the runtime's own strings); the
// page declares that cut for those characters and the whole face, fetched only
// when a character outside them is drawn, for the rest (`unicode-range`). Each new file is named by a hash of
// its content, and the scripts that ask for it are renamed by theirs in turn,
// so every hashed name still stands for one content and can be cached for good.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

import { itemAt } from '../shared/item-at.mjs';
import { escapeRegExp } from '../../src/lib/escape.mjs';

const ICONS_SOURCE = new URL('../../src/theme/icons.tsx', import.meta.url);
const RUNTIME_SOURCES = fileURLToPath(new URL('../../src/', import.meta.url));
/** @type {Record<string, Record<string, string>>} family -> weight -> registered font */
const FACES = JSON.parse(
  fs.readFileSync(new URL('../../src/theme/fontFaces.json', import.meta.url), 'utf8'),
);
const TEXT_FACES = new Set(Object.values(FACES).flatMap((weights) => Object.values(weights)));
const LAST_CODE_POINT = 0x10ffff;
const HASHED = /([.-])([0-9a-f]{32})((?:\.\d+)?\.\w+)$/;

/**
 * The code points of MATERIAL_GLYPHS, read from its source.
 * @param {string} [source]
 * @returns {number[]}
 */
export function materialGlyphs(source = fs.readFileSync(ICONS_SOURCE, 'utf8')) {
  const table = /export const MATERIAL_GLYPHS = \{([^}]*)\}/.exec(source);
  if (!table) throw new Error('src/theme/icons.tsx holds no MATERIAL_GLYPHS table');
  return [...itemAt(table, 1).matchAll(/0x([0-9a-f]+)/gi)].map((m) => parseInt(itemAt(m, 1), 16));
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
 * The text of the runtime's own sources (not its tests): the strings it draws
 * besides the configuration's.
 * @returns {string}
 */
function runtimeText() {
  return filesUnder(RUNTIME_SOURCES)
    .filter((f) => /\.(ts|tsx|json)$/.test(f) && !/\.test\.|\/testing\//.test(f))
    .map((f) => fs.readFileSync(f, 'utf8'))
    .join('');
}

/**
 * Source text with its escapes (\\u200b, \\u{1F600}) as the characters they draw.
 * @param {string} source
 */
const unescaped = (source) =>
  source.replace(/\\u\{([0-9a-f]{1,6})\}|\\u([0-9a-f]{4})/gi, (_m, long, short) => {
    const c = parseInt(long ?? short, 16);
    return c <= LAST_CODE_POINT ? String.fromCodePoint(c) : '';
  });

/**
 * The characters the app can draw in a text face: printable ASCII, the
 * no-break space, and every other character of the configuration's strings
 * and of the runtime's sources.
 * @param {unknown} appData
 * @param {string} [ownText] the runtime's strings
 * @returns {number[]} sorted code points
 */
export function drawnCharacters(appData, ownText = runtimeText()) {
  /** @type {Set<number>} */
  const points = new Set([0xa0]);
  for (let c = 0x20; c <= 0x7e; c++) points.add(c);
  /** @param {string} text */
  const add = (text) => {
    for (const ch of text) {
      const c = /** @type {number} */ (ch.codePointAt(0));
      if (c >= 0x20 && !(c >= 0x7f && c < 0xa0)) points.add(c);
    }
  };
  /** @param {unknown} value */
  const visit = (value) => {
    if (typeof value === 'string') return add(value);
    if (Array.isArray(value)) return value.forEach(visit);
    if (value && typeof value === 'object') Object.values(value).forEach(visit);
  };
  visit(appData);
  add(unescaped(ownText));
  return [...points].sort((a, b) => a - b);
}

/**
 * Sorted code points as a CSS `unicode-range`, and the range of every other one.
 * @param {number[]} points sorted, unique
 * @returns {{ range: string, rest: string }}
 */
export function unicodeRanges(points) {
  /** @type {[number, number][]} */
  const runs = [];
  for (const c of points) {
    const last = runs[runs.length - 1];
    if (last && c === last[1] + 1) last[1] = c;
    else runs.push([c, c]);
  }
  /** @type {[number, number][]} */
  const gaps = [];
  let next = 0;
  for (const [from, to] of runs) {
    if (from > next) gaps.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= LAST_CODE_POINT) gaps.push([next, LAST_CODE_POINT]);
  /** @param {[number, number][]} list */
  const css = (list) =>
    list
      .map(([from, to]) => {
        const hex = (/** @type {number} */ n) => n.toString(16).toUpperCase();
        return from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`;
      })
      .join(',');
  return { range: css(runs), rest: css(gaps) };
}

/**
 * The page's faces for the cut text faces: the cut for its characters, the
 * whole face for every other one. The cut comes first, so the app waits for it
 * (src/platform/fonts/index.web.ts); the whole face swaps in when it arrives.
 * @param {{ name: string, cut: string, whole: string, range: string, rest: string }[]} split
 */
function splitFaceCss(split) {
  return split
    .map(
      (f) =>
        `@font-face{font-family:${JSON.stringify(f.name)};src:url(${JSON.stringify(f.cut)}) format("woff2");font-display:optional;unicode-range:${f.range}}` +
        `@font-face{font-family:${JSON.stringify(f.name)};src:url(${JSON.stringify(f.whole)}) format("woff2");font-display:swap;unicode-range:${f.rest}}`,
    )
    .join('');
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
 * Every old address in TEXT replaced by its new one, in one pass (so a new
 * address is never taken for an old one), the longest first where one
 * address starts another.
 * @param {string} text
 * @param {Map<string, string>} renames
 */
function substitute(text, renames) {
  const present = [...renames.keys()].filter((from) => text.includes(from));
  if (present.length === 0) return text;
  present.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(present.map(escapeRegExp).join('|'), 'g');
  return text.replace(pattern, (from) => /** @type {string} */ (renames.get(from)));
}

/**
 * Moves a script's source map beside its new name; a map that names its
 * script (`file`) names the new one.
 * @param {string} from
 * @param {string} to
 */
function moveMap(from, to) {
  const map = JSON.parse(fs.readFileSync(from, 'utf8'));
  const script = path.basename(from, '.map');
  if (typeof map.file === 'string' && path.posix.basename(map.file) === script) {
    map.file = map.file.slice(0, map.file.length - script.length) + path.basename(to, '.map');
    fs.writeFileSync(from, JSON.stringify(map));
  }
  fs.renameSync(from, to);
}

/**
 * The groups of files that name each other, directly or round a longer loop
 * (a file naming itself is a group of one), each after every group it names.
 * @param {string[]} nodes
 * @param {(node: string) => string[]} named the nodes a node names
 * @returns {string[][]}
 */
function groupsInNamingOrder(nodes, named) {
  // Tarjan's strongly connected components, which come out callees first.
  /** @type {Map<string, { index: number, low: number, onStack: boolean }>} */
  const seen = new Map();
  /** @type {string[]} */
  const stack = [];
  /** @type {string[][]} */
  const out = [];
  /** @param {string} node */
  const visit = (node) => {
    const state = { index: seen.size, low: seen.size, onStack: true };
    seen.set(node, state);
    stack.push(node);
    for (const next of named(node)) {
      const other = seen.get(next);
      if (!other) {
        visit(next);
        state.low = Math.min(state.low, /** @type {{ low: number }} */ (seen.get(next)).low);
      } else if (other.onStack) state.low = Math.min(state.low, other.index);
    }
    if (state.low !== state.index) return;
    /** @type {string[]} */
    const group = [];
    let member;
    do {
      member = /** @type {string} */ (stack.pop());
      /** @type {{ onStack: boolean }} */ (seen.get(member)).onStack = false;
      group.push(member);
    } while (member !== node);
    out.push(group.sort());
  };
  for (const node of nodes) if (!seen.has(node)) visit(node);
  return out;
}

/**
 * Replaces each old address by its new one in the build's scripts and page.
 * A hashed script whose text changed is given the hash of its new text, and
 * the files naming it are updated in the same way, up to the page.
 *
 * Files may name themselves (a script's source-map line holds its own name)
 * or each other, and a name cannot hold the hash of a text that holds that
 * name. So files are renamed a group at a time, after the files they name,
 * and a group is hashed with its own names blanked out: the hash still
 * changes with any byte of the group and with every file it names.
 * @param {string} outDir
 * @param {[string, string][]} renames old address -> new address
 */
export function replaceAddresses(outDir, renames) {
  /** @type {Map<string, string>} */
  const done = new Map(renames.filter(([from, to]) => from !== to));
  /** @type {Map<string, { file: string, text: string }>} by address */
  const files = new Map(
    referrers(outDir).map((file) => [
      address(outDir, file),
      { file, text: fs.readFileSync(file, 'utf8') },
    ]),
  );
  /** @param {string} at */
  const entry = (at) => {
    const found = files.get(at);
    if (!found) throw new Error(`web fonts: no file at ${at}`);
    return found;
  };
  /** @param {string} name */
  const isHashed = (name) => HASHED.test(name) && name !== 'sw.js';

  // The files to rewrite: those naming a renamed address, and then those
  // naming a hashed file among them, as far as it goes.
  const wanted = new Set(done.keys());
  /** @type {Set<string>} */
  const touched = new Set();
  for (let grew = true; grew;) {
    grew = false;
    for (const [at, { text }] of files) {
      if (touched.has(at) || ![...wanted].some((from) => text.includes(from))) continue;
      touched.add(at);
      if (isHashed(path.basename(at))) wanted.add(at);
      grew = true;
    }
  }
  const hashed = [...touched].filter((at) => isHashed(path.basename(at)));
  const hashedSet = new Set(hashed);
  /** @param {string} at */
  const named = (at) => {
    const { text } = entry(at);
    return hashed.filter((other) => text.includes(other));
  };

  for (const group of groupsInNamingOrder(hashed, named)) {
    // The files outside the group are final by now.
    const texts = group.map((at) => substitute(entry(at).text, done));
    // Each member's own name stands as a mark of its place in the group.
    const blank = new Map(group.map((at, k) => [at, `\u0000${k}\u0000`]));
    const blanked = texts.map((text) => substitute(text, blank));
    /** @param {number} k */
    const digest = (k) =>
      group.length === 1 ? md5(itemAt(blanked, 0)) : md5([String(k), ...blanked].join('\u0000'));
    /** @type {Map<string, string>} */
    const own = new Map(
      group.map((at, k) => [
        at,
        path.posix.join(
          path.posix.dirname(at),
          path.posix.basename(at).replace(HASHED, `$1${digest(k)}$3`),
        ),
      ]),
    );
    group.forEach((at, k) => {
      const from = entry(at).file;
      const to = path.join(
        outDir,
        .../** @type {string} */ (own.get(at)).split('/').filter(Boolean),
      );
      fs.rmSync(from);
      fs.writeFileSync(to, substitute(itemAt(texts, k), own));
      if (fs.existsSync(`${from}.map`)) moveMap(`${from}.map`, `${to}.map`);
    });
    for (const [from, to] of own) done.set(from, to);
  }
  for (const at of touched) {
    if (hashedSet.has(at)) continue;
    const { file, text } = entry(at);
    fs.writeFileSync(file, substitute(text, done));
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
  /** @type {{ from: string, to: string, bytes: number, woff2: number, glyphs: number | null, whole?: string }[]} */
  const done = [];
  const drawn = drawnCharacters(appData);
  const { range, rest } = unicodeRanges(drawn);
  /** @type {{ name: string, cut: string, whole: string, range: string, rest: string }[]} */
  const split = [];
  for (const file of filesUnder(assets).filter((f) => /\.(ttf|otf)$/i.test(f))) {
    const name = path.basename(file);
    const hashed = HASHED.exec(name);
    if (!hashed) throw new Error(`a font without a content hash in its name: ${name}`);
    const face = name.slice(0, hashed.index);
    const data = fs.readFileSync(file);
    const text = TEXT_FACES.has(face);
    const glyphs = text ? drawn : glyphsFor(name, appData);
    // An icon font the configuration draws nothing from keeps one glyph, so it stays a font.
    const chars = glyphs ? String.fromCodePoint(...(glyphs.length ? glyphs : [0x20])) : null;
    const out = chars
      ? await subsetFont(data, chars, { targetFormat: 'woff2' })
      : await fontverter.convert(data, 'woff2');
    const target = path.join(path.dirname(file), `${face}${hashed[1]}${md5(out)}.woff2`);
    fs.writeFileSync(target, out);
    /** @type {string | undefined} */
    let whole;
    if (text) {
      const all = await fontverter.convert(data, 'woff2');
      const wholeFile = path.join(path.dirname(file), `${face}.whole${hashed[1]}${md5(all)}.woff2`);
      fs.writeFileSync(wholeFile, all);
      whole = address(outDir, wholeFile);
      split.push({ name: face, cut: address(outDir, target), whole, range, rest });
    }
    if (target !== file) fs.rmSync(file);
    done.push({
      from: address(outDir, file),
      to: address(outDir, target),
      bytes: data.length,
      woff2: out.length,
      glyphs: glyphs?.length ?? null,
      ...(whole ? { whole } : {}),
    });
  }
  replaceAddresses(
    outDir,
    done
      .filter((d) => d.from !== d.to)
      .map((d) => /** @type {[string, string]} */ ([d.from, d.to])),
  );
  const page = path.join(outDir, 'index.html');
  if (split.length && fs.existsSync(page)) {
    const html = fs.readFileSync(page, 'utf8');
    if (!html.includes('</head>')) throw new Error('web fonts: the exported page has no head');
    const style = `<style id="text-font-faces">${splitFaceCss(split)}</style>`;
    fs.writeFileSync(
      page,
      html.replace('</head>', () => `${style}</head>`),
    );
  }
  return done;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [dir, appFile] = process.argv.slice(2);
  if (!dir || !appFile) {
    console.error('usage: node scripts/web-build/web-fonts.mjs BUILD_DIR APP_JSON');
    process.exit(2);
  }
  // No top-level await: jest loads this module as CommonJS. A failure still ends the run with an error.
  void writeWebFonts(dir, JSON.parse(fs.readFileSync(appFile, 'utf8')));
}
