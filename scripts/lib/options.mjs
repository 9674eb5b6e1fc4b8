// Command-line options and the app.yaml / app.json settings file beside the pictures.
// Everything is checked here, before any picture is read or any file written.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import YAML from 'yaml';

import { usageError } from './problems.mjs';

export const USAGE = `Usage: node scripts/generate-app.mjs [options]

Turns a folder of pictures (one sub-folder per gallery) into a generated app
folder. Without --pictures it draws the sample app's wallpapers.

Input and output:
  --pictures DIR         folder with one sub-folder of pictures per gallery
                         (JPEG, PNG, WebP, AVIF); app.yaml or app.json in it
                         sets the app's identity (see the README)
  --settings FILE        a settings file somewhere else
  --out DIR              the app folder to write (default: apps/NAME in the project,
                         NAME from the app id's last part)
  --force                write over a folder that is not a generated app: it is
                         moved aside whole (NAME.moved-DATE beside it), never deleted
  --max-side N           longest side of a wallpaper in pixels (default 2560)
  --jobs N               pictures worked on at once (default: the CPU count)
  --dry-run              check everything and print what would be built
  -h, --help             this text

The app (flags win over the settings file):
  --title TEXT           app name, plain text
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

Sample and test fixtures:
  --counts 16,16,16,12   pictures per drawn gallery
  --reuse DIR            cycle the pictures of an existing generated folder
  --search-action        put a search action in every app bar
  --seed N               seed of the drawn pictures and generated ids

Exit codes: 0 done, 2 bad option or setting, 3 bad picture or folder,
4 output folder refused.`;

const NAVIGATION_STYLES = ['drawer', 'backButton', 'none'];
export const COLOR_ROLES = [
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
];

// What the runtime's configuration check accepts, checked early so a typo is
// reported against the flag or settings key rather than at app start.
const CHECKS = {
  text: (v) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null),
  appId: (v) => (typeof v === 'string' && /^[a-zA-Z]\w*(\.[a-zA-Z]\w*)+$/.test(v) ? v : null),
  version: (v) => (/^\d+(\.\d+){0,3}$/.test(String(v)) ? String(v) : null),
  versionCode: (v) => {
    const n = Number(v);
    return Number.isSafeInteger(n) && n >= 1 && /^\d+$/.test(String(v)) ? n : null;
  },
  url: (v) => httpsUrl(v, false),
  dsn: (v) => {
    const url = httpsUrl(v, true);
    return url && new URL(url).username && /^\/\d+$/.test(new URL(url).pathname) ? url : null;
  },
  uuid: (v) =>
    typeof v === 'string' &&
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v)
      ? v
      : null,
  hex8: (v) => (typeof v === 'string' && /^[0-9a-f]{8}$/.test(v) ? v : null),
  admobApp: (v) => (typeof v === 'string' && /^ca-app-pub-\d{16}~\d{10}$/.test(v) ? v : null),
  adUnit: (v) => (typeof v === 'string' && /^ca-app-pub-\d{16}\/\d{10}$/.test(v) ? v : null),
};

const HINTS = {
  text: 'a non-empty text',
  appId: 'a reverse-domain id such as com.example.mywalls',
  version: 'a version such as 1.0.0',
  versionCode: 'a whole number of at least 1',
  url: 'an https:// address',
  dsn: 'an https://KEY@HOST/PROJECT address',
  uuid: 'a UUID (8-4-4-4-12 hexadecimal digits)',
  hex8: '8 lowercase hexadecimal digits',
  admobApp: 'an AdMob app id, ca-app-pub-0000000000000000~0000000000',
  adUnit: 'an AdMob ad unit id, ca-app-pub-0000000000000000/0000000000',
};

function httpsUrl(v, allowUser) {
  if (typeof v !== 'string' || /[\u0000-\u0020\u007f]/.test(v)) return null;
  try {
    const url = new URL(v);
    if (url.protocol !== 'https:' || !url.hostname) return null;
    if (!allowUser && (url.username || url.password)) return null;
    return v;
  } catch {
    return null;
  }
}

/** Settings key, flag and check of every identity value. */
export const IDENTITY = [
  ['title', '--title', 'text'],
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
].map(([key, flag, check]) => ({ key, flag, check }));

