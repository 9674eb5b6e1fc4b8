import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  withStringsXml,
  type ConfigPlugin,
} from 'expo/config-plugins';

// A device build is named and versioned from the generated app it is pointed at
// (GENERATED_APP_DIR: absolute, or relative to this folder; the sample by default).
const generatedDir = path.resolve(__dirname, process.env.GENERATED_APP_DIR || 'generated');
if (!fs.existsSync(path.join(generatedDir, 'app.json'))) {
  // One line the person can act on, not the config loader's stack trace.
  console.error(
    `error: ${generatedDir}: not a generated app (no app.json); set GENERATED_APP_DIR to an app folder written by npm run generate`,
  );
  process.exit(1);
}
const app = JSON.parse(fs.readFileSync(path.join(generatedDir, 'app.json'), 'utf8')) as {
  title: string;
  appId: string;
  appVersion: string;
  versionCode: number;
  admobAppIds: { android: string; ios: string };
  themeColors: { primary: number; background: number };
};

/** '#rrggbb' from a configuration colour (ARGB). */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The app's own icons, drawn by the builder into its icons/ folder. Paths are
 * relative to the project, as EAS reads them on its own machine. An app
 * folder without them builds with the template's icon.
 */
function appIcon(file: string): string | undefined {
  const full = path.join(generatedDir, 'icons', file);
  return fs.existsSync(full)
    ? `./${path.relative(__dirname, full).split(path.sep).join('/')}`
    : undefined;
}
const icons = {
  store: appIcon('icon.png'),
  foreground: appIcon('adaptive-foreground.png'),
  monochrome: appIcon('adaptive-monochrome.png'),
  splash: appIcon('splash.png'),
  favicon: appIcon('favicon.png'),
};

/** The splash: the app's mark on its background colour, until the first screen is drawn. */
function splashPlugin(): NonNullable<ExpoConfig['plugins']> {
  if (!icons.splash) return [];
  return [
    [
      'expo-splash-screen',
      {
        image: icons.splash,
        backgroundColor: css(app.themeColors.background),
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
  ];
}

/** What the app uses: the network, its state (the gallery's network watch), setting the wallpaper. */
const PERMISSIONS = ['INTERNET', 'ACCESS_NETWORK_STATE', 'SET_WALLPAPER'];
/** What the native project template declares and the app never uses. */
const TEMPLATE_EXTRAS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The ad network's SKAdNetwork identifiers: its own first, then the buyers
 * its iOS set-up guide lists. Refresh them from that guide before a release.
 */
const SK_AD_NETWORK_ITEMS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '4pfyvq9l8r',
  '2fnua5tdw4',
  'ydx93a7ass',
  '5a6flpkh64',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  '9rd848q2bz',
  'd3g6453xqg',
].map((id) => `${id}.skadnetwork`);

/**
 * The one supported locale is en-US: native views never mirror, and React
 * Native reads the same flag, so the layout stays left to right from the
 * first launch on a phone set to a right-to-left language.
 */
const withLeftToRight: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    for (const application of c.modResults.manifest.application ?? []) {
      application.$['android:supportsRtl'] = 'false';
    }
    return c;
  });

/**
 * Release builds upload source maps and debug symbols to error reporting
 * only with all three set; the token is read by the upload step from the
 * environment and never written into the project.
 */
function sentryPlugin(): NonNullable<ExpoConfig['plugins']> {
  const org = process.env.SENTRY_ORG;
  const project = process.env.SENTRY_PROJECT;
  const url = process.env.SENTRY_URL;
  if (!org || !project || !process.env.SENTRY_AUTH_TOKEN) {
    // Said where the native project is written, where the choice is made.
    if (
      process.env.EAS_BUILD ||
      process.argv.some((a) => /^(prebuild|run:android|run:ios)$/.test(a))
    ) {
      console.warn(
        'Error reporting: SENTRY_ORG, SENTRY_PROJECT and SENTRY_AUTH_TOKEN are not all set; ' +
          'release builds skip the source-map upload.',
      );
    }
    return [];
  }
  return [
    [
      '@sentry/react-native/expo',
      {
        organization: org,
        project,
        ...(url ? { url } : {}),
      },
    ],
  ];
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  // The exporter puts the name into its page with String.replace, where "$'"
  // and the like are replacement patterns: the page gets no "$" to read.
  $: '&#36;',
};

