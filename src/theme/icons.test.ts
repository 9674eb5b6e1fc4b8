import fontTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS } from './icons';

describe('the app’s Material glyphs', () => {
  it.each(Object.entries(MATERIAL_GLYPHS))('%s is the bundled font’s glyph', (name, codePoint) => {
    expect((fontTable as Record<string, number>)[name]).toBe(codePoint);
  });
});
