// @ts-check
// Command-line options and the app.yaml / app.json settings file beside the pictures.
// Everything is checked here, before any picture is read or any file written.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs as parseCommandLine } from 'node:util';
import YAML from 'yaml';

import { COLOR_ROLES, RULES } from '../../src/config/rules.mjs';
import { BuildError, errorCode, errorMessage, usageError } from './problems.mjs';
import { LISTING_LIMITS } from '../shared/listing-limits.mjs';
import { itemAt } from '../shared/item-at.mjs';
import { readFolders } from './arrangement.mjs';

/** @param {string} role */
const isColorRole = (role) => /** @type {readonly string[]} */ (COLOR_ROLES).includes(role);

export const USAGE = `Usage: node scripts/generate-app.mjs [options]

Turns a folder of pictures (one sub-folder per gallery) into a generated app
folder. Without --pictures it draws the sample app's wallpapers.

Input and output:
  --pictures DIR         folder with one sub-folder of pictures per gallery
                         (JPEG, PNG, WebP, AVIF); app.yaml or app.json in it
                         sets the app's identity (see docs/builder.md)
  --settings FILE        a settings file somewhere else
  --out DIR              the app folder to write (default: apps/NAME in the project,
                         NAME from the app id's last part)
  --force                write over a folder that is not a generated app: it is
                         moved aside whole (NAME.moved-DATE beside it), never deleted
  --max-side N           longest side of a wallpaper in pixels (default 2560)
  --jobs N               pictures worked on at once (default: the CPU count)
  --dry-run              check everything and print what would be built
  --prune-eas            remove eas.json's build profiles of apps no longer in apps/
  -h, --help             this text

The app (flags win over the settings file):
  --title TEXT           app name, plain text
  --icon FILE            the app's icon: a picture of at least 512 px, square or
                         cropped to its centre (default: the title's first letters
                         drawn on the primary colour); app.yaml: icon
  --app-id ID            reverse-domain id, e.g. com.example.mywalls
  --app-version X.Y.Z    --version-code N
  --developer-name TEXT  --developer-site URL  --privacy-url URL
  --dsn URL              error-reporting DSN
  --reporting-url URL    --reporting-app-key UUID  --reporting-signing-key HEX8
  --admob-android-app-id ID  --admob-ios-app-id ID
  --banner-unit ID       --interstitial-unit ID  --native-unit ID
  --color ROLE=#RRGGBB   a theme colour (primary, secondary, surface, ...)
  --navigation-style PAGE=STYLE   drawer, backButton or none
  --banner PAGE=on|off   the bottom banner slot
  --dashboard-banner     same as --banner dashboard=on
  PAGE is dashboard, about, galleries (all of them), a gallery title or a route.

Ads and search (app.yaml: nativeAds, nativeAdEvery, interstitials,
interstitialInterval, ads, search):
  --native-ads on|off    ad cards among the dashboard cards (default on)
  --native-ad-every N    every Nth dashboard card is an ad card (N from 2;
                         default: one before each of the first three galleries)
  --interstitials on|off full-screen ads when a gallery opens (default on)
  --interstitial-interval SECONDS   least time between two of them (default 120)
  --no-ads               no ad of any kind: no ad unit, no consent form
  --search on|off        a search action on the dashboard and the galleries
                         (default off; --search-action is --search on)

Gallery feeds (docs/feed.md; app.yaml: feeds, pages.GALLERY.feed):
  --feed GALLERY=all|N   publish the gallery's pictures as a feed: all of them, or
                         all but the first N, which stay bundled in the app
  --feed-base URL        where the feed folder is uploaded (https://.../)
  --feed-out DIR         the feed folder to write (default: NAME-feed beside --out)

Sample and test fixtures:
  --counts 16,16,16,12   pictures per drawn gallery
  --reuse DIR            cycle the pictures of an existing generated folder
  --seed N               seed of the drawn pictures and generated ids

Exit codes: 0 done, 2 bad option or setting, 3 bad picture or folder,
4 output folder refused, 5 a file could not be written (disk full, permissions).`;

const NAVIGATION_STYLES = ['drawer', 'backButton', 'none'];

// The runtime's own rules (src/config/rules.mjs), checked early so a typo is
// reported against the flag or settings key rather than at app start.
/**
 * @param {import('../../src/config/rules.mjs').Rule} rule a rule of text values
 * @returns {(v: unknown) => string | null}
 */
