import type { MD2Theme } from 'react-native-paper';

import type { Argb } from './colors';

export interface ThemeColors {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

export const TEXT_STYLE_NAMES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

export type FontWeight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontWeight: FontWeight;
  readonly fontStyle: 'normal' | 'italic';
  readonly fontSize: number;
  /** Absent on configured card styles, which draw with the face's own spacing. */
  readonly letterSpacing?: number;
  /** CSS colour text. */
  readonly color: string;
}

export type TextTheme = Readonly<Record<TextStyleName, AppTextStyle>>;

export interface IconStyle {
  readonly color: string;
  readonly size: number;
  readonly opacity: number;
}

export interface CardShape {
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
}

/** The generated type-scale input: one family and weight, 13 sizes. */
export interface GeneratedTextTheme {
  readonly fontFamily: string;
  readonly fontWeight: FontWeight;
  readonly sizes: Readonly<Record<TextStyleName, number>>;
}

export interface GeneratedIconStyle {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface GeneratedCardShape {
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

/** A fully derived theme: the app theme and every page theme have this shape. */
export interface AppTheme {
  readonly colors: ThemeColors;
  readonly dark: boolean;
  readonly barColor: string;
  readonly onBarColor: string;
  /** Canvas, page background, background and dialog background. */
  readonly backgroundColor: string;
  readonly cardColor: string;
  readonly bottomBarColor: string;
  readonly accentColor: string;
  readonly dividerColor: string;
  readonly errorColor: string;
  readonly onErrorColor: string;
  readonly indicatorColor: string;
  readonly barBrightness: 'light' | 'dark';
  readonly accentBrightness: 'light' | 'dark';
  readonly applyElevationOverlay: boolean;
  /** Body texts, recoloured with on-background. */
  readonly textTheme: TextTheme;
  /** Texts on the primary-coloured bars. */
  readonly barTextTheme: TextTheme;
  /** Texts on accent (secondary) surfaces. */
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly barIconStyle: IconStyle;
  readonly cardShape: CardShape;
  /** The same colours and fonts, shaped for react-native-paper's components. */
  readonly paper: MD2Theme;
}

/** A glyph of an icon font, drawn by code point. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
  readonly matchTextDirection: boolean;
}
