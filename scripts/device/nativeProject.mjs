// @ts-check
// What a store-ready native project must say, checked on the files prebuild wrote.
// Each check answers a list of problems (empty: fine).
import { createRequire } from 'node:module';

import { itemAt } from '../shared/item-at.mjs';

const require = createRequire(import.meta.url);
const plistModule = require(
  require.resolve('@expo/plist', { paths: [require.resolve('expo/package.json')] }),
);
/** @type {{ parse: (xml: string) => unknown }} */
const plist = plistModule.default ?? plistModule;

/**
 * A key of a parsed plist value, undefined when it is not a dictionary.
 * @param {unknown} value
 * @param {string} key
 * @returns {unknown}
 */
const fieldOf = (value, key) =>
  value !== null && typeof value === 'object' ? Reflect.get(value, key) : undefined;

export const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.SET_WALLPAPER',
];
export const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** The ad network's own identifier must be among the app's SKAdNetwork items. */
export const AD_NETWORK_ID = 'cstr6suwn9.skadnetwork';

/**
 * @param {string} tag
 * @returns {Record<string, string>}
 */
function attributes(tag) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const m of tag.matchAll(/([\w:]+)="([^"]*)"/g)) out[itemAt(m, 1)] = itemAt(m, 2);
  return out;
}

/**
 * @param {readonly string[]} a
 * @param {readonly string[]} b
 */
const same = (a, b) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The app's AndroidManifest.xml: exactly the permissions it uses, the template's removed, no RTL.
 * @param {string} xml
 * @returns {string[]}
 */
export function manifestProblems(xml) {
  /** @type {string[]} */
  const problems = [];
  const declared = [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => attributes(m[0]));
  const granted = declared
    .filter((a) => a['tools:node'] !== 'remove')
    .map((a) => a['android:name'] ?? '(no name)')
    .sort();
  const removed = declared
    .filter((a) => a['tools:node'] === 'remove')
    .map((a) => a['android:name'] ?? '(no name)')
    .sort();
  if (!same(granted, PERMISSIONS))
    problems.push(`permissions are ${granted.join(', ') || 'none'}, not ${PERMISSIONS.join(', ')}`);
  const notRemoved = BLOCKED.filter((p) => !removed.includes(p));
  if (notRemoved.length > 0) problems.push(`not blocked: ${notRemoved.join(', ')}`);
  const application = /<application\b[^>]*>/.exec(xml);
  if (!application) problems.push('no <application>');
  else if (attributes(application[0])['android:supportsRtl'] !== 'false')
    problems.push('android:supportsRtl is not "false"');
  return problems;
}

/**
 * res/values/strings.xml: expo-system-ui keeps native widgets light.
 * @param {string} xml
 * @returns {string[]}
 */
export function stringsProblems(xml) {
  return /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(xml)
    ? []
    : ['expo_system_ui_user_interface_style is not "light"'];
}

/**
 * The iOS Info.plist: light style and the ad network's SKAdNetwork items.
 * @param {string} xml
 * @returns {string[]}
 */
export function infoPlistProblems(xml) {
  /** @type {string[]} */
  const problems = [];
  const info = plist.parse(xml);
  if (fieldOf(info, 'UIUserInterfaceStyle') !== 'Light')
    problems.push('UIUserInterfaceStyle is not Light');
  const listed = fieldOf(info, 'SKAdNetworkItems');
  /** @type {unknown[]} */
  const items = Array.isArray(listed) ? listed : [];
  const ids = items.map((i) => fieldOf(i, 'SKAdNetworkIdentifier'));
  if (!ids.includes(AD_NETWORK_ID)) problems.push(`SKAdNetworkItems lack ${AD_NETWORK_ID}`);
  if (ids.some((id) => typeof id !== 'string' || !id.endsWith('.skadnetwork')))
    problems.push('an SKAdNetworkItems entry is not an identifier');
  if (!fieldOf(info, 'GADApplicationIdentifier')) problems.push('no GADApplicationIdentifier');
  return problems;
}

/**
 * The module's own manifest carries the permission into the merged one.
 * @param {string} xml
 * @returns {string[]}
 */
export function moduleManifestProblems(xml) {
  return /<uses-permission\s+android:name="android\.permission\.SET_WALLPAPER"/.test(xml)
    ? []
    : ['the wallpaper module does not declare SET_WALLPAPER'];
}
