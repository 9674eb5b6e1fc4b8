import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';

import { MaterialIcon, materialIconName, type IconProps } from './icons';
import type { IconData } from './types';

// Apart from the other icons: only the drawer draws page icons, and its code
// comes after the first screen's, so this glyph table (about 18 KiB of
// gzipped script) stays out of the first screen's.
const faNameByCodePoint = new Map<number, string>(
  Object.entries(glyphs as Record<string, number>).map(([name, cp]) => [cp, name]),
);

/** A configured page icon: a FontAwesome 5 (solid) glyph drawn by its code point. */
export function PageIcon({ icon, ...rest }: IconProps & { icon: IconData }) {
  const name = faNameByCodePoint.get(icon.codePoint);
  if (icon.fontFamily.startsWith('FontAwesome5') && name) {
    return (
      <FontAwesome5 name={name} solid size={rest.size} color={rest.color} style={rest.style} />
    );
  }
  const material = materialIconName(icon.codePoint);
  return material ? (
    <MaterialIcon name={material} size={rest.size} color={rest.color} style={rest.style} />
  ) : null;
}