const ruled = (rule) => (v) => (typeof v === 'string' && rule.test(v) ? v : null);
/** @satisfies {Record<string, (v: unknown) => string | number | null>} check name -> the value taken, or null */
const CHECKS = {
  text: (v) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null),
  name: appName,
  appId: ruled(RULES.appId),
  version: (v) => (RULES.version.test(String(v)) ? String(v) : null),
  // Decimal digits only: `0x10` or `1e3` would be read as a number the user never wrote.
  versionCode: (v) =>
    /^[1-9]\d*$/.test(String(v)) && RULES.versionCode.test(Number(v)) ? Number(v) : null,
  url: ruled(RULES.url),
  dsn: ruled(RULES.dsn),
  uuid: ruled(RULES.uuid),
  hex8: ruled(RULES.hex8),
  admobApp: ruled(RULES.admobApp),
  adUnit: ruled(RULES.adUnit),
};

/**
 * The app's name goes under the icon, into the native projects' files and the web
 * page: one line (a line break would split it in two, a control character is no
 * text in XML) that shows something (not only spaces or zero-width marks).
 * @param {unknown} v
 */
function appName(v) {
  if (typeof v !== 'string') return null;
  const name = v.trim();
  // \p{Cs}: half of a surrogate pair, which no file format can carry.
  if (/[\p{Cc}\p{Cs}\p{Zl}\p{Zp}]/u.test(name) || /^[\s\p{Cf}]*$/u.test(name)) return null;
  return name;
}

/** @type {Record<string, string>} */
const HINTS = {
  text: 'a non-empty text',
  name: 'a name on one line, with something to see (no line break, control character or only invisible marks)',
  ...Object.fromEntries(Object.entries(RULES).map(([name, rule]) => [name, rule.hint])),
  versionCode: `${RULES.versionCode.hint}, in decimal digits`,
};

/** @typedef {keyof typeof CHECKS} CheckName */

/** @type {[key: string, flag: string, check: CheckName][]} */
const IDENTITY_ROWS = [
  ['title', '--title', 'name'],
  ['appId', '--app-id', 'appId'],
  ['appVersion', '--app-version', 'version'],
  ['versionCode', '--version-code', 'versionCode'],
  ['developerName', '--developer-name', 'text'],
  ['developerSiteUrl', '--developer-site', 'url'],
  ['privacyPolicyUrl', '--privacy-url', 'url'],
  ['errorReportingDsn', '--dsn', 'dsn'],
  ['reportingUrl', '--reporting-url', 'url'],
  ['reportingAppKey', '--reporting-app-key', 'uuid'],
  ['reportingSigningKey', '--reporting-signing-key', 'hex8'],
  ['admobAndroidAppId', '--admob-android-app-id', 'admobApp'],
  ['admobIosAppId', '--admob-ios-app-id', 'admobApp'],
  ['bannerUnit', '--banner-unit', 'adUnit'],
  ['interstitialUnit', '--interstitial-unit', 'adUnit'],
  ['nativeUnit', '--native-unit', 'adUnit'],
];
/** Settings key, flag and check of every identity value. */
export const IDENTITY = IDENTITY_ROWS.map(([key, flag, check]) => ({ key, flag, check }));

const SECRET_KEYS = new Set(['errorReportingDsn', 'reportingAppKey', 'reportingSigningKey']);

/**
 * A value as it can be read in a one-line message: marks that show nothing by their
 * code, the line and paragraph breaks JSON leaves as they are among them.
 * @param {string} text
 */
