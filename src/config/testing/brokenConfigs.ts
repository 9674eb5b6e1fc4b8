import generated from '@generated/app.json';

import type { GeneratedApp } from '../generated';

export type Raw = GeneratedApp & Record<string, unknown>;

export function sample(): Raw {
  return structuredClone(generated) as unknown as Raw;
}

const galleryIndex = (raw: Raw) => raw.pages.findIndex((p) => p.kind === 'gallery');
const dashboardOf = (raw: Raw) =>
  raw.pages.find((p) => p.kind === 'dashboard') as Extract<
    Raw['pages'][number],
    { kind: 'dashboard' }
  >;
export const aboutOf = (raw: Raw) =>
  raw.pages.find((p) => p.kind === 'about') as Extract<Raw['pages'][number], { kind: 'about' }>;
/** The first gallery's dashboard card, as loose data a test may put anything into. */
const galleryCard = (raw: Raw) =>
  Object.values((raw.pages[0] as { cards: Record<string, unknown> }).cards)[0] as Record<
    string,
    unknown
  >;
export const set = (record: object, key: string, value: unknown) => {
  (record as Record<string, unknown>)[key] = value;
};
const CARD = String.raw`pages\[0\]\.cards\["\/dashboard_\d{10}_[0-9a-f]{10}"\]`;
const NATIVE_CARD = String.raw`pages\[4\]\.cards\["nativeadcard_\d{10}_[0-9a-f]{10}"\]`;

/** Generated configurations that must not start, each with the message the loader gives. */
const feedOf = (head: unknown, pictureHosts: unknown = []) => ({ head, pictureHosts, count: 0 });

