// Shared test set-up for every jest project.
import 'react-native-gesture-handler/jestSetup';

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
// eslint-disable-next-line no-restricted-imports -- test set-up, not app code
import * as Font from 'expo-font';
import { Platform } from 'react-native';

// An icon whose font is not loaded yet loads it and draws itself again once
// that is done, after the update a test waits for: loaded up front, icons draw
// at once, as in the app, where the first frame waits for the fonts. (A
// browser's font loading never ends in jsdom; the web tests need none loaded.)
if (Platform.OS !== 'web') {
  beforeAll(() =>
    Font.loadAsync({
      ...FontAwesome5.font,
      ...MaterialCommunityIcons.font,
      material: materialFont,
    }),
  );
}