const SECRET_KEYS = new Set(['errorReportingDsn', 'reportingAppKey', 'reportingSigningKey']);

function checked(where, key, check, value) {
  const result = CHECKS[check](value);
  if (result === null) {
    // Keys are not echoed: a near-miss of a real key is still close to it.
    const shown = SECRET_KEYS.has(key) ? '' : ` (got ${JSON.stringify(value)})`;
    throw usageError(`${where}: must be ${HINTS[check]}${shown}`);
  }
  return result;
}

function color(where, value) {
  const m = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(String(value));
  if (!m) throw usageError(`${where}: must be a colour #RRGGBB or #AARRGGBB (got "${value}")`);
  const hex = m[1].length === 6 ? `ff${m[1]}` : m[1];
  return parseInt(hex, 16);
}

function pageChoice(where, style, banner) {
  const choice = {};
  if (style !== undefined) {
    if (!NAVIGATION_STYLES.includes(style))
      throw usageError(
        `${where}: the navigation style must be one of ${NAVIGATION_STYLES.join(', ')} (got "${style}")`,
      );
    choice.navigationStyle = style;
  }
  if (banner !== undefined) {
    const on = { on: true, true: true, yes: true, off: false, false: false, no: false }[
      String(banner)
    ];
    if (on === undefined) throw usageError(`${where}: the banner must be on or off`);
    choice.showBanner = on;
  }
  return choice;
}

function splitPair(flag, text, example) {
  const at = text.lastIndexOf('=');
  const key = text.slice(0, at).trim();
  if (at <= 0 || !key) throw usageError(`${flag} takes ${example} (got "${text}")`);
  return [key, text.slice(at + 1).trim()];
}

/** Parses the command line; identity flags go into `flags`, checked. */
export function parseArgs(argv) {
  const args = {
    out: undefined, // the project's apps/NAME folder
    counts: undefined,
    searchAction: false,
    seed: 20261229,
    maxSide: 2560,
    jobs: os.availableParallelism?.() ?? os.cpus().length,
    force: false,
    dryRun: false,
    help: false,
    identity: {},
    colors: {},
    pages: [], // [{ page, where, navigationStyle?, showBanner? }] in order
  };
  const byFlag = new Map(IDENTITY.map((d) => [d.flag, d]));
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const next = () => {
      const v = argv[++i];
      if (v === undefined || (v.startsWith('--') && v.length > 2))
        throw usageError(`${a} needs a value (see --help)`);
      return v;
    };
    const whole = (name, min, max) => {
      const v = next();
      const n = Number(v);
      if (!/^\d+$/.test(v) || n < min || n > max)
        throw usageError(`${name} takes a whole number from ${min} to ${max} (got "${v}")`);
      return n;
    };
    if (a === '-h' || a === '--help') args.help = true;
    else if (a === '--out') args.out = next();
    else if (a === '--pictures') args.pictures = next();
    else if (a === '--settings') args.settings = next();
    else if (a === '--counts') {
      const v = next();
      args.counts = v.split(',').map((n) => (/^\d+$/.test(n.trim()) ? Number(n) : NaN));
      if (args.counts.some((n) => !Number.isSafeInteger(n)))
        throw usageError(`--counts takes whole numbers separated by commas (got "${v}")`);
    } else if (a === '--search-action') args.searchAction = true;
    else if (a === '--reuse') args.reuse = next();
    else if (a === '--seed') args.seed = whole('--seed', 0, 2 ** 31);
    else if (a === '--max-side') args.maxSide = whole('--max-side', 720, 8192);
    else if (a === '--jobs') args.jobs = whole('--jobs', 1, 256);
    else if (a === '--force') args.force = true;
    else if (a === '--dry-run') args.dryRun = true;
    else if (a === '--dashboard-banner')
      args.pages.push({ page: 'dashboard', where: a, showBanner: true });
    else if (a === '--navigation-style') {
      const [page, style] = splitPair(a, next(), 'PAGE=STYLE, e.g. dashboard=none');
      args.pages.push({ page, where: `${a} ${page}`, ...pageChoice(a, style, undefined) });
    } else if (a === '--banner') {
      const [page, on] = splitPair(a, next(), 'PAGE=on or PAGE=off, e.g. dashboard=on');
      args.pages.push({ page, where: `${a} ${page}`, ...pageChoice(a, undefined, on) });
    } else if (a === '--color') {
      const [role, value] = splitPair(a, next(), 'ROLE=#RRGGBB, e.g. primary=#206150');
      if (!COLOR_ROLES.includes(role))
        throw usageError(`--color: unknown colour role "${role}" (${COLOR_ROLES.join(', ')})`);
      args.colors[role] = color(`--color ${role}`, value);
    } else if (byFlag.has(a)) {
      const d = byFlag.get(a);
      args.identity[d.key] = checked(a, d.key, d.check, next());
    } else throw usageError(`unknown option "${a}" (see --help)`);
  }
  if (args.pictures && args.counts)
    throw usageError('--counts is for drawn galleries; with --pictures each sub-folder is one');
  if (args.pictures && args.reuse) throw usageError('--reuse and --pictures do not go together');
  args.counts ??= [16, 16, 16, 12];
  return args;
}

