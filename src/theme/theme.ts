import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { cssColor, estimateBrightness, withOpacity } from './colors';
import { registeredFont } from './fonts';
import {
  TEXT_STYLE_NAMES,
  type AppTheme,
  type GeneratedCardShape,
  type GeneratedIconStyle,
  type GeneratedTextTheme,
  type IconStyle,
  type TextTheme,
  type ThemeColors,
} from './types';

export interface ThemeInput {
  readonly colors: ThemeColors;
  readonly textTheme: GeneratedTextTheme;
  readonly iconStyle: GeneratedIconStyle;
  readonly cardShape: GeneratedCardShape;
}

/** The generated type scale with every style in one colour. */
export function recolourTextTheme(input: GeneratedTextTheme, color: string): TextTheme {
  const entries = TEXT_STYLE_NAMES.map((name) => [
    name,
    {
      fontFamily: input.fontFamily,
      fontWeight: input.fontWeight,
      fontStyle: 'normal' as const,
      fontSize: input.sizes[name],
      color,
    },
  ]);
  return Object.fromEntries(entries) as TextTheme;
}

function recolourIcon(input: GeneratedIconStyle, color: string): IconStyle {
  return { color, size: input.size, opacity: input.opacity };
}

function paperTheme(colors: ThemeColors, textTheme: GeneratedTextTheme): MD2Theme {
  const light = registeredFont(textTheme.fontFamily, '300');
  const regular = registeredFont(textTheme.fontFamily, '400');
  const medium = registeredFont(textTheme.fontFamily, '500');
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
    fonts: {
      regular: { fontFamily: regular, fontWeight: 'normal' },
      medium: { fontFamily: medium, fontWeight: 'normal' },
      light: { fontFamily: light, fontWeight: 'normal' },
      thin: { fontFamily: light, fontWeight: 'normal' },
    },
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
  const bar = dark ? colors.surface : colors.primary;
  const onBar = dark ? colors.onSurface : colors.onPrimary;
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
