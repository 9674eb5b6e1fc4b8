#!/usr/bin/env node
// @ts-check
// The device side, proven as far as a machine without the Android SDK or Xcode
// can: the wallpaper module compiles against declarations of the types it
// uses and is autolinked, the native projects prebuild writes are what a
// store needs, and both phone bundles build as Hermes bytecode. Nothing
// reaches the network (EXPO_OFFLINE, the template from node_modules).
// DEVICE_CHECK_ONLY=kotlin,autolinking,prebuild,export narrows the run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import {
  infoPlistProblems,
  manifestProblems,
  moduleManifestProblems,
  stringsProblems,
} from './nativeProject.mjs';
import { SAME_PICTURE, nativeIconProblems, pictureDistance } from './icons.mjs';
import { ICON_FILES, cssColor } from '../shared/icons.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const moduleDir = path.join(root, 'modules/wallpaper');
const kotlinSources = path.join(moduleDir, 'android/src/main/java/expo/modules/wallpaper');
const template = path.join(root, 'node_modules/expo/template.tgz');
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** @type {NodeJS.ProcessEnv} */
const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
for (const key of ['SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_AUTH_TOKEN', 'SENTRY_URL'])
  delete offline[key];

/**
 * @overload
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv }} [options]
 * @returns {{ ok: boolean, output: string, stdout: string, error: Error | undefined }}
 */
/**
 * @overload
 * @param {string} command
 * @param {string[]} args
 * @param {{ encoding: 'buffer' }} options
 * @returns {{ ok: boolean, output: string, stdout: Buffer, error: Error | undefined }}
 */
/**
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    env: offline,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    ...options,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  return { ok: result.status === 0, output, stdout: result.stdout ?? '', error: result.error };
}

/**
 * @param {string} text
 * @param {number} [lines]
 */
const tail = (text, lines = 30) => text.trim().split('\n').slice(-lines).join('\n');
/** @param {string} file */
const read = (file) => fs.readFileSync(file, 'utf8');

function kotlin() {
  if (run('kotlinc', ['-version']).error) {
    return ['kotlinc is not installed (Debian: apt-get install kotlin)'];
  }
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'wallpaper-kotlin-'));
  try {
    const stubs = path.join(root, 'scripts/device/kotlin-stubs');
    const files = [stubs, kotlinSources].flatMap((dir) =>
      fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.kt'))
        .map((f) => path.join(dir, f)),
    );
    const result = run('kotlinc', ['-nowarn', ...files, '-d', out]);
    const errors = result.output
      .split('\n')
      .filter((line) => line.trim() && !/Xverify|noverify/.test(line))
      .join('\n');
    if (!result.ok) return [`the module does not compile:\n${tail(errors)}`];
    const compiled = path.join(out, 'expo/modules/wallpaper/WallpaperModule.class');
    return fs.existsSync(compiled) ? [] : ['kotlinc wrote no WallpaperModule class'];
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

function autolinking() {
  /** @type {string[]} */
  const problems = [];
  const result = run('npx', [
    'expo-modules-autolinking',
    'resolve',
    '--platform',
    'android',
    '--json',
  ]);
  if (!result.ok) return [`autolinking failed:\n${tail(result.output)}`];
  /** @type {{ modules?: { projects?: { sourceDir: string, modules?: { classifier: string }[] }[] }[] }} */
  const listing = JSON.parse(result.stdout);
  const modules = listing.modules ?? [];
  const linked = modules.some((m) =>
    m.projects?.some(
      (p) =>
        path.resolve(p.sourceDir) === path.join(moduleDir, 'android') &&
        p.modules?.some((c) => c.classifier === 'expo.modules.wallpaper.WallpaperModule'),
    ),
  );
  if (!linked) problems.push('autolinking does not list expo.modules.wallpaper.WallpaperModule');
  problems.push(
    ...moduleManifestProblems(read(path.join(moduleDir, 'android/src/main/AndroidManifest.xml'))),
  );
  // An ignore rule once kept the module's sources out of the repository.
  const tracked = run('git', ['ls-files', 'modules/wallpaper']);
  if (tracked.ok) {
    for (const needed of [
      'android/build.gradle',
      'android/src/main/AndroidManifest.xml',
      'WallpaperModule.kt',
    ]) {
      if (!tracked.stdout.split('\n').some((f) => f.endsWith(needed)))
        problems.push(`modules/wallpaper/…/${needed} is not in the repository`);
    }
  }
  return problems;
}

/** A copy of the project's own files, with node_modules linked in. */
function projectCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  const tracked = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard']);
  const files = tracked.ok
    ? tracked.stdout.split('\0').filter(Boolean)
    : fs.readdirSync(root).filter((f) => !['node_modules', 'build', 'android', 'ios'].includes(f));
  for (const file of files) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue;
    fs.cpSync(from, path.join(dir, file), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * @param {string} dir
 * @param {NodeJS.ProcessEnv} env
 */
function prebuildInto(dir, env) {
  return run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', template], {
    cwd: dir,
    env: { ...offline, ...env },
  });
}

