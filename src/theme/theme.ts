/*
 * Turns a generated colour scheme, type scale, icon style and card shape into one theme object for
 * the app's own widgets and for react-native-paper. Colours arrive as ARGB numbers and leave as
 * CSS text, except in the `colors` field, which passes the scheme through as given. `buildTheme`
 * first settles the bar colours from the scheme's brightness, then runs the recolouring helpers
 * once per surface and has the paper theme built from the same input. The functions here share no
 * mutable state, so a page theme can be built without touching the app theme.
 */
import type { MD2Theme } from 'react-native-paper';
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { cssColor, estimateBrightness, withOpacity } from './colors';
import { registeredFont } from './fonts';
import {
  TEXT_STYLE_NAMES,
  type AppTheme,
  type GeneratedCardShape,
  type GeneratedIconStyle,
  type GeneratedTextTheme,
  type IconStyle,
  type TextStyleName,
  type TextTheme,
  type ThemeColors,
} from './types';
import { fontStack } from '../platform/fonts/family';

export interface ThemeInput {
  readonly colors: ThemeColors;
  readonly textTheme: GeneratedTextTheme;
  readonly iconStyle: GeneratedIconStyle;
  readonly cardShape: GeneratedCardShape;
}

/** Letter spacing of the Material 2018 type scale, in logical pixels. */
export const TYPE_SCALE_LETTER_SPACING: Readonly<Record<TextStyleName, number>> = {
  headline1: -1.5,
  headline2: -0.5,
  headline3: 0,
  headline4: 0.25,
  headline5: 0,
  headline6: 0.15,
  subtitle1: 0.15,
  subtitle2: 0.1,
  bodyText1: 0.5,
  bodyText2: 0.25,
  caption: 0.4,
  button: 1.25,
  overline: 1.5,
};

/** The generated type scale with every style in one colour. */
export function recolourTextTheme(input: GeneratedTextTheme, color: string): TextTheme {
  // Walking `TEXT_STYLE_NAMES` fixes the key order of the result, which the tests compare.
  const entries = TEXT_STYLE_NAMES.map((name) => [
    name,
    {
      fontFamily: input.fontFamily,
      fontWeight: input.fontWeight,
      fontStyle: 'normal' as const,
      fontSize: input.sizes[name],
      letterSpacing: TYPE_SCALE_LETTER_SPACING[name],
      color,
    },
  ]);
  // `Object.fromEntries` loses the key names from its type; the cast holds because `TextStyleName`
  // is derived from the same list.
  return Object.fromEntries(entries) as TextTheme;
}

/**
 * The input's own colour is dropped; only size and opacity carry over.
 */
function recolourIcon(input: GeneratedIconStyle, color: string): IconStyle {
  return { color, size: input.size, opacity: input.opacity };
}

/**
 * The weight is already part of the registered face, for example Roboto at 300 becomes
 * `Roboto_300Light`, so the style itself asks for `normal`.
 */
function paperTheme(colors: ThemeColors, textTheme: GeneratedTextTheme): MD2Theme {
  // The component library's texts (snack bars, buttons, menu and list rows)
  // are drawn in the type scale's own face, not in its 400 and 500 weights.
  const face = {
    fontFamily: fontStack(registeredFont(textTheme.fontFamily, textTheme.fontWeight)),
    fontWeight: 'normal' as const,
  };
  // The spreads come first so that the scheme's values override the library's defaults. `surface`
  // takes the scheme's background, not its surface colour.
  return {
    ...MD2LightTheme,
    dark: colors.brightness === 'dark',
    roundness: 4,
    colors: {
      ...MD2LightTheme.colors,
      primary: cssColor(colors.primary),
      accent: cssColor(colors.secondary),
      background: cssColor(colors.background),
      surface: cssColor(colors.background),
      error: cssColor(colors.error),
      text: cssColor(colors.onBackground),
      onSurface: cssColor(colors.onSurface),
      placeholder: cssColor(withOpacity(colors.onBackground, 0.7)),
      backdrop: 'rgba(0, 0, 0, 0.5)',
      notification: cssColor(colors.error),
    },
    fonts: { regular: face, medium: face, light: face, thin: face },
  };
}

/**
 * Derives a full theme from the colour scheme (the standard Material
 * derivation), then recolours the type scale and icon style for body text,
 * bars and accent surfaces. App and page themes are both built this way.
 */
export function buildTheme(input: ThemeInput): AppTheme {
  const { colors } = input;
  const dark = colors.brightness === 'dark';
  // With the tested scheme, light gives the primary `#206150` and dark gives the surface
  // `#b5daea`.
  const bar = dark ? colors.surface : colors.primary;
  // Must branch on the same flag as `bar`, or bar texts and icons would get a colour meant for
  // another surface.
  const onBar = dark ? colors.onSurface : colors.onPrimary;
  // `barBrightness` is estimated from the bar colour, not copied from the scheme: a light scheme
  // with bar `#206150` yields `dark`. The divider's 0.12 becomes alpha 31 of 255, written as
  // 0.122.
  return {
    colors,
    dark,
    barColor: cssColor(bar),
    onBarColor: cssColor(onBar),
    backgroundColor: cssColor(colors.background),
    cardColor: cssColor(colors.surface),
    bottomBarColor: cssColor(colors.surface),
    accentColor: cssColor(colors.secondary),
    dividerColor: cssColor(withOpacity(colors.onSurface, 0.12)),
    errorColor: cssColor(colors.error),
    onErrorColor: cssColor(colors.onError),
    indicatorColor: cssColor(onBar),
    barBrightness: estimateBrightness(bar),
    accentBrightness: estimateBrightness(colors.secondary),
    applyElevationOverlay: dark,
    textTheme: recolourTextTheme(input.textTheme, cssColor(colors.onBackground)),
    barTextTheme: recolourTextTheme(input.textTheme, cssColor(onBar)),
    accentTextTheme: recolourTextTheme(input.textTheme, cssColor(colors.onSecondary)),
    iconStyle: recolourIcon(input.iconStyle, cssColor(colors.onBackground)),
    barIconStyle: recolourIcon(input.iconStyle, cssColor(onBar)),
    cardShape: {
      borderRadius: input.cardShape.borderRadius,
      borderWidth: input.cardShape.borderWidth,
      borderColor: cssColor(input.cardShape.borderColor),
    },
    paper: paperTheme(colors, input.textTheme),
  };
}
