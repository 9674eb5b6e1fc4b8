/*
 * Frames a card's content in two layers: an outer view that carries the margin, colour and
 * accessibility props, and a border view placed after the children so that it paints over them.
 * The border view is absolutely positioned, so its width takes no room from the content, and it
 * lets touches through to the children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { CardShapeStyle, Insets } from '../../config/types';
import { cssColor, type Argb } from '../../theme/colors';

/**
 * A card's surface inside its tile: outer margin, colour, rounded clip, and
 * the border drawn over the content.
 */
export function CardSurface({
  margin,
  shape,
  cardColor,
  children,
  ...a11y
}: {
  margin: Insets;
  shape: CardShapeStyle;
  cardColor: Argb;
  children: ReactNode;
} & Pick<
  ViewProps,
  'accessible' | 'accessibilityLabel' | 'accessibilityRole' | 'role' | 'aria-label'
>) {
  return (
    <View
      {...a11y}
      style={[
        styles.surface,
        {
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
          marginLeft: margin.left,
          borderRadius: shape.borderRadius,
          backgroundColor: cssColor(cardColor),
        },
      ]}
    >
      {children}
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          {
            borderRadius: shape.borderRadius,
            borderWidth: shape.borderWidth,
            borderColor: cssColor(shape.borderColor),
          },
        ]}
      />
    </View>
  );
}

/**
 * Hiding the overflow is what cuts the children to the rounded corners; the radius alone would
 * only shape the background.
 */
const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden' },
});
