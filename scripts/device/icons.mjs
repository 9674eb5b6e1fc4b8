// @ts-check
// The app's own icons and splash in the native projects prebuild wrote:
// each file present, of the right size, and showing the app's picture rather
// than the template's. Answers a list of problems (empty: fine).
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { ICON_FILES } from '../shared/icons.mjs';

/**
 * Mean difference per channel (0–255) of two pictures seen at 32 × 32 on
 * black, each without its transparent margin (prebuild pads the splash mark).
 * @param {string} a
 * @param {string} b
 * @returns {Promise<number>}
 */
export async function pictureDistance(a, b) {
  /** @param {string} file */
  const look = async (file) => {
    const trimmed = await sharp(file)
      .trim()
      .png()
      .toBuffer()
      .catch(() => fs.readFileSync(file));
    return sharp(trimmed)
      .resize(32, 32, { fit: 'fill' })
      .flatten({ background: '#000000' })
      .removeAlpha()
      .raw()
      .toBuffer();
  };
  const [x, y] = await Promise.all([look(a), look(b)]);
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x.readUInt8(i) - y.readUInt8(i));
  return sum / x.length;
}

/** Close enough to be the same picture after the resizing and re-encoding prebuild does. */
export const SAME_PICTURE = 12;

/** @param {string} projectDir */
function iosAppDir(projectDir) {
  const ios = path.join(projectDir, 'ios');
  const entry = fs
    .readdirSync(ios)
    .find((e) => fs.existsSync(path.join(ios, e, 'Images.xcassets')));
  if (!entry) throw new Error('prebuild wrote no iOS asset catalogue');
  return path.join(ios, entry);
}

/**
 * colours: { primary, background } as '#rrggbb'. The app folder must hold the
 * builder's icons (ICON_FILES).
 * @param {string} projectDir
 * @param {string} appDir
 * @param {{ primary: string, background: string }} colours
 * @returns {Promise<string[]>}
 */
export async function nativeIconProblems(projectDir, appDir, colours) {
  /** @type {string[]} */
  const problems = [];
  /** @param {keyof typeof ICON_FILES} key */
  const mine = (key) => path.join(appDir, ICON_FILES[key]);
  const res = path.join(projectDir, 'android/app/src/main/res');
  /**
   * @param {string} written
   * @param {keyof typeof ICON_FILES} key
   * @param {string} what
   */
  const expectSame = async (written, key, what) => {
    if (!fs.existsSync(written)) return problems.push(`${what}: ${written} was not written`);
    const distance = await pictureDistance(written, mine(key));
    if (distance > SAME_PICTURE)
      problems.push(
        `${what} is not the app's ${ICON_FILES[key]} (distance ${distance.toFixed(1)})`,
      );
  };

  const store = path.join(
    iosAppDir(projectDir),
    'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
  );
  await expectSame(store, 'store', 'iOS app icon');
  if (fs.existsSync(store)) {
    const meta = await sharp(store).metadata();
    if (meta.width !== 1024 || meta.height !== 1024)
      problems.push(`iOS app icon is ${meta.width} × ${meta.height}, not 1024 × 1024`);
    if (meta.hasAlpha)
      problems.push('iOS app icon has an alpha channel (the App Store refuses it)');
  }
  await expectSame(
    path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'),
    'adaptiveForeground',
    'Android adaptive foreground',
  );
  await expectSame(
    path.join(res, 'mipmap-xxxhdpi/ic_launcher_monochrome.webp'),
    'adaptiveMonochrome',
    'Android monochrome layer',
  );
  await expectSame(
    path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'),
    'splash',
    'Android splash mark',
  );
  await expectSame(
    path.join(iosAppDir(projectDir), 'Images.xcassets/SplashScreenLogo.imageset/image@3x.png'),
    'splash',
    'iOS splash mark',
  );

  const adaptive = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  if (!adaptive.includes('<monochrome')) problems.push('the adaptive icon has no monochrome layer');
  const colors = fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  /** @param {string} name */
  const colour = (name) =>
    colors.match(new RegExp(`name="${name}">(#[0-9a-fA-F]{6})<`))?.[1]?.toLowerCase();
  if (colour('iconBackground') !== colours.primary)
    problems.push(
      `the adaptive icon's background is ${colour('iconBackground')}, not ${colours.primary}`,
    );
  if (colour('splashscreen_background') !== colours.background)
    problems.push(
      `the splash background is ${colour('splashscreen_background')}, not ${colours.background}`,
    );
  return problems;
}
