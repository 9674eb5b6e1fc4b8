// @ts-check
// The app's whole colour scheme from what the publisher gives: one colour (the
// primary), or none, then a colour taken from the photos. Worked out at build
// time with the Material colour library's tonal palettes, so the app's first
// screen carries no colour code, and every text role reads on its colour
// (contrast at least 4.5:1). Roles the publisher sets are kept as given.
import {
  Hct,
  QuantizerCelebi,
  SchemeTonalSpot,
  Score,
  argbFromRgb,
} from '@material/material-color-utilities';
import sharp from 'sharp';

/** Text on its colour reads at 4.5:1 or better (WCAG AA for body text). */
export const MIN_TEXT_CONTRAST = 4.5;

/** The error colour and its text: the Material baseline, the same in every app. */
const ERROR = 0xffb00020;

/** @param {number} argb */
function luminance(argb) {
  /** @param {number} v */
  const lin = (v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * lin((argb >>> 16) & 255) + 0.7152 * lin((argb >>> 8) & 255) + 0.0722 * lin(argb & 255)
  );
}

/**
 * The WCAG contrast ratio of two colours.
 * @param {number} a
 * @param {number} b
 */
export function contrast(a, b) {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The text colour for `color`: a tinted near-black or near-white from the
 * neutral palette when it reads, else pure black or white (one of which always
 * reads at 4.5:1 or better on any colour).
 * @param {number} color
 * @param {import('@material/material-color-utilities').TonalPalette} neutral
 */
function textOn(color, neutral) {
  for (const candidate of [neutral.tone(10), neutral.tone(99), 0xff000000, 0xffffffff])
    if (contrast(candidate >>> 0, color) >= MIN_TEXT_CONTRAST) return candidate >>> 0;
  return contrast(0xff000000, color) >= contrast(0xffffffff, color) ? 0xff000000 : 0xffffffff;
}

/**
 * The colour the photos are most about: the covers scaled down and quantised,
 * the best-scored colour for a theme (the library's own choice of a source colour).
 * @param {string[]} files
 * @returns {Promise<number | undefined>}
 */
export async function colorFromPhotos(files) {
  /** @type {number[]} */
  const pixels = [];
  for (const file of files) {
    let decoded;
    try {
      decoded = await sharp(file)
        .rotate()
        .resize(64, 64, { fit: 'inside' })
        .removeAlpha()
        .toColorspace('srgb')
        .raw()
        .toBuffer({ resolveWithObject: true });
    } catch {
      // A damaged picture is named by the picture step; the others choose the colour.
      continue;
    }
    const { data, info } = decoded;
    for (let i = 0; i + 2 < info.width * info.height * 3; i += 3)
      pixels.push(argbFromRgb(data.readUInt8(i), data.readUInt8(i + 1), data.readUInt8(i + 2)));
  }
  if (pixels.length === 0) return undefined;
  const [best] = Score.score(QuantizerCelebi.quantize(pixels, 128), { desired: 1 });
  return best === undefined ? undefined : best >>> 0;
}

/**
 * The ThemeColors of an app: the publisher's own roles as given, every other
 * one from the primary's tonal palettes (or, with no primary, from `seed`, a
 * colour of the photos, whose palette's tone 40 becomes the primary).
 * @param {Partial<Record<string, number>>} given the publisher's roles
 * @param {number} seed
 */
export function colorScheme(given, seed) {
  const source = Hct.fromInt(given.primary ?? seed);
  const scheme = new SchemeTonalSpot(source, false, 0);
  const primary = (given.primary ?? scheme.primaryPalette.tone(40)) >>> 0;
  const { secondaryPalette: secondary, neutralPalette: neutral } = scheme;
  const own = Hct.fromInt(primary);
  const roles = {
    primary,
    // The primary's own hue and colourfulness, darker (card borders, the status bar).
    primaryVariant:
      (given.primaryVariant ??
        Hct.from(own.hue, own.chroma, Math.max(0, own.tone - 12)).toInt()) >>> 0,
    secondary: (given.secondary ?? secondary.tone(40)) >>> 0,
    secondaryVariant: (given.secondaryVariant ?? secondary.tone(30)) >>> 0,
    surface: (given.surface ?? secondary.tone(90)) >>> 0,
    background: (given.background ?? neutral.tone(98)) >>> 0,
    error: (given.error ?? ERROR) >>> 0,
  };
  return {
    ...roles,
    onPrimary: given.onPrimary ?? textOn(roles.primary, neutral),
    onSecondary: given.onSecondary ?? textOn(roles.secondary, neutral),
    onSurface: given.onSurface ?? textOn(roles.surface, neutral),
    onBackground: given.onBackground ?? textOn(roles.background, neutral),
    onError: given.onError ?? textOn(roles.error, neutral),
    brightness: /** @type {const} */ ('light'),
    /** The palettes' tones the error page needs in its dark form. */
    darkPage: {
      background: neutral.tone(10) >>> 0,
      text: neutral.tone(90) >>> 0,
      muted: scheme.neutralVariantPalette.tone(80) >>> 0,
      mark: scheme.primaryPalette.tone(70) >>> 0,
      onMark: scheme.primaryPalette.tone(10) >>> 0,
      lightMuted: scheme.neutralVariantPalette.tone(30) >>> 0,
    },
  };
}

/** The text roles and the colour each is drawn on. */
export const TEXT_PAIRS = /** @type {const} */ ([
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onSurface', 'surface'],
  ['onBackground', 'background'],
  ['onError', 'error'],
]);

/**
 * The pairs that do not read (the publisher's own roles may not), as warnings.
 * @param {Record<string, number | string>} colors
 */
export function contrastWarnings(colors) {
  return TEXT_PAIRS.flatMap(([text, on]) => {
    const ratio = contrast(Number(colors[text]), Number(colors[on]));
    return ratio >= MIN_TEXT_CONTRAST
      ? []
      : [
          `colors: ${text} on ${on} reads at ${ratio.toFixed(1)}:1, under ${MIN_TEXT_CONTRAST}:1; choose colours further apart`,
        ];
  });
}
