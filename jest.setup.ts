// Shared test set-up for every jest project.
import 'react-native-gesture-handler/jestSetup';
// Registers its clean-up after each test before the console check below.
import '@testing-library/react-native';

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
// eslint-disable-next-line no-restricted-imports -- test set-up, not app code
import * as Font from 'expo-font';
import { Platform } from 'react-native';
import { format } from 'util';

// An icon whose font is not loaded yet loads it and draws itself again once
// that is done, after the update a test waits for: loaded up front, icons draw
// at once, as in the app, where the first frame waits for the fonts. (A
// browser's font loading never ends in jsdom; the web tests need none loaded.)
if (Platform.OS !== 'web') {
  // React Native's native mocks report version 1000.0.0, and a library that branches on
  // the version takes an old one's path (the drawer's reaches for the deprecated
  // InteractionManager before 0.82): the tests report the installed version, as a phone does.
  const { version } = jest.requireActual('react-native/Libraries/Core/ReactNativeVersion');
  Object.assign(Platform.constants.reactNativeVersion, version);

  beforeAll(() =>
    Font.loadAsync({
      ...FontAwesome5.font,
      ...MaterialCommunityIcons.font,
      material: materialFont,
    }),
  );
}

// Every test draws through act, also the web tests that render with react-dom itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A console.error that no test expected fails the test it came in: React's act and
// key warnings, a deprecation, an error a component logged. A test that expects one
// spies on console.error itself (jest.spyOn), which takes the call before it gets here.
// The check runs after the library's clean-up (its hook is registered first, on import),
// so what the unmount logs counts for the test that drew it.
const unexpectedErrors: string[] = [];
/* eslint-disable no-console -- the console check itself */
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  unexpectedErrors.push(format(...args));
  printError(...args);
};
/* eslint-enable no-console */
afterEach(() => {
  const seen = unexpectedErrors.splice(0);
  if (seen.length > 0)
    throw new Error(`console.error was called ${seen.length} time(s):\n\n${seen.join('\n\n')}`);
});
