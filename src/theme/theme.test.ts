import generated from '@generated/app.json';

import { cssColor, estimateBrightness, withOpacity } from './colors';
import { FontLookupError, registeredFont, styleInFamily, textStyle } from './fonts';
import { buildTheme, type ThemeInput } from './theme';
import { TEXT_STYLE_NAMES, type TextStyleName } from './types';

const input = {
  colors: generated.themeColors,
  textTheme: generated.textTheme,
  iconStyle: generated.iconStyle,
  cardShape: generated.cardShape,
} as ThemeInput;

describe('buildTheme', () => {
  const theme = buildTheme(input);

  it('derives the light Material roles from the colour scheme', () => {
    expect(theme).toMatchObject({
      dark: false,
      barColor: '#206150',
      onBarColor: '#ffffff',
      backgroundColor: '#f1f7f5',
      cardColor: '#b5daea',
      bottomBarColor: '#b5daea',
      accentColor: '#265795',
      errorColor: '#b00020',
      indicatorColor: '#ffffff',
      barBrightness: 'dark',
      applyElevationOverlay: false,
    });
  });

  it('draws the divider black at 12 % opacity', () => {
    expect(theme.dividerColor).toBe('rgba(0, 0, 0, 0.122)'); // alpha 31 of 255;
  });

  it('recolours the 13 Roboto 300 styles: black body text, white on bars, black on accents', () => {
    expect(Object.keys(theme.textTheme)).toEqual([...TEXT_STYLE_NAMES]);
    expect(theme.textTheme.headline1).toEqual({
      fontFamily: 'Roboto',
      fontWeight: '300',
      fontStyle: 'normal',
      fontSize: 96,
      letterSpacing: -1.5,
      color: '#000000',
    });
    expect(theme.textTheme.overline.fontSize).toBe(10);
    expect(new Set(Object.values(theme.barTextTheme).map((s) => s.color))).toEqual(
      new Set(['#ffffff']),
    );
    expect(new Set(Object.values(theme.accentTextTheme).map((s) => s.color))).toEqual(
      new Set(['#000000']),
    );
  });

  it('colours icons for body and bars and keeps the card shape', () => {
    expect(theme.iconStyle).toEqual({ color: '#000000', size: 20, opacity: 1 });
    expect(theme.barIconStyle).toEqual({ color: '#ffffff', size: 20, opacity: 1 });
    expect(theme.cardShape).toEqual({ borderRadius: 5, borderWidth: 1, borderColor: '#15473a' });
  });

  it('hands the same colours to the component library', () => {
    expect(theme.paper.colors).toMatchObject({
      primary: '#206150',
      accent: '#265795',
      background: '#f1f7f5',
      error: '#b00020',
    });
    expect(theme.paper.fonts.light.fontFamily).toBe('Roboto_300Light');
  });

  it.each<[TextStyleName, number, number]>([
    ['headline1', 96, -1.5],
    ['headline2', 60, -0.5],
    ['headline3', 48, 0],
    ['headline4', 34, 0.25],
    ['headline5', 24, 0],
    ['headline6', 20, 0.15],
    ['subtitle1', 16, 0.15],
    ['subtitle2', 14, 0.1],
    ['bodyText1', 16, 0.5],
    ['bodyText2', 14, 0.25],
    ['caption', 12, 0.4],
    ['button', 14, 1.25],
    ['overline', 10, 1.5],
  ])('draws %s at size %d with letter spacing %d', (name, size, spacing) => {
    expect(textStyle(theme.textTheme[name])).toEqual({
      fontFamily: 'Roboto_300Light',
      fontSize: size,
      fontStyle: 'normal',
      letterSpacing: spacing,
      color: '#000000',
    });
  });

  it.each(['regular', 'medium', 'light', 'thin'] as const)(
    "gives the component library's %s texts the type scale's face",
    (font) => expect(theme.paper.fonts[font].fontFamily).toBe('Roboto_300Light'),
  );

  it('derives bars from the surface when the scheme is dark', () => {
    const dark = buildTheme({ ...input, colors: { ...input.colors, brightness: 'dark' } });
    expect(dark.barColor).toBe('#b5daea');
    expect(dark.onBarColor).toBe('#000000');
    expect(dark.applyElevationOverlay).toBe(true);
  });
});

describe('colours', () => {
  it.each([
    [0xff206150, '#206150'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes %s as %s', (argb, css) => expect(cssColor(argb)).toBe(css));

  it('estimates white as light and the primary green as dark', () => {
    expect(estimateBrightness(0xffffffff)).toBe('light');
    expect(estimateBrightness(0xff206150)).toBe('dark');
    expect(withOpacity(0xff000000, 0.24) >>> 24).toBe(61);
  });
});

describe('font lookup by family', () => {
  it('replaces the family and resolves the bundled font for the weight', () => {
    const base = buildTheme(input).textTheme.headline6;
    const lato = styleInFamily('Lato', { ...base, fontWeight: '700' });
    expect(textStyle(lato)).toEqual({
      fontFamily: 'Lato_700Bold',
      fontSize: 20,
      fontStyle: 'normal',
      letterSpacing: 0.15,
      color: '#000000',
    });
    expect(registeredFont('Lato', '300')).toBe('Lato_400Regular');
  });

  it('reports an unknown family with its name', () => {
    const base = buildTheme(input).textTheme.headline6;
    expect(() => styleInFamily('Papyrus', base)).toThrow(
      new FontLookupError("No font family by name 'Papyrus' was found."),
    );
    expect(() => styleInFamily('constructor', base)).toThrow(FontLookupError);
  });
});