/** @param {string} dir */
function infoPlistOf(dir) {
  const iosDir = path.join(dir, 'ios');
  for (const entry of fs.readdirSync(iosDir)) {
    const file = path.join(iosDir, entry, 'Info.plist');
    if (fs.existsSync(file)) return read(file);
  }
  throw new Error('prebuild wrote no Info.plist');
}

/** Each check must fail on the template as it comes, or it proves nothing. */
function checksCanFail() {
  /** @param {string} name */
  const entry = (name) => run('tar', ['-xzOf', template, `package/${name}`]).stdout;
  const failing = [
    manifestProblems(entry('android/app/src/main/AndroidManifest.xml')).length > 0,
    infoPlistProblems(entry('ios/HelloWorld/Info.plist')).length > 0,
    stringsProblems(entry('android/app/src/main/res/values/strings.xml')).length > 0,
  ];
  return failing.every(Boolean) ? [] : ['a native-project check passes on the bare template'];
}

/**
 * The template's own splash mark must not pass for the app's, or the icon check proves nothing.
 * @param {string} appDir
 */
async function iconCheckCanFail(appDir) {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'template-icon-')), 'splash.png');
  fs.writeFileSync(
    file,
    run(
      'tar',
      [
        '-xzOf',
        template,
        'package/android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
      ],
      {
        encoding: 'buffer',
      },
    ).stdout,
  );
  const distance = await pictureDistance(file, path.join(appDir, ICON_FILES.splash));
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  return distance > SAME_PICTURE
    ? []
    : ["the icon check takes the template's splash mark for the app's"];
}