/** A text as it may stand in the web page's HTML, as text or in an attribute. */
export function htmlText(text: string): string {
  return text.replace(/[&<>"'$]/g, (c) => ENTITIES[c] ?? c);
}

const name = app.title.replace(/^"|"$/g, '');

/**
 * The title as the text of an Android string resource. aapt reads a backslash and
 * both quotes as escapes, a leading @ or ? as a reference to another resource, and
 * folds runs of spaces into one; XML's own characters are escaped as the file is
 * written. (A "%" needs no escape: the string is marked formatted="false".)
 */
export function androidText(text: string): string {
  return text
    .replace(/[\\'"]/g, (c) => `\\${c}`)
    .replace(/^[@?]/, (c) => `\\${c}`)
    .replace(/ {2,}/g, (run) => ` ${'\\u0020'.repeat(run.length - 1)}`);
}

/**
 * The name given to prebuild's template step. That step puts the name into the
 * template's XML files escaping only the first "&", "<" and ">": a title with more
 * of one of them gets full-width look-alikes there (and in `expo config`), while
 * the app's own name on the phone is set whole by withNativeName below.
 */
export function templateName(text: string): string {
  const once = ['&', '<', '>'].every((c) => text.split(c).length <= 2);
  return once ? text : text.replace(/[&<>]/g, (c) => ({ '&': '＆', '<': '＜', '>': '＞' })[c] ?? c);
}

/**
 * The name under the icon: Android's app_name (kept out of Expo's own escaping,
 * which knows no backslash and reads the text back with every escape dropped)
 * and iOS's CFBundleDisplayName, each written as its format needs.
 */
const withNativeName: ConfigPlugin<string> = (config, title) =>
  withInfoPlist(
    withStringsXml(config, (c) => {
      c.modResults = AndroidConfig.Strings.setStringItem(
        [
          {
            $: { name: 'app_name', translatable: 'false', formatted: 'false' } as {
              name: string;
              translatable: string;
            },
            _: androidText(title),
          },
        ],
        c.modResults,
      );
      return c;
    }),
    (c) => {
      c.modResults.CFBundleDisplayName = title;
      return c;
    },
  );

export default ({ config }: ConfigContext): ExpoConfig =>
  withNativeName(
    withLeftToRight({
      ...config,
      name: templateName(name),
      slug: app.appId.split('.').pop() ?? 'wallpapers',
      version: app.appVersion,
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      ...(icons.store ? { icon: icons.store } : {}),
      android: {
        package: app.appId,
        ...(icons.foreground
          ? {
              adaptiveIcon: {
                foregroundImage: icons.foreground,
                ...(icons.monochrome ? { monochromeImage: icons.monochrome } : {}),
                backgroundColor: css(app.themeColors.primary),
              },
            }
          : {}),
        versionCode: app.versionCode,
        permissions: PERMISSIONS,
        blockedPermissions: TEMPLATE_EXTRAS,
      },
      ios: {
        bundleIdentifier: app.appId,
        buildNumber: String(app.versionCode),
        supportsTablet: false,
      },
      web: {
        bundler: 'metro',
        output: 'single',
        // The web page's title, which the exporter writes into index.html as it is.
        name: htmlText(name),
        ...(icons.favicon ? { favicon: icons.favicon } : {}),
      },
      plugins: [
        'expo-font',
        'expo-asset',
        'expo-web-browser',
        // Native widgets keep the light style when the phone is in dark mode.
        'expo-system-ui',
        [
          'react-native-google-mobile-ads',
          {
            androidAppId: app.admobAppIds.android,
            iosAppId: app.admobAppIds.ios,
            skAdNetworkItems: SK_AD_NETWORK_ITEMS,
          },
        ],
        ...splashPlugin(),
        ...sentryPlugin(),
      ],
      // The app's manifest carries this: never the path of a folder outside the project.
      extra: {
        generatedAppDir: generatedDir.startsWith(__dirname + path.sep)
          ? path.relative(__dirname, generatedDir)
          : path.basename(generatedDir),
        // The app has no file routes. Without a configured root the CLI takes
        // src/app, our composition root, for the Expo Router's folder and says so
        // on every build; "app" is the CLI's own default, and no such folder exists.
        router: { root: 'app' },
      },
    }),
    name,
  );
