import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { lazyPart } from '../lib/lazyPart';

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

// The UI kit draws its named icons from this set, whose glyph table alone is
// about 50 KiB of gzipped script; the app draws none of them. The web build
// gives the kit this stand-in (metro.config.js), so the set is fetched only
// if one is ever drawn.
const IconSet = lazyPart<IconProps>(() =>
  import('@expo/vector-icons/MaterialCommunityIcons').then((m) => m.default),
);

/** The kit's icon set, drawn once its code has loaded; a box of its size until then. */
export default function PaperIconSet(props: IconProps) {
  const size = props.size ?? 12;
  return <IconSet.Component {...props} fallback={<View style={{ width: size, height: size }} />} />;
}