const visible = (text) =>
  text.replace(
    /[\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

/**
 * @param {string} where
 * @param {string} key
 * @param {CheckName} check
 * @param {unknown} value
 */
function checked(where, key, check, value) {
  const result = CHECKS[check](value);
  if (result === null) {
    // Keys are not echoed: a near-miss of a real key is still close to it.
    const shown = SECRET_KEYS.has(key) ? '' : ` (got ${visible(JSON.stringify(value))})`;
    throw usageError(`${where}: must be ${HINTS[check]}${shown}`);
  }
  return result;
}

/**
 * @param {string} where
 * @param {unknown} value
 */
function color(where, value) {
  const m = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(String(value));
  if (!m) throw usageError(`${where}: must be a colour #RRGGBB or #AARRGGBB (got "${value}")`);
  const digits = itemAt(m, 1);
  const hex = digits.length === 6 ? `ff${digits}` : digits;
  return parseInt(hex, 16);
}

/**
 * A page's own navigation style and banner, as given for it.
 * @typedef {{ page: string, where: string, navigationStyle?: string, showBanner?: boolean }} PageChoice
 */

/** @type {Record<string, boolean>} */
const ON_OFF = { on: true, true: true, yes: true, off: false, false: false, no: false };

/**
 * @param {string} where
 * @param {unknown} style
 * @param {unknown} banner
 * @returns {{ navigationStyle?: string, showBanner?: boolean }}
 */
function pageChoice(where, style, banner) {
  /** @type {{ navigationStyle?: string, showBanner?: boolean }} */
  const choice = {};
  if (style !== undefined) {
    if (typeof style !== 'string' || !NAVIGATION_STYLES.includes(style))
      throw usageError(
        `${where}: the navigation style must be one of ${NAVIGATION_STYLES.join(', ')} (got "${style}")`,
      );
    choice.navigationStyle = style;
  }
  if (banner !== undefined) {
    const on = Object.hasOwn(ON_OFF, String(banner)) ? ON_OFF[String(banner)] : undefined;
    if (on === undefined) throw usageError(`${where}: the banner must be on or off`);
    choice.showBanner = on;
  }
  return choice;
}

/**
 * @param {string} flag
 * @param {string} text
 * @param {string} example
 * @returns {[string, string]}
 */
function splitPair(flag, text, example) {
  const at = text.lastIndexOf('=');
  const key = text.slice(0, at).trim();
  if (at <= 0 || !key) throw usageError(`${flag} takes ${example} (got "${text}")`);
  return [key, text.slice(at + 1).trim()];
}

/**
 * @typedef {{
 *   out?: string,
 *   pictures?: string,
 *   settings?: string,
 *   reuse?: string,
 *   icon?: string,
 *   counts: number[],
 *   seed: number,
 *   maxSide: number,
 *   jobs: number,
 *   force: boolean,
 *   dryRun: boolean,
 *   pruneEas: boolean,
 *   help: boolean,
 *   identity: Record<string, string | number>,
 *   colors: Record<string, number>,
 *   pages: PageChoice[],
 *   choices: Choices,
 *   feeds: { gallery: string, value: unknown, where: string }[],
 *   feedBase?: string,
 *   feedOut?: string,
 * }} BuildArgs
 */

/**
 * The builder's own flags besides the identity and the ads-and-search flags
 * (which take a value each): name -> what it takes.
 * @type {Record<string, 'string' | 'boolean'>}
 */
const COMMAND_LINE_TYPES = {
  help: 'boolean',
  out: 'string',
  pictures: 'string',
  settings: 'string',
  counts: 'string',
  reuse: 'string',
  icon: 'string',
  seed: 'string',
  'max-side': 'string',
  jobs: 'string',
  force: 'boolean',
  'dry-run': 'boolean',
  'prune-eas': 'boolean',
  'search-action': 'boolean',
  'no-ads': 'boolean',
  'dashboard-banner': 'boolean',
  'navigation-style': 'string',
  banner: 'string',
  color: 'string',
  feed: 'string',
  'feed-base': 'string',
  'feed-out': 'string',
};
/** The flags that may be given again and again, each time for another page or colour. */
const REPEATED = new Set(['navigation-style', 'banner', 'color', 'feed']);

/**
 * The command line as the parser knows it: every flag, its value, -h.
 * @returns {import('node:util').ParseArgsConfig['options']}
 */
function commandLineOptions() {
  /** @type {NonNullable<import('node:util').ParseArgsConfig['options']>} */
  const options = {};
  for (const [name, type] of Object.entries(COMMAND_LINE_TYPES))
    options[name] = { type, ...(REPEATED.has(name) ? { multiple: true } : {}) };
  options.help = { type: 'boolean', short: 'h' };
  for (const flag of [...IDENTITY.map((d) => d.flag), ...CHOICE_FLAGS.keys()])
    options[flag.slice(2)] = { type: 'string' };
  return options;
}

/**
 * Parses the command line; identity flags go into `flags`, checked.
 * @param {readonly string[]} argv
 * @returns {BuildArgs}
 */
export function parseArgs(argv) {
  /** @type {Omit<BuildArgs, 'counts'> & { counts?: number[] }} */
  // Unset until given: out (the project's apps/NAME folder), counts and the other paths.
  const args = {
    seed: 20261229,
    maxSide: 2560,
    jobs: os.availableParallelism?.() ?? os.cpus().length,
    force: false,
    dryRun: false,
    pruneEas: false,
    help: false,
    identity: {},
    colors: {},
    pages: [], // [{ page, where, navigationStyle?, showBanner? }] in order
    choices: {}, // ads and search, checked: see CHOICES
    feeds: [], // [{ gallery, value, where }], checked by scripts/feed/builder-feeds.mjs
  };
  const byFlag = new Map(IDENTITY.map((d) => [d.flag, d]));
  // Tokens, not the parsed values: the flags act in the order given (a later
  // page choice wins), and each problem is said in the builder's own words.
  const { tokens } = parseCommandLine({
    args: [...argv],
    options: commandLineOptions(),
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const token of tokens) {
    if (token.kind === 'positional')
      throw usageError(`unknown option "${token.value}" (see --help)`);
    if (token.kind === 'option-terminator') throw usageError('unknown option "--" (see --help)');
    const a = token.name === 'help' ? token.rawName : `--${token.name}`;
    const valueType = Object.hasOwn(COMMAND_LINE_TYPES, token.name)
      ? COMMAND_LINE_TYPES[token.name]
      : byFlag.has(a) || CHOICE_FLAGS.has(a)
        ? 'string'
        : undefined;
    // A flag without a value takes none: "--force=yes" is not a flag of ours.
    if (valueType === undefined || (valueType === 'boolean' && token.value !== undefined))
      throw usageError(
        `unknown option "${token.inlineValue ? `${token.rawName}=${token.value}` : token.rawName}" (see --help)`,
      );
    const next = () => {
      const v = token.value;
      // The parser takes the next word whatever it is; "--out --force" lacks the folder.
      if (v === undefined || (!token.inlineValue && v.startsWith('--') && v.length > 2))
        throw usageError(`${a} needs a value (see --help)`);
      return v;
    };
    /**
     * @param {string} name
     * @param {number} min
     * @param {number} max
     */
    const whole = (name, min, max) => {
      const v = next();
      const n = Number(v);
      if (!/^\d+$/.test(v) || n < min || n > max)
        throw usageError(`${name} takes a whole number from ${min} to ${max} (got "${v}")`);
      return n;
    };
    if (token.name === 'help') args.help = true;
    else if (a === '--out') args.out = next();
    else if (a === '--pictures') args.pictures = next();
    else if (a === '--settings') args.settings = next();
    else if (a === '--counts') {
      const v = next();
      const counts = v.split(',').map((n) => (/^\d+$/.test(n.trim()) ? Number(n) : NaN));
      args.counts = counts;
      if (counts.some((n) => !Number.isSafeInteger(n)))
        throw usageError(`--counts takes whole numbers separated by commas (got "${v}")`);
    } else if (a === '--search-action') setChoice(args.choices, a, 'search', 'on');
    else if (a === '--no-ads') setChoice(args.choices, a, 'ads', 'off');
    else if (CHOICE_FLAGS.has(a)) {
      const key = CHOICE_FLAGS.get(a);
      if (key) setChoice(args.choices, a, key, next());
    } else if (a === '--reuse') args.reuse = next();
    else if (a === '--icon') args.icon = next();
    else if (a === '--seed') args.seed = whole('--seed', 0, 2 ** 31);
    else if (a === '--max-side') args.maxSide = whole('--max-side', 720, 8192);
    else if (a === '--jobs') args.jobs = whole('--jobs', 1, 256);
    else if (a === '--force') args.force = true;
    else if (a === '--dry-run') args.dryRun = true;
    else if (a === '--prune-eas') args.pruneEas = true;
    else if (a === '--dashboard-banner')
      args.pages.push({ page: 'dashboard', where: a, showBanner: true });
    else if (a === '--navigation-style') {
      const [page, style] = splitPair(a, next(), 'PAGE=STYLE, e.g. dashboard=none');
      args.pages.push({ page, where: `${a} ${page}`, ...pageChoice(a, style, undefined) });
    } else if (a === '--banner') {
      const [page, on] = splitPair(a, next(), 'PAGE=on or PAGE=off, e.g. dashboard=on');
      args.pages.push({ page, where: `${a} ${page}`, ...pageChoice(a, undefined, on) });
    } else if (a === '--feed') {
      const [gallery, value] = splitPair(a, next(), 'GALLERY=all or GALLERY=N, e.g. Ocean=all');
      args.feeds.push({ gallery, value, where: `${a} ${gallery}` });
    } else if (a === '--feed-base') args.feedBase = next();
    else if (a === '--feed-out') args.feedOut = next();
    else if (a === '--color') {
      const [role, value] = splitPair(a, next(), 'ROLE=#RRGGBB, e.g. primary=#206150');
      if (!isColorRole(role))
        throw usageError(`--color: unknown colour role "${role}" (${COLOR_ROLES.join(', ')})`);
      args.colors[role] = color(`--color ${role}`, value);
    } else {
      const d = byFlag.get(a);
      if (d) args.identity[d.key] = checked(a, d.key, d.check, next());
    }
  }
  if (args.pictures && args.counts)
    throw usageError('--counts is for drawn galleries; with --pictures each sub-folder is one');
  if (args.pictures && args.reuse) throw usageError('--reuse and --pictures do not go together');
  return { ...args, counts: args.counts ?? [16, 16, 16, 12] };
}

/**
 * @param {string} where
 * @param {unknown} v
 */
const onOff = (where, v) => {
  const on = Object.hasOwn(ON_OFF, String(v)) ? ON_OFF[String(v)] : undefined;
  if (on === undefined) throw usageError(`${where}: must be on or off (got ${JSON.stringify(v)})`);
  return on;
};
/**
 * @param {number} min
 * @param {number} max
 * @returns {(where: string, v: unknown) => number}
 */
const wholeIn = (min, max) => (where, v) => {
  if (!/^\d+$/.test(String(v)) || Number(v) < min || Number(v) > max)
    throw usageError(
      `${where}: must be a whole number from ${min} to ${max} (got ${JSON.stringify(v)})`,
    );
  return Number(v);
};

/** Ads and search: settings key, flag and check. */
const CHOICES = {
  ads: { flag: '--no-ads', check: onOff },
  nativeAds: { flag: '--native-ads', check: onOff },
  nativeAdEvery: { flag: '--native-ad-every', check: wholeIn(2, 100) },
  interstitials: { flag: '--interstitials', check: onOff },
  interstitialInterval: { flag: '--interstitial-interval', check: wholeIn(0, 86400) },
  search: { flag: '--search', check: onOff },
};
/** @typedef {keyof typeof CHOICES} ChoiceKey */
/**
 * Ads and search as given, checked: on/off as booleans, counts and seconds as numbers.
 * @typedef {{ ads?: boolean, nativeAds?: boolean, nativeAdEvery?: number, interstitials?: boolean, interstitialInterval?: number, search?: boolean }} Choices
 */

/**
 * @param {string} key
 * @returns {key is ChoiceKey}
 */
const isChoiceKey = (key) => Object.hasOwn(CHOICES, key);

/** @type {Map<string, ChoiceKey>} */
const CHOICE_FLAGS = new Map(
  Object.keys(CHOICES)
    .filter(isChoiceKey)
    .filter((key) => key !== 'ads')
    .map((key) => [CHOICES[key].flag, key]),
);

/**
 * @param {Choices} choices
 * @param {string} where
 * @param {ChoiceKey} key
 * @param {unknown} value
 */
function setChoice(choices, where, key, value) {
  Object.assign(choices, { [key]: CHOICES[key].check(where, value) });
}

/**
 * The ads and search of the app, flags over settings, contradictions refused:
 * { native, nativeEvery?, interstitials, intervalMs?, noAds, search }.
 * @param {Choices} settings
 * @param {Choices} flags
 * @param {string | null} [settingsFile]
 */
export function adsAndSearch(settings, flags, settingsFile) {
  /** @type {Choices} */
  const c = { ...settings, ...flags };
  /** @param {ChoiceKey} key */
  const where = (key) =>
    key in flags
      ? CHOICES[key].flag
      : `${settingsFile ? path.basename(settingsFile) : 'settings'}: ${key}`;
  const noAds = c.ads === false;
  if (noAds) {
    for (const key of /** @type {const} */ ([
      'nativeAds',
      'nativeAdEvery',
      'interstitials',
      'interstitialInterval',
    ]))
      if (c[key] !== undefined && c[key] !== false)
        throw usageError(`${where(key)}: ads are off (${where('ads')}); remove one of the two`);
  }
  const native = !noAds && c.nativeAds !== false;
  const interstitials = !noAds && c.interstitials !== false;
  if (!native && c.nativeAdEvery !== undefined)
    throw usageError(`${where('nativeAdEvery')}: native ads are off; remove one of the two`);
  if (!interstitials && c.interstitialInterval !== undefined)
    throw usageError(
      `${where('interstitialInterval')}: interstitials are off; remove one of the two`,
    );
  return {
    noAds,
    native,
    nativeEvery: c.nativeAdEvery,
    interstitials,
    intervalMs: c.interstitialInterval === undefined ? undefined : c.interstitialInterval * 1000,
    search: c.search === true,
  };
}

const SETTINGS_NAMES = ['app.yaml', 'app.yml', 'app.json'];

/**
 * The settings file named by --settings or found in the pictures folder, or null.
 * @param {{ settings?: string, pictures?: string }} args
 * @param {string} base
 * @returns {string | null}
 */
export function findSettingsFile(args, base) {
  if (args.settings) return path.resolve(base, args.settings);
  const { pictures } = args;
  if (!pictures) return null;
  const found = SETTINGS_NAMES.map((n) => path.join(path.resolve(base, pictures), n)).filter((f) =>
    fs.existsSync(f),
  );
  if (found.length > 1)
    throw usageError(`${found.join(' and ')}: keep one settings file and remove the other`);
  return found[0] ?? null;
}

/**
 * The parsed settings with the text the user wrote for every plain scalar
 * (`appVersion: 1.10` is "1.10", not the number 1.1) and the paths of values
 * that are empty only because an unquoted `#` started a comment.
 * @param {string} file
 * @param {string} text
 */
function parseSettings(file, text) {
  const json = file.endsWith('.json');
  if (json) {
    try {
      JSON.parse(text);
    } catch (e) {
      throw usageError(`${file}: not valid JSON (${errorMessage(e).split('\n')[0]})`);
    }
  }
  // JSON is YAML too: one parser gives the source text of both.
  const doc = guardedParse(file, () => YAML.parseDocument(text, { uniqueKeys: true }));
  const error = doc.errors[0];
  if (error) {
    if (tooDeep(error)) throw tooDeepError(file);
    const line = error.linePos?.[0]?.line;
    const reason = String(error.message).split('\n')[0];
    throw usageError(
      `${file}${line ? `:${line}` : ''}: not valid ${json ? 'JSON' : 'YAML'} (${reason})`,
    );
  }
  /** @type {Map<string, string>} "key" or "key.sub" -> source text of a plain scalar */
  const raw = new Map();
  /** @type {Set<string>} */
  const commented = new Set();
  /**
   * @param {unknown} node
   * @param {string} prefix
   */
  const walk = (node, prefix) => {
    if (!YAML.isMap(node)) return;
    for (const pair of node.items) {
      const key = YAML.isScalar(pair.key) ? String(pair.key.value) : null;
      if (key === null) continue;
      const at = prefix ? `${prefix}.${key}` : key;
      const value = pair.value;
      if (YAML.isScalar(value) && value.type === 'PLAIN' && value.range)
        raw.set(at, text.slice(value.range[0], value.range[1]));
      if (value === null || (YAML.isScalar(value) && value.value === null)) {
        const keyEnd = (YAML.isScalar(pair.key) ? pair.key.range?.[1] : undefined) ?? 0;
        const lineEnd = text.indexOf('\n', keyEnd);
        if (/^\s*:\s+#/.test(text.slice(keyEnd, lineEnd < 0 ? undefined : lineEnd)))
          commented.add(at);
      }
      walk(value, at);
    }
  };
  /** @type {unknown} */
  const data = guardedParse(file, () => {
    walk(doc.contents, '');
    return doc.toJS({ maxAliasCount: MAX_ALIASES });
  });
  return { data, raw, commented };
}

/** More alias uses than any settings file needs: each may copy a whole list (a "billion laughs"). */
const MAX_ALIASES = 100;

/**
 * The parser's own way of saying a file nests deeper than it can follow.
 * @param {unknown} e
 */
const tooDeep = (e) => e instanceof RangeError || /call stack size/i.test(errorMessage(e));
/** @param {string} file */
const tooDeepError = (file) =>
  usageError(
    `${file}: nested too deeply; settings go at most three levels deep (pages: PAGE: banner: on)`,
  );

/**
 * Runs a step of reading the settings; a file built to exhaust the reader (nesting
 * past the call stack, aliases that multiply) is said in one line, as a bad setting.
 * @template T
 * @param {string} file
 * @param {() => T} step
 * @returns {T}
 */
function guardedParse(file, step) {
  try {
    return step();
  } catch (e) {
    if (tooDeep(e)) throw tooDeepError(file);
    if (e instanceof ReferenceError && /alias/i.test(e.message))
      throw usageError(
        `${file}: uses aliases (*name) more than ${MAX_ALIASES} times; write the values out`,
      );
    throw e;
  }
}

/**
 * What a settings file says, in the shape of the flags.
 * @typedef {{
 *   identity: Record<string, string | number>,
 *   colors: Record<string, number>,
 *   pages: PageChoice[],
 *   choices: Choices,
 *   listing: Record<string, string>,
 *   icon?: string,
 *   store?: { gallery?: string, pictures?: string[] },
 *   galleries?: string[],
 *   feeds?: { value: unknown, where: string },
 *   pageFeeds?: { gallery: string, value: unknown, where: string }[],
 *   folders?: Record<string, import('./arrangement.mjs').FolderArrangement>,
 * }} Settings
 */

/**
 * Reads and checks a settings file into the same shape as the flags.
 * @param {string | null} file
 * @returns {Settings}
 */
export function readSettings(file) {
  /** @type {Settings} */
  const empty = { identity: {}, colors: {}, pages: [], choices: {}, listing: {} };
  if (!file) return empty;
  let text;
  try {
    // A named pipe or a device would block the read: only a plain file is read.
    if (!fs.statSync(file).isFile())
      throw usageError(`${file}: is not a plain file; give a settings file (app.yaml or app.json)`);
    text = fs.readFileSync(file, 'utf8');
  } catch (e) {
    if (e instanceof BuildError) throw e;
    throw usageError(
      `${file}: cannot be read (${errorCode(e) ?? errorMessage(e)}); check the path`,
    );
  }
  const { data, raw, commented } = parseSettings(file, text);
  if (data === null || data === undefined) return empty;
  if (typeof data !== 'object' || Array.isArray(data))
    throw usageError(`${file}: must hold key: value settings (see docs/builder.md)`);
  /**
   * @param {string} at
   * @param {string} where
   */
  const quoteHint = (at, where) => {
    if (commented.has(at)) {
      const [key] = at.split('.').slice(-1);
      throw usageError(
        `${where}: is empty because an unquoted # starts a comment in YAML; put the value in quotes, e.g. ${key}: "#..."`,
      );
    }
  };
  const byKey = new Map(IDENTITY.map((d) => [d.key, d]));
  /** @type {Settings} */
  const out = { identity: {}, colors: {}, pages: [], choices: {}, listing: {} };
  for (const [key, value] of Object.entries(data)) {
    const where = `${file}: ${key}`;
    quoteHint(key, where);
    const d = byKey.get(key);
    if (d) {
      // A number or a flag YAML read from plain text is taken as the text written.
      const written = typeof value !== 'string' && raw.has(key) ? raw.get(key) : value;
      out.identity[key] = checked(where, key, d.check, written);
    } else if (isChoiceKey(key)) {
      setChoice(out.choices, where, key, raw.get(key) ?? value);
    } else if (key === 'icon') {
      if (typeof value !== 'string' || !value.trim())
        throw usageError(`${where}: must name a picture file, relative to ${path.basename(file)}`);
      out.icon = path.resolve(path.dirname(file), value);
    } else if (key === 'listing') {
      for (const [field, v] of Object.entries(record(where, value))) {
        const limit = Object.hasOwn(LISTING_LIMITS, field)
          ? LISTING_LIMITS[/** @type {keyof typeof LISTING_LIMITS} */ (field)]
          : undefined;
        if (limit === undefined)
          throw usageError(
            `${where}: unknown key "${field}" (${Object.keys(LISTING_LIMITS).join(', ')})`,
          );
        if (typeof v !== 'string' || !v.trim())
          throw usageError(`${where}.${field}: must be a text`);
        if ([...v].length > limit)
          throw usageError(
            `${where}.${field}: ${[...v].length} characters, the stores take at most ${limit}; shorten it`,
          );
        out.listing[field] = v;
      }
    } else if (key === 'store' || key === 'galleries') {
      Object.assign(out, publisherChoice(where, key, value));
    } else if (key === 'feeds') {
      // Checked with the galleries they name (scripts/feed/builder-feeds.mjs).
      out.feeds = { value, where };
    } else if (key === 'folders') {
      out.folders = readFolders(where, value);
    } else if (key === 'colors') {
      for (const [role, v] of Object.entries(record(where, value))) {
        quoteHint(`${key}.${role}`, `${where}.${role}`);
        if (!isColorRole(role))
          throw usageError(`${where}: unknown colour role "${role}" (${COLOR_ROLES.join(', ')})`);
        out.colors[role] = color(`${where}.${role}`, v);
      }
    } else if (key === 'pages') {
      for (const [page, v] of Object.entries(record(where, value))) {
        const r = record(`${where}.${page}`, v);
        const unknown = Object.keys(r).filter(
          (k) => k !== 'navigationStyle' && k !== 'banner' && k !== 'feed',
        );
        if (unknown.length)
          throw usageError(
            `${where}.${page}: unknown key "${unknown[0]}" (navigationStyle, banner, feed)`,
          );
        if (r.feed !== undefined)
          (out.pageFeeds ??= []).push({
            gallery: page,
            value: r.feed,
            where: `${where}.${page}.feed`,
          });
        out.pages.push({
          page,
          where: `${where}.${page}`,
          ...pageChoice(`${where}.${page}`, r.navigationStyle, r.banner),
        });
      }
    } else {
      const known = [
        ...byKey.keys(),
        ...Object.keys(CHOICES),
        'icon',
        'listing',
        'store',
        'folders',
        'galleries',
        'colors',
        'pages',
        'feeds',
      ];
      throw usageError(`${where}: unknown setting (known: ${known.join(', ')})`);
    }
  }
  return out;
}

/**
 * @param {string} where
 * @param {unknown} value
 */
function textList(where, value) {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || !v.trim()))
    throw usageError(`${where}: must be a list of names, e.g. [Ocean Dreams, City Lights]`);
  return /** @type {string[]} */ (value);
}

/**
 * What the publisher chooses the stores and the app show first: `store:` (the
 * gallery and pictures of the screenshots) and `galleries:` (their order in the
 * app). Names are checked against the folder once it is read.
 * @param {string} where
 * @param {'store' | 'galleries'} key
 * @param {unknown} value
 * @returns {Pick<Settings, 'store' | 'galleries'>}
 */
function publisherChoice(where, key, value) {
  if (key === 'galleries') return { galleries: textList(where, value) };
  const r = record(where, value);
  const unknown = Object.keys(r).filter((k) => k !== 'gallery' && k !== 'pictures');
  if (unknown.length) throw usageError(`${where}: unknown key "${unknown[0]}" (gallery, pictures)`);
  if (r.gallery !== undefined && (typeof r.gallery !== 'string' || !r.gallery.trim()))
    throw usageError(`${where}.gallery: must name a gallery (its folder's name)`);
  return {
    store: {
      ...(r.gallery !== undefined ? { gallery: /** @type {string} */ (r.gallery) } : {}),
      ...(r.pictures !== undefined ? { pictures: textList(`${where}.pictures`, r.pictures) } : {}),
    },
  };
}

/**
 * @param {string} where
 * @param {unknown} value
 * @returns {Record<string, unknown>}
 */
function record(where, value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw usageError(`${where}: must hold key: value entries`);
  // A plain object: its own keys hold whatever the file said.
  return /** @type {Record<string, unknown>} */ (value);
}