export const brokenConfigs: [string, (raw: Raw) => void, RegExp][] = [
  [
    'a feed over plain http to another machine',
    (r) => set(r.pages[0]!, 'feed', feedOf('http://feed.example/ocean/head.json')),
    /pages\[0\]\.feed\.head = "http:\/\/feed\.example.*": must be an https:\/\/ address of a \.json head/,
  ],
  [
    'a feed head with a user part',
    (r) => set(r.pages[0]!, 'feed', feedOf('https://me@feed.example/head.json')),
    /pages\[0\]\.feed\.head = .*: must be an https/,
  ],
  [
    'a feed picture host with a path',
    (r) => set(r.pages[0]!, 'feed', feedOf('https://feed.example/head.json', ['cdn.example/x'])),
    /pages\[0\]\.feed\.pictureHosts\[0\] = "cdn\.example\/x": must be a host name/,
  ],
  [
    'a duplicate route',
    (r) => (r.pages[1]!.route = r.pages[0]!.route),
    /pages\[1\]\.route = ".*": is not unique/,
  ],
  [
    'an initial route that is not the dashboard',
    (r) => (r.initialRoute = r.pages[0]!.route),
    /initialRoute = "\/photogallery_.*": must equal the dashboard route/,
  ],
  [
    'a card link that does not resolve',
    (r) => (dashboardOf(r).cardLinks[1]!.cardKey = 'missing'),
    /cardLinks\[1\] = .*"missing".*: does not resolve to a card/,
  ],
  [
    'a picture that is not bundled',
    (r) => {
      const g = r.pages[galleryIndex(r)] as Extract<Raw['pages'][number], { kind: 'gallery' }>;
      g.pictures[2]!.asset = 'downloaded_assets/nowhere/file_1.jpg';
    },
    /pages\[0\]\.pictures\[2\]\.asset = "downloaded_assets\/nowhere\/file_1\.jpg": is not a bundled asset/,
  ],
  [
    'an http reporting base URL',
    (r) => (r.reporting.baseUrl = 'http://reports.example'),
    /reporting\.baseUrl = "http:\/\/reports\.example": must be an https:\/\/ address/,
  ],
  [
    'a javascript: developer URL',
    (r) => (aboutOf(r).developerSiteUrl = 'javascript:alert(1)'),
    /developerSiteUrl = "javascript:alert\(1\)": must be an https:\/\/ address/,
  ],
  [
    'a privacy URL with a control character',
    (r) => (aboutOf(r).privacyPolicyUrl = 'https://a.example/\u0007x'),
    /privacyPolicyUrl = "https:\/\/a\.example\/\\u0007x": must be an https:\/\/ address .*control characters/,
  ],
  [
    'an intent: developer URL',
    (r) => (aboutOf(r).developerSiteUrl = 'intent://x#Intent;scheme=https;package=evil;end'),
    /developerSiteUrl = "intent:.*": must be an https:\/\/ address/,
  ],
  [
    'a file: privacy URL',
    (r) => (aboutOf(r).privacyPolicyUrl = 'file:///data/data/app/shared_prefs/x.xml'),
    /privacyPolicyUrl = "file:.*": must be an https:\/\/ address/,
  ],
  [
    'a data: privacy URL',
    (r) => (aboutOf(r).privacyPolicyUrl = 'data:text/html,<script>alert(1)</script>'),
    /privacyPolicyUrl = "data:.*": must be an https:\/\/ address/,
  ],
  [
    'a developer URL with a line break',
    (r) => (aboutOf(r).developerSiteUrl = 'https://a.example/\r\nx'),
    /developerSiteUrl = "https:\/\/a\.example\/\\r\\nx": must be an https:\/\/ address/,
  ],
  [
    'an app key that is not a UUID',
    (r) => (r.reporting.appKey = 'not-a-uuid'),
    /reporting\.appKey = "not-a-uuid": must be a UUID/,
  ],
  [
    'an upper-case signing key',
    (r) => (r.reporting.signingKey = 'ABCDEF12'),
    /reporting\.signingKey = \(hidden\): must be 8 lowercase hexadecimal digits/,
  ],
  [
    'an error user id of five digits',
    (r) => (r.errorReporting.errorUserId = '12345'),
    /errorReporting\.errorUserId = "12345": must be six digits/,
  ],
  [
    'a DSN without a project',
    (r) => (r.errorReporting.dsn = 'https://key@o1.ingest.sentry.io/'),
    /errorReporting\.dsn = "https:\/\/\(key hidden\)@o1\.ingest\.sentry\.io\/": must be an https:\/\/KEY@HOST\/PROJECT address/,
  ],
  [
    'a malformed ad unit id',
    (r) => (r.bannerUnits = ['ca-app-pub-1/2']),
    /bannerUnits\[0\] = "ca-app-pub-1\/2": must be an AdMob ad unit id/,
  ],
  [
    'a version code that is not an integer',
    (r) => ((r as Record<string, unknown>).versionCode = '1054'),
    /versionCode = "1054": must be a whole number of at least 1/,
  ],
  [
    'an unknown card font',
    (r) => {
      const g = r.pages[0] as Extract<Raw['pages'][number], { kind: 'gallery' }>;
      Object.values(g.cards)[0]!.titleStyle!.fontFamily = 'Comic';
    },
    /titleStyle\.fontFamily = "Comic": No font family by name 'Comic' was found\.$/,
  ],
  [
    'an unknown page action',
    (r) => ((r.pages[0]!.actions as string[])[0] = 'share'),
    /pages\[0\]\.actions\[0\] = "share": must be "about" or "search"/,
  ],
  [
    'no dashboard page',
    (r) => (r.pages = r.pages.filter((p) => p.kind !== 'dashboard')),
    /pages = "\(no dashboard\)": must hold a dashboard page/,
  ],
  [
    'a drawer entry for an unknown route',
    (r) => (r.drawer.items[0] = { page: '/nowhere' }),
    /drawer\.items\[0\]\.page = "\/nowhere": is not a configured route/,
  ],
  // Values that used to pass the loader, or stop it with a bare TypeError or
  // the wrong field, and then break the first screen.
  [
    'a card link that is null',
    (r) => set(dashboardOf(r).cardLinks, '0', null),
    /pages\[4\]\.cardLinks\[0\] = null: must be a record/,
  ],
  [
    'a gallery card that is null',
    (r) => set(r.pages[0]!, 'cards', { [r.initialRoute]: null }),
    new RegExp(`${CARD} = null: must be a record`),
  ],
  [
    'a native ad card without a shape',
    (r) => delete (Object.values(dashboardOf(r).cards)[0] as { shape?: unknown }).shape,
    new RegExp(`${NATIVE_CARD}\\.shape = undefined: must be a record`),
  ],
  [
    'banner modules that are a number',
    (r) => set(r.pages[0]!, 'bannerModules', 5),
    /pages\[0\]\.bannerModules = 5: must be a list/,
  ],
  [
    'interstitial modules that are null',
    (r) => set(r.pages[0]!, 'interstitialModules', null),
    /pages\[0\]\.interstitialModules = null: must be a list/,
  ],
  [
    'a drawer entry that is a text',
    (r) => set(r.drawer.items, '0', 'x'),
    /drawer\.items\[0\] = "x": must be a record/,
  ],
  ...(['themeColors', 'iconStyle', 'cardShape'] as const).map(
    (key): [string, (raw: Raw) => void, RegExp] => [
      `${key} that is null`,
      (r) => set(r, key, null),
      new RegExp(`^Invalid app configuration: ${key} = null: must be a record$`),
    ],
  ),
  [
    'text sizes that are null',
    (r) => set(r.textTheme, 'sizes', null),
    /^Invalid app configuration: textTheme\.sizes = null: must be a record$/,
  ],
  [
    'a card title that is a record',
    (r) => set(galleryCard(r), 'title', { text: 'Ocean' }),
    new RegExp(`${CARD}\\.title = \\{"text":"Ocean"\\}: must be a text`),
  ],
  [
    'a gallery icon that is null',
    (r) => set(r.pages[0]!, 'icon', null),
    /pages\[0\]\.icon = null: must be a record/,
  ],
  [
    'a developer URL without slashes, which a parser repairs',
    (r) => (aboutOf(r).developerSiteUrl = 'https:evil.example'),
    /pages\[5\]\.developerSiteUrl = "https:evil\.example": must be an https:\/\/ address/,
  ],
  [
    'a text font family of a million characters',
    (r) => (r.textTheme.fontFamily = 'F'.repeat(1e6)),
    /^Invalid app configuration: textTheme\.fontFamily = "F{80}"… \(1000000 characters\): No font family by name 'F{80}…' was found\.$/,
  ],
  [
    'a card colour written as CSS',
    (r) => set(galleryCard(r), 'cardColor', '#ffffff'),
    new RegExp(`${CARD}\\.cardColor = "#ffffff": must be a colour`),
  ],
  [
    'a card font weight by name',
    (r) => set(galleryCard(r).titleStyle as object, 'fontWeight', 'bold'),
    new RegExp(`${CARD}\\.titleStyle\\.fontWeight = "bold": must be "100", .* or "900"`),
  ],
  [
    'a text size of zero',
    (r) => set(r.textTheme.sizes, 'caption', 0),
    /textTheme\.sizes\.caption = 0: must be a number above 0/,
  ],
  [
    'a drawer divider without a height',
    (r) => set(r.drawer.items[1]!, 'divider', { thickness: 1, indent: 15 }),
    /drawer\.items\[1\]\.divider\.height = undefined: must be a number of at least 0/,
  ],
  [
    'a reporting switch written as text',
    (r) => set(r.reporting, 'enabled', 'yes'),
    /reporting\.enabled = "yes": must be true or false/,
  ],
  [
    'an empty title',
    (r) => (r.title = '""'),
    /title = "\\"\\"": must be a title that is not empty/,
  ],
  [
    'an app id of ten million characters',
    (r) => (r.appId = 'x'.repeat(10_000_000)),
    /appId = "x{80}"… \(10000000 characters\): must be a reverse-domain id/,
  ],
];
