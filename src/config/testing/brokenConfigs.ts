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
const aboutOf = (raw: Raw) =>
  raw.pages.find((p) => p.kind === 'about') as Extract<Raw['pages'][number], { kind: 'about' }>;

/** Generated configurations that must not start, each with the message the loader gives. */
export const brokenConfigs: [string, (raw: Raw) => void, RegExp][] = [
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
    /reporting\.baseUrl = "http:\/\/reports\.example": must be an https URL/,
  ],
  [
    'a javascript: developer URL',
    (r) => (aboutOf(r).developerSiteUrl = 'javascript:alert(1)'),
    /developerSiteUrl = "javascript:alert\(1\)": must be an https URL/,
  ],
  [
    'a privacy URL with a control character',
    (r) => (aboutOf(r).privacyPolicyUrl = 'https://a.example/\u0007x'),
    /privacyPolicyUrl = .*: must not contain spaces or control characters/,
  ],
  [
    'an intent: developer URL',
    (r) => (aboutOf(r).developerSiteUrl = 'intent://x#Intent;scheme=https;package=evil;end'),
    /developerSiteUrl = "intent:.*": must be an https URL/,
  ],
  [
    'a file: privacy URL',
    (r) => (aboutOf(r).privacyPolicyUrl = 'file:///data/data/app/shared_prefs/x.xml'),
    /privacyPolicyUrl = "file:.*": must be an https URL/,
  ],
  [
    'a data: privacy URL',
    (r) => (aboutOf(r).privacyPolicyUrl = 'data:text/html,<script>alert(1)</script>'),
    /privacyPolicyUrl = "data:.*": must be an https URL/,
  ],
  [
    'a developer URL with a line break',
    (r) => (aboutOf(r).developerSiteUrl = 'https://a.example/\r\nx'),
    /developerSiteUrl = .*: must not contain spaces or control characters/,
  ],
  [
    'an app key that is not a UUID',
    (r) => (r.reporting.appKey = 'not-a-uuid'),
    /reporting\.appKey = "not-a-uuid": must be a UUID/,
  ],
  [
    'an upper-case signing key',
    (r) => (r.reporting.signingKey = 'ABCDEF12'),
    /reporting\.signingKey = "\(hidden\)": must be 8 lowercase hexadecimal digits/,
  ],
  [
    'an error user id of five digits',
    (r) => (r.errorReporting.errorUserId = '12345'),
    /errorReporting\.errorUserId = "12345": must be six digits/,
  ],
  [
    'a DSN without a project',
    (r) => (r.errorReporting.dsn = 'https://key@o1.ingest.sentry.io/'),
    /errorReporting\.dsn = "\(hidden\)": must carry a public key and a numeric project path/,
  ],
  [
    'a malformed ad unit id',
    (r) => (r.bannerUnits = ['ca-app-pub-1/2']),
    /bannerUnits\[0\] = "ca-app-pub-1\/2": must be an AdMob ad unit id/,
  ],
  [
    'a version code that is not an integer',
    (r) => ((r as Record<string, unknown>).versionCode = '1054'),
    /versionCode = "1054": must be an integer/,
  ],
  [
    'an unknown card font',
    (r) => {
      const g = r.pages[0] as Extract<Raw['pages'][number], { kind: 'gallery' }>;
      Object.values(g.cards)[0]!.titleStyle!.fontFamily = 'Comic';
    },
    /titleStyle\.fontFamily = "Comic": No font family by name 'Comic' was found\./,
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
];
