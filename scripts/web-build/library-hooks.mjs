// @ts-check
// The app's hooks into other libraries' internals, and whether each took hold in
// this build: the bundler's resolver hooks (noted by metro.config.js as it
// resolves), the page's runtime hooks (noted by the page in Chromium while the
// first screen is drawn), and what a hook relies on being where it was (files in
// a package's build folders, the exporter's switches). The web build writes the
// list into the build (library-hooks.json); the check of the real exports fails
// on any hook not engaged. docs/upgrading.md says what to check for each.
import fs from 'node:fs';
import path from 'node:path';

import appFolder from '../shared/app-folder.js';
import metroHooks from '../metro/library-hooks.js';

export const LIBRARY_HOOKS_LIST = 'library-hooks.json';

/** @typedef {{ hook: string, engaged: boolean, detail?: string }} HookRecord */

/** Imports from inside the UI kit's and the icon package's build folders, typed by hand. */
export const DEEP_IMPORTS = [
  'react-native-paper/lib/module/styles/themes/v2/LightTheme',
  'react-native-paper/lib/module/components/List/ListItem',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
];
/** The four of them the web bundle holds (the last is read by the tests only). */
const BUNDLED_DEEP_IMPORTS = DEEP_IMPORTS.slice(0, 4);

/** Every hook the list names, in its order. */
export const LIBRARY_HOOKS = [
  'chunk slicing',
  'web registry server rendering',
  'UI kit icon set stand-in',
  'gesture library legacy web handlers stand-in',
  'gesture library without the animation library on the web',
  'error reporter device stand-ins',
  'tree shaking',
  ...DEEP_IMPORTS.map((d) => `deep import ${d}`),
];

/**
 * A module of a package, by its import path: the file with the extension Metro would add.
 * @param {string} specifier
 */
function packageFile(specifier) {
  const base = path.join(appFolder.root, 'node_modules', specifier);
  return ['', '.js', '.ts', '.tsx'].map((ext) => base + ext).find((f) => fs.existsSync(f)) ?? null;
}

/**
 * Whether the file a deep import names still holds what its hand-written type says.
 * @param {string} specifier
 * @param {string} file
 * @returns {string | null} why not
 */
function deepImportProblem(specifier, file) {
  const text = fs.readFileSync(file, specifier.endsWith('.ttf') ? 'latin1' : 'utf8');
  if (specifier.endsWith('LightTheme'))
    return /export const MD2LightTheme\b/.test(text) ? null : 'exports no MD2LightTheme';
  if (specifier.endsWith('ListItem'))
    return /^export default \w+;$/m.test(text) ? null : 'has no default export';
  if (specifier.endsWith('.json')) {
    const table = JSON.parse(text);
    const values = Object.values(table);
    return values.length > 0 && values.every((v) => typeof v === 'number')
      ? null
      : 'is not a table of glyph names to code points';
  }
  return text.startsWith('\u0000\u0001\u0000\u0000') ? null : 'is not a TrueType font';
}

/**
 * The list of every hook, from what the resolver and the page noted.
 * @param {{ dir: string, resolverLines: string[], pageRecords: HookRecord[] }} from
 * @returns {HookRecord[]}
 */
export function libraryHookRecords({ dir, resolverLines, pageRecords }) {
  /** @type {HookRecord[]} */
  const out = [];
  /** @param {string} hook */
  const fromPage = (hook) => {
    const mine = pageRecords.filter((r) => r.hook === hook);
    const failed = mine.find((r) => !r.engaged);
    out.push(
      failed ??
        mine[0] ?? { hook, engaged: false, detail: 'the page noted nothing while it was drawn' },
    );
  };
  fromPage('chunk slicing');
  fromPage('web registry server rendering');
  const resolved = new Set(resolverLines);
  /** @param {string} hook */
  const fromResolver = (hook) =>
    out.push(
      resolved.has(hook)
        ? { hook, engaged: true }
        : { hook, engaged: false, detail: 'the bundler never took this path' },
    );
  fromResolver('UI kit icon set stand-in');
  fromResolver('gesture library legacy web handlers stand-in');
  fromResolver('gesture library without the animation library on the web');
  // A device bundle's hook: the web build sees only that the folders it replaces are there.
  const missing = metroHooks.DEVICE_STAND_INS.filter(
    (d) => !fs.existsSync(path.join(appFolder.root, 'node_modules', d)),
  );
  out.push(
    missing.length
      ? {
          hook: 'error reporter device stand-ins',
          engaged: false,
          detail: `no ${missing.join(', ')}`,
        }
      : { hook: 'error reporter device stand-ins', engaged: true },
  );
  // Tree-shaken, the error reporter's unused session replay is not in the scripts.
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const shaken =
    fs.existsSync(scripts) &&
    fs
      .readdirSync(scripts)
      .filter((f) => f.endsWith('.js'))
      .every((f) => !fs.readFileSync(path.join(scripts, f), 'utf8').includes('replayIntegration'));
  out.push(
    shaken
      ? { hook: 'tree shaking', engaged: true }
      : {
          hook: 'tree shaking',
          engaged: false,
          detail: 'the scripts hold the unused replayIntegration',
        },
  );
  for (const specifier of DEEP_IMPORTS) {
    const hook = `deep import ${specifier}`;
    const file = packageFile(specifier);
    const problem = file ? deepImportProblem(specifier, file) : 'no such file';
    if (problem) out.push({ hook, engaged: false, detail: `${specifier} ${problem}` });
    else if (BUNDLED_DEEP_IMPORTS.includes(specifier)) fromResolver(hook);
    else out.push({ hook, engaged: true });
  }
  return out;
}

/**
 * Writes the list into the build.
 * @param {string} dir
 * @param {HookRecord[]} records
 */
export function writeLibraryHooks(dir, records) {
  fs.writeFileSync(path.join(dir, LIBRARY_HOOKS_LIST), `${JSON.stringify(records, null, 1)}\n`);
}
