// @ts-check
// What the studio shows: the pictures folder and its app.yaml as the builder reads
// them (the builder's own functions), and the edits, written back into app.yaml
// as a YAML document so that comments and key order stay as the publisher wrote them.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import YAML from 'yaml';

import { arrangeGalleries, orderGalleries } from '../builder/arrangement.mjs';
import { IDENTITY, adsAndSearch, findSettingsFile, readSettings } from '../builder/options.mjs';
import {
  contrast,
  decodeProblem,
  eachLimited,
  luminance,
  probePicture,
  scanPictures,
  titleFromFileName,
} from '../builder/pictures.mjs';
import { BuildError, errorMessage } from '../builder/problems.mjs';
import { LISTING_LIMITS } from '../shared/listing-limits.mjs';
import { COLOR_ROLES } from '../../src/config/rules.mjs';

/** The builder's colours where app.yaml sets none (scripts/builder/builder.mjs THEME_COLORS). */
const DEFAULT_COLORS = {
  primary: '#206150',
  primaryVariant: '#15473a',
  secondary: '#265795',
  secondaryVariant: '#1e4478',
  surface: '#b5daea',
  background: '#f1f7f5',
  error: '#b00020',
  onPrimary: '#ffffff',
  onSecondary: '#000000',
  onSurface: '#000000',
  onBackground: '#000000',
  onError: '#ffffff',
};
/** Each colour and the text drawn on it. */
const TEXT_ON = [
  ['primary', 'onPrimary'],
  ['secondary', 'onSecondary'],
  ['surface', 'onSurface'],
  ['background', 'onBackground'],
  ['error', 'onError'],
];
const MUST_SET = ['title', 'appId', 'developerName', 'developerSiteUrl', 'privacyPolicyUrl'];

/**
 * @param {string} hex #rrggbb or #aarrggbb
 * @returns {[number, number, number]}
 */
const rgbOf = (hex) => {
  const digits = hex.slice(1).slice(-6);
  /** @param {number} i */
  const at = (i) => parseInt(digits.slice(i, i + 2), 16);
  return [at(0), at(2), at(4)];
};

/** @param {number} argb */
const hexOf = (argb) => `#${(argb >>> 0).toString(16).padStart(8, '0').slice(2)}`;

/**
 * The contrast of each text colour on its colour, and a warning where it is under 4.5:1.
 * @param {Record<string, string>} colors
 */
export function contrastWarnings(colors) {
  return TEXT_ON.flatMap(([bg, fg]) => {
    const b = colors[/** @type {string} */ (bg)];
    const f = colors[/** @type {string} */ (fg)];
    if (!b || !f) return [];
    const ratio = contrast(luminance(rgbOf(b)), luminance(rgbOf(f)));
    return [{ role: bg, text: fg, ratio: Math.round(ratio * 100) / 100, reads: ratio >= 4.5 }];
  });
}

/**
 * A file's identity for the caches: a changed file is read again.
 * @param {string} file
 */
function stamp(file) {
  try {
    const st = fs.statSync(file);
    return `${file}\0${st.size}\0${st.mtimeMs}`;
  } catch {
    return `${file}\0gone`;
  }
}

/** @typedef {{ problem?: string, warnings: string[], width?: number, height?: number, format?: string }} Checked */

/**
 * The studio's view of one pictures folder.
 * @param {string} pictures absolute path of the pictures folder
 */