async function prebuild() {
  const problems = checksCanFail();
  const dir = projectCopy();
  try {
    const plain = prebuildInto(dir, {});
    if (!plain.ok) return [...problems, `prebuild failed:\n${tail(plain.output)}`];
    const android = path.join(dir, 'android');
    const appGradle = read(path.join(android, 'app/build.gradle'));
    const appDir = path.join(dir, 'generated');
    const appData = JSON.parse(read(path.join(appDir, 'app.json')));
    problems.push(
      ...manifestProblems(read(path.join(android, 'app/src/main/AndroidManifest.xml'))),
      ...stringsProblems(read(path.join(android, 'app/src/main/res/values/strings.xml'))),
      ...infoPlistProblems(infoPlistOf(dir)),
      ...(await iconCheckCanFail(appDir)),
      ...(await nativeIconProblems(dir, appDir, {
        primary: cssColor(appData.themeColors.primary),
        background: cssColor(appData.themeColors.background),
      })),
    );
    if (appGradle.includes('sentry.gradle'))
      problems.push('without credentials the build still runs the error-reporting upload');
    if (!/source-map upload/.test(plain.output))
      problems.push('without credentials prebuild does not say the upload is skipped');

    const token = 'device-check-token-not-a-secret';
    const withSentry = prebuildInto(dir, {
      SENTRY_ORG: 'device-check-org',
      SENTRY_PROJECT: 'device-check-project',
      SENTRY_AUTH_TOKEN: token,
    });
    if (!withSentry.ok)
      return [...problems, `prebuild with credentials failed:\n${tail(withSentry.output)}`];
    if (!read(path.join(android, 'app/build.gradle')).includes('sentry.gradle'))
      problems.push('with credentials the Android build has no upload step');
    for (const platform of ['android', 'ios']) {
      const props = read(path.join(dir, platform, 'sentry.properties'));
      if (
        !props.includes('defaults.org=device-check-org') ||
        !props.includes('defaults.project=device-check-project')
      )
        problems.push(`${platform}/sentry.properties does not name the organisation and project`);
    }
    const leaked = run('grep', ['-rl', token, 'android', 'ios'], { cwd: dir });
    if (leaked.stdout.trim())
      problems.push(`the auth token was written into ${leaked.stdout.trim()}`);
    problems.push(...(await userAppProblems(dir)));
    return problems;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A person's app, built in the system's temporary folder with an icon of its
 * own: the public config names that app's icon, adaptive icon and splash, each
 * there at its size, and prebuild writes them into both native projects.
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
async function userAppProblems(dir) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'device-user-app-'));
  try {
    const pictures = path.join(work, 'pictures');
    fs.mkdirSync(path.join(pictures, 'Sea'), { recursive: true });
    for (const [name, colour] of Object.entries({ 'sea.jpg': '#1d5c8f', 'sand.jpg': '#d8c28a' }))
      await sharp({ create: { width: 1200, height: 1800, channels: 3, background: colour } })
        .jpeg()
        .toFile(path.join(pictures, 'Sea', name));
    // A square icon with a picture of its own, nothing like the title's letters.
    await sharp({ create: { width: 1024, height: 1024, channels: 3, background: '#e0702a' } })
      .composite([
        {
          input: Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><circle cx="512" cy="512" r="300" fill="#fff"/></svg>',
          ),
        },
      ])
      .png()
      .toFile(path.join(work, 'icon.png'));
    const app = path.join(work, 'Tide app');
    const built = run('node', [
      'scripts/generate-app.mjs',
      '--pictures',
      pictures,
      '--out',
      app,
      '--title',
      'Tidewater',
      '--app-id',
      'com.example.tidewater',
      '--icon',
      path.join(work, 'icon.png'),
    ]);
    if (!built.ok) return [`the user app did not build:\n${tail(built.output)}`];
    const env = { GENERATED_APP_DIR: app };
    const config = run('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: dir,
      env: { ...offline, ...env },
    });
    if (!config.ok) return [`expo config of the user app failed:\n${tail(config.output)}`];
    /**
     * @type {{
     *   icon?: string,
     *   plugins?: (string | [string, { image?: string }?])[],
     *   android?: { adaptiveIcon?: { foregroundImage?: string, monochromeImage?: string } },
     * }}
     */
    const expo = JSON.parse(config.stdout);
    /** @type {string[]} */
    const problems = [];
    const splashPlugin = expo.plugins?.find(
      (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    );
    const splash = Array.isArray(splashPlugin) ? splashPlugin[1] : undefined;
    /** @type {[keyof typeof ICON_FILES, string | undefined][]} */
    const named = [
      ['store', expo.icon],
      ['adaptiveForeground', expo.android?.adaptiveIcon?.foregroundImage],
      ['adaptiveMonochrome', expo.android?.adaptiveIcon?.monochromeImage],
      ['splash', splash?.image],
    ];
    for (const [key, file] of named) {
      const full = file && path.resolve(dir, file);
      if (full !== path.join(app, ICON_FILES[key])) {
        problems.push(
          `the user app's config names ${file} for ${key}, not ${ICON_FILES[key]} of the app`,
        );
        continue;
      }
      const meta = await sharp(full).metadata();
      if (meta.width !== 1024 || meta.height !== 1024)
        problems.push(`${ICON_FILES[key]} of the user app is ${meta.width} × ${meta.height}`);
    }
    const prebuilt = prebuildInto(dir, env);
    if (!prebuilt.ok)
      return [...problems, `prebuild of the user app failed:\n${tail(prebuilt.output)}`];
    const appData = JSON.parse(read(path.join(app, 'app.json')));
    problems.push(
      ...(
        await nativeIconProblems(dir, app, {
          primary: cssColor(appData.themeColors.primary),
          background: cssColor(appData.themeColors.background),
        })
      ).map((p) => `user app: ${p}`),
    );
    return problems;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

function exportBundles() {
  const out = path.join(root, 'build/device/export');
  fs.rmSync(out, { recursive: true, force: true });
  // Metro's cache (in the system's temporary folder) is kept between runs.
  const result = run('npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    out,
  ]);
  if (!result.ok) return [`expo export failed:\n${tail(result.output)}`];
  const problems = [];
  for (const platform of ['android', 'ios']) {
    const dir = path.join(out, '_expo/static/js', platform);
    const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    const [bundle] = bundles;
    if (bundles.length !== 1 || bundle === undefined) {
      problems.push(`${platform}: ${bundles.length} Hermes bundles, not 1`);
      continue;
    }
    const file = path.join(dir, bundle);
    const head = Buffer.alloc(8);
    const fd = fs.openSync(file, 'r');
    fs.readSync(fd, head, 0, 8, 0);
    fs.closeSync(fd);
    if (!head.equals(HERMES_MAGIC))
      problems.push(`${platform}: ${bundles[0]} is not Hermes bytecode`);
    if (fs.statSync(file).size < 1024 * 1024)
      problems.push(`${platform}: the bundle is under 1 MiB`);
  }
  return problems;
}

const STEPS = { kotlin, autolinking, prebuild, export: exportBundles };
const only = (process.env.DEVICE_CHECK_ONLY ?? '').split(',').filter(Boolean);
let failed = false;
for (const [name, step] of Object.entries(STEPS)) {
  if (only.length > 0 && !only.includes(name)) continue;
  const started = Date.now();
  let problems;
  try {
    problems = await step();
  } catch (error) {
    problems = [error instanceof Error ? (error.stack ?? error.message) : String(error)];
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length === 0) console.log(`device check: ${name} ok (${seconds} s)`);
  else {
    failed = true;
    console.error(`device check: ${name} FAILED (${seconds} s)`);
    for (const p of problems) console.error(`  - ${p}`);
  }
}
process.exit(failed ? 1 : 0);
