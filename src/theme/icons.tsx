import createIconSet from '@expo/vector-icons/createIconSet';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import type { StyleProp, TextStyle } from 'react-native';
import { I18nManager } from 'react-native';

/**
 * The Material glyphs the app draws, by name, as the bundled font numbers
 * them. The font's own table names over 2,000 glyphs (17 KiB of gzipped
 * script in the first screen); a name missing here fails the type check.
 */
export const MATERIAL_GLYPHS = {
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  cancel: 0xe5c9,
  error: 0xe000,
  home: 0xe88a,
  'info-outline': 0xe88f,
  lock: 0xe897,
  menu: 0xe5d2,
  'more-vert': 0xe5d4,
  search: 0xe8b6,
  share: 0xe80d,
  smartphone: 0xe32c,
  wallpaper: 0xe1bc,
  'zoom-out-map': 0xe56b,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

// The same font file under the same name as the library's full set, so both
// draw with one registered face.
const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', materialFont);

/** Loads the Material glyphs' font, so icons drawn from now on are drawn at once. */
export function loadMaterialFont(): Promise<void> {
  return MaterialIcons.loadFont();
}

/**
 * Material icons by name. The configuration's MaterialIcons code points come
 * from another build of that font than the one bundled, so they are mapped to
 * names here.
 */
const MATERIAL_BY_CODE_POINT: Readonly<Record<number, MaterialIconName>> = {
  // The outlined info glyph; the bundled font's "info" is the filled one.
  0xe33d: 'info-outline',
  0xe093: 'arrow-back-ios',
  0xe567: 'search',
  0xe237: 'error',
  0xe139: 'cancel',
  0xe593: 'share',
  0xe6ca: 'wallpaper',
  0xe6ff: 'zoom-out-map',
  0xe318: 'home',
  0xe3ae: 'lock',
  0xe5c6: 'smartphone',
};

export function materialIconName(codePoint: number): MaterialIconName | undefined {
  return MATERIAL_BY_CODE_POINT[codePoint];
}

/** The About action's and the drawer About entry's glyph. */
export const ABOUT_ICON = MATERIAL_BY_CODE_POINT[0xe33d] as MaterialIconName;

export interface IconProps {
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
}

export function MaterialIcon({
  name,
  mirrored,
  ...rest
}: IconProps & { name: MaterialIconName; mirrored?: boolean }) {
  const flip = mirrored && I18nManager.isRTL ? [{ transform: [{ scaleX: -1 }] }] : [];
  return (
    <MaterialIcons name={name} size={rest.size} color={rest.color} style={[rest.style, ...flip]} />
  );
}
