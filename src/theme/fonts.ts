// Per-weight imports: the packages' index files would bundle every weight.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import type { TextStyle } from 'react-native';

import { fontStack } from '../platform/fonts/family';

import fontFaces from './fontFaces.json';

import type { AppTextStyle, FontWeight } from './types';

/** Font files bundled with the app, by the name they are registered under. */
export const bundledFonts = {
  // Also under the bare family names, so a theme style used as it stands
  // (family "Roboto" at 300, "Lato" at 700) is drawn in the bundled face.
  Roboto: Roboto_300Light,
  Lato: Lato_700Bold,
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  Lato_400Regular,
  Lato_700Bold,
} as const;

type RegisteredFont = Exclude<keyof typeof bundledFonts, 'Roboto' | 'Lato'>;

// The build reads the same table to preload the faces an app's first screen draws in.
const families: Readonly<Record<string, Partial<Record<FontWeight, RegisteredFont>>>> =
  fontFaces as Readonly<Record<string, Partial<Record<FontWeight, RegisteredFont>>>>;

export class FontLookupError extends Error {
  override name = 'FontLookupError';
}

function weightsOf(family: string): Partial<Record<FontWeight, RegisteredFont>> {
  const weights = Object.prototype.hasOwnProperty.call(families, family)
    ? families[family]
    : undefined;
  if (!weights) throw new FontLookupError(`No font family by name '${family}' was found.`);
  return weights;
}

/** The text style with its family replaced, as the platform font service would answer it. */
export function styleInFamily(family: string, base: AppTextStyle): AppTextStyle {
  weightsOf(family);
  return { ...base, fontFamily: family };
}

/** The registered font file nearest to the style's family and weight. */
export function registeredFont(family: string, weight: FontWeight): RegisteredFont {
  const weights = weightsOf(family);
  const exact = weights[weight];
  if (exact) return exact;
  const wanted = Number(weight);
  const nearest = (Object.keys(weights) as FontWeight[]).sort(
    (a, b) => Math.abs(Number(a) - wanted) - Math.abs(Number(b) - wanted),
  )[0];
  return weights[nearest as FontWeight] as RegisteredFont;
}

/**
 * React Native style for an app text style. Each weight is its own registered
 * font, so no fontWeight is passed (Android would synthesise bold otherwise).
 */
export function textStyle(style: AppTextStyle): TextStyle {
  return {
    fontFamily: fontStack(registeredFont(style.fontFamily, style.fontWeight)),
    fontSize: style.fontSize,
    fontStyle: style.fontStyle,
    ...(style.letterSpacing !== undefined ? { letterSpacing: style.letterSpacing } : {}),
    color: style.color,
  };
}

/** The registered fonts these text styles are drawn in, each once. */
export function fontsOf(styles: Iterable<AppTextStyle>): RegisteredFont[] {
  const names = new Set<RegisteredFont>();
  for (const style of styles) names.add(registeredFont(style.fontFamily, style.fontWeight));
  return [...names];
}