const SETTINGS_NAMES = ['app.yaml', 'app.yml', 'app.json'];

/** The settings file named by --settings or found in the pictures folder, or null. */
export function findSettingsFile(args, base) {
  if (args.settings) return path.resolve(base, args.settings);
  if (!args.pictures) return null;
  const found = SETTINGS_NAMES.map((n) => path.join(path.resolve(base, args.pictures), n)).filter(
    (f) => fs.existsSync(f),
  );
  if (found.length > 1)
    throw usageError(`${found.join(' and ')}: keep one settings file and remove the other`);
  return found[0] ?? null;
}

/** Reads and checks a settings file into the same shape as the flags. */
export function readSettings(file) {
  const empty = { identity: {}, colors: {}, pages: [] };
  if (!file) return empty;
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (e) {
    throw usageError(`${file}: cannot be read (${e.code ?? e.message}); check the path`);
  }
  let data;
  try {
    data = file.endsWith('.json') ? JSON.parse(text) : YAML.parse(text);
  } catch (e) {
    const line = e.linePos?.[0]?.line;
    const reason = String(e.message).split('\n')[0];
    throw usageError(
      `${file}${line ? `:${line}` : ''}: not valid ${file.endsWith('.json') ? 'JSON' : 'YAML'} (${reason})`,
    );
  }
  if (data === null || data === undefined) return empty;
  if (typeof data !== 'object' || Array.isArray(data))
    throw usageError(`${file}: must hold key: value settings (see the README)`);
  const byKey = new Map(IDENTITY.map((d) => [d.key, d]));
  const out = { identity: {}, colors: {}, pages: [] };
  for (const [key, value] of Object.entries(data)) {
    const where = `${file}: ${key}`;
    if (byKey.has(key)) {
      const d = byKey.get(key);
      out.identity[key] = checked(where, key, d.check, value);
    } else if (key === 'colors') {
      for (const [role, v] of Object.entries(record(where, value))) {
        if (!COLOR_ROLES.includes(role))
          throw usageError(`${where}: unknown colour role "${role}" (${COLOR_ROLES.join(', ')})`);
        out.colors[role] = color(`${where}.${role}`, v);
      }
    } else if (key === 'pages') {
      for (const [page, v] of Object.entries(record(where, value))) {
        const r = record(`${where}.${page}`, v);
        const unknown = Object.keys(r).filter((k) => k !== 'navigationStyle' && k !== 'banner');
        if (unknown.length)
          throw usageError(
            `${where}.${page}: unknown key "${unknown[0]}" (navigationStyle, banner)`,
          );
        out.pages.push({
          page,
          where: `${where}.${page}`,
          ...pageChoice(`${where}.${page}`, r.navigationStyle, r.banner),
        });
      }
    } else {
      const known = [...byKey.keys(), 'colors', 'pages'];
      throw usageError(`${where}: unknown setting (known: ${known.join(', ')})`);
    }
  }
  return out;
}

function record(where, value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw usageError(`${where}: must hold key: value entries`);
  return value;
}

/** The app title as the configuration stores it: the plain text in double quotes. */
export function quotedTitle(text) {
  return /^".*"$/.test(text) ? text : `"${text}"`;
}
