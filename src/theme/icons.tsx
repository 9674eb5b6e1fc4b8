import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';
import { I18nManager } from 'react-native';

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

export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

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
