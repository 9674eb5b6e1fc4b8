// @ts-check
// The rules of the configuration's values. The app's loader and the app
// builder (plain node, hence JavaScript) both check against this one table,
// so the builder never writes a value that the app then refuses.
import { parseWebUrl } from '../lib/webUrl.mjs';
import { isFeedHeadUrl, isFeedHost } from './feedFormat.mjs';

/**
 * A rule: what a value must be (the message's "must be …" part) and its test.
 * @typedef {{ readonly hint: string, readonly test: (value: unknown) => boolean }} Rule
 */

/**
 * @param {RegExp} pattern
 * @param {string} hint
 * @returns {Rule}
 */
const matching = (pattern, hint) => ({
  hint,
  test: (value) => typeof value === 'string' && pattern.test(value),
});

/**
 * The launcher's web-address rule, narrowed to https and, unless the address
 * is a DSN, to addresses without a user part.
 * @param {unknown} value
 * @param {boolean} withUser
 * @returns {URL | undefined}
 */
function httpsUrl(value, withUser) {
  const url = typeof value === 'string' ? parseWebUrl(value) : undefined;
  return url?.protocol === 'https:' && Boolean(url.username || url.password) === withUser
    ? url
    : undefined;
}

const STAMP_AND_HASH = String.raw`_\d{10}_[0-9a-f]{10}`;

/** The theme's colour roles a configuration sets, each an ARGB colour. */
export const COLOR_ROLES = /** @type {const} */ ([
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
]);

export const RULES = {
  /** The app title; the double quotes the builder writes around it are optional. */
  title: /** @type {Rule} */ ({
    hint: 'a title that is not empty (with or without double quotes around it)',
    test: (value) => typeof value === 'string' && value.replace(/^"(.*)"$/s, '$1').trim() !== '',
  }),
  appId: matching(
    /^[a-zA-Z]\w*(\.[a-zA-Z]\w*)+$/,
    'a reverse-domain id such as com.example.mywalls',
  ),
  version: matching(/^\d+(\.\d+){0,3}$/, 'a version such as 1.0.0'),
  versionCode: /** @type {Rule} */ ({
    hint: 'a whole number of at least 1',
    test: (value) => typeof value === 'number' && Number.isSafeInteger(value) && value >= 1,
  }),
  url: /** @type {Rule} */ ({
    hint: 'an https:// address with a host and no user part, spaces or control characters',
    test: (value) => httpsUrl(value, false) !== undefined,
  }),
  dsn: /** @type {Rule} */ ({
    hint: 'an https://KEY@HOST/PROJECT address',
    test: (value) => /^\/\d+$/.test(httpsUrl(value, true)?.pathname ?? ''),
  }),
  uuid: matching(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
    'a UUID (8-4-4-4-12 hexadecimal digits)',
  ),
  hex8: matching(/^[0-9a-f]{8}$/, '8 lowercase hexadecimal digits'),
  errorUserId: matching(/^\d{6}$/, 'six digits'),
  admobApp: matching(
    /^ca-app-pub-\d{16}~\d{10}$/,
    'an AdMob app id, ca-app-pub-0000000000000000~0000000000',
  ),
  adUnit: matching(
    /^ca-app-pub-\d{16}\/\d{10}$/,
    'an AdMob ad unit id, ca-app-pub-0000000000000000/0000000000',
  ),
  route: matching(
    new RegExp(String.raw`^(\/about|\/[a-z]+${STAMP_AND_HASH})$`),
    '"/about" or "/" + kind + "_" + 10 digits + "_" + 10 hexadecimal digits',
  ),
  nativeCardId: matching(
    new RegExp(`^nativeadcard${STAMP_AND_HASH}$`),
    '"nativeadcard_" + 10 digits + "_" + 10 hexadecimal digits',
  ),
  /** A gallery feed's head file (docs/feed.md). */
  feedHead: /** @type {Rule} */ ({
    hint: 'an https:// address of a .json head file, without user part, query or fragment',
    test: isFeedHeadUrl,
  }),
  /** A host a feed's files and pictures may come from, with its port if it has one. */
  feedHost: /** @type {Rule} */ ({
    hint: 'a host name in lower case, such as pictures.example.com (with :PORT if needed)',
    test: isFeedHost,
  }),
  /** A colour as a 32-bit ARGB integer. */
  colour: /** @type {Rule} */ ({
    hint: 'a colour, an ARGB integer from 0 to 4294967295',
    test: (value) => Number.isInteger(value) && Number(value) >= 0 && Number(value) <= 0xffffffff,
  }),
};
