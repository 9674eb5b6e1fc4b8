import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import PaperIconSet from './paperIconSet';

describe("the stand-in for the UI kit's icon set", () => {
  it('keeps the icon its box until the set has loaded, then draws the glyph', async () => {
    const glyph = String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap.magnify));
    render(<PaperIconSet name="magnify" size={20} color="red" />);
    expect(screen.queryByText(glyph)).toBeNull();
    expect(StyleSheet.flatten(screen.UNSAFE_root.findByType(View).props.style)).toEqual({
      width: 20,
      height: 20,
    });
    expect(await screen.findByText(glyph)).toBeTruthy();
  });
});