export function createModel(pictures) {
  /** @type {Map<string, Promise<Checked>>} stamp -> what the builder says of the picture */
  const checks = new Map();
  /** @type {Map<string, string>} id -> absolute file, for the thumbnails */
  const files = new Map();

  /** @param {string} file */
  const fileId = (file) =>
    crypto.createHash('sha256').update(path.relative(pictures, file)).digest('hex').slice(0, 16);

  /**
   * The builder's header check, then a full decode (a damaged file is named), cached per file version.
   * @param {string} file
   * @param {string} shown
   */
  function check(file, shown) {
    const key = stamp(file);
    let done = checks.get(key);
    if (!done) {
      done = (async () => {
        const probed = await probePicture(file, shown);
        if (probed.problem !== undefined) return { problem: probed.problem, warnings: [] };
        const problem = await decodeProblem(file, shown);
        return problem
          ? { problem, warnings: [] }
          : {
              warnings: probed.warnings,
              width: probed.width,
              height: probed.height,
              format: probed.format,
            };
      })();
      checks.set(key, done);
    }
    return done;
  }

  /** The settings file, or where a new one goes. */
  function settingsPath() {
    let found = null;
    try {
      found = findSettingsFile({ pictures }, pictures);
    } catch {
      found = null;
    }
    return found ?? path.join(pictures, 'app.yaml');
  }

  /** Everything the page shows. */
  async function read() {
    const file = settingsPath();
    const exists = fs.existsSync(file);
    const text = exists ? fs.readFileSync(file, 'utf8') : '';
    /** @type {string[]} */
    const settingsProblems = [];
    let settings = readSettings(null);
    try {
      settings = readSettings(exists ? file : null);
    } catch (e) {
      settingsProblems.push(errorMessage(e));
    }
    // What is written, even where the builder refuses it, so the page can show and fix it.
    const doc = YAML.parseDocument(text);
    const written = /** @type {Record<string, unknown>} */ (
      doc.errors.length === 0 && YAML.isMap(doc.contents) ? doc.toJS({ maxAliasCount: 100 }) : {}
    );
    /** @type {ReturnType<typeof adsAndSearch> | null} */
    let ads = null;
    try {
      ads = adsAndSearch(settings.choices, {}, file);
    } catch (e) {
      settingsProblems.push(errorMessage(e));
    }

    /** @type {string[]} */
    let folderProblems = [];
    /** @type {ReturnType<typeof scanPictures>['galleries']} */
    let scanned = [];
    try {
      const scan = scanPictures(pictures, { icon: settings.icon });
      folderProblems = scan.problems;
      scanned = scan.galleries;
    } catch (e) {
      if (!(e instanceof BuildError)) throw e;
      folderProblems = [e.message];
    }
    const { galleries: arranged, problems: arrangeProblems } = arrangeGalleries(
      scanned,
      settings.folders ?? {},
      `${path.basename(file)}: folders`,
    );
    const { galleries: ordered, problems: orderProblems } = orderGalleries(
      arranged,
      settings.galleries ?? [],
      `${path.basename(file)}: galleries`,
    );
    /** @type {string[]} */
    const shownProblems = [];
    files.clear();
    const galleries = ordered.map((g) => ({
      name: g.name,
      title: g.title ?? g.name,
      pictures: g.files.map((f) => {
        const id = fileId(f.path);
        files.set(id, f.path);
        return {
          id,
          name: f.name,
          title: f.title ?? titleFromFileName(f.name),
          shown: f.shown,
          path: f.path,
        };
      }),
    }));
    const all = galleries.flatMap((g) => g.pictures);
    /** @type {Checked[]} */
    const checked = new Array(all.length);
    await eachLimited(all, Math.max(2, os.availableParallelism() - 1), async (p, i) => {
      checked[i] = await check(p.path, p.shown);
    });
    // Exact copies: the same picture twice in the app.
    /** @type {Map<string, string>} */
    const seen = new Map();
    const digests = await Promise.all(all.map((p) => digest(p.path)));
    const pictureInfo = new Map(
      all.map((p, i) => {
        const c = /** @type {Checked} */ (checked[i]);
        const d = digests[i];
        const twin = d ? seen.get(d) : undefined;
        if (d && !twin) seen.set(d, p.shown);
        const notes = [
          ...c.warnings,
          ...(twin ? [`${p.shown}: the same picture as ${twin}; remove one of the two`] : []),
        ];
        return [p.id, { problem: c.problem, warnings: notes, width: c.width, height: c.height }];
      }),
    );
    for (const p of folderProblems) shownProblems.push(p);
    const colors = { ...DEFAULT_COLORS };
    for (const [role, argb] of Object.entries(settings.colors))
      Object.assign(colors, { [role]: hexOf(argb) });
    const identity = Object.fromEntries(
      IDENTITY.map((d) => [d.key, written[d.key] === undefined ? '' : String(written[d.key])]),
    );
    return {
      folder: pictures,
      settingsFile: file,
      settingsExists: exists,
      settingsProblems,
      problems: [...shownProblems, ...orderProblems, ...arrangeProblems],
      identity,
      placeholders: MUST_SET.filter((k) => !identity[k]),
      colors,
      colorRoles: COLOR_ROLES,
      colorsSet: Object.keys(settings.colors),
      contrast: contrastWarnings(colors),
      icon: typeof written.icon === 'string' ? written.icon : null,
      ads: ads ?? { noAds: false, native: true, interstitials: true, search: false },
      adChoices: settings.choices,
      listing: Object.fromEntries(
        Object.keys(LISTING_LIMITS).map((k) => [
          k,
          written.listing && typeof written.listing === 'object'
            ? String(/** @type {Record<string, unknown>} */ (written.listing)[k] ?? '')
            : '',
        ]),
      ),
      listingLimits: LISTING_LIMITS,
      feeds: feedSettings(written),
      galleries: galleries.map((g) => ({
        ...g,
        count: g.pictures.length,
        cover: g.pictures[0]?.id ?? null,
        pictures: g.pictures.map(({ path: _path, ...p }) => ({ ...p, ...pictureInfo.get(p.id) })),
      })),
    };
  }

  return { read, settingsPath, fileOf: (/** @type {string} */ id) => files.get(id) };
}

/** @type {Map<string, Promise<string | null>>} */
const digests = new Map();
/** @param {string} file */
function digest(file) {
  const key = stamp(file);
  let d = digests.get(key);
  if (!d) {
    d = fs.promises.readFile(file).then(
      (b) => crypto.createHash('sha256').update(b).digest('hex'),
      () => null,
    );
    digests.set(key, d);
  }
  return d;
}

/**
 * The feed settings as app.yaml has them: `feeds:` and each page's `feed:`.
 * @param {Record<string, unknown>} written
 */
function feedSettings(written) {
  /** @type {{ where: string, value: string }[]} */
  const out = [];
  if (written.feeds !== undefined)
    out.push({ where: 'feeds', value: JSON.stringify(written.feeds) });
  const pages = written.pages;
  if (pages && typeof pages === 'object')
    for (const [page, v] of Object.entries(pages))
      if (v && typeof v === 'object' && 'feed' in v)
        out.push({ where: `pages.${page}.feed`, value: JSON.stringify(v.feed) });
  return out;
}
