// The reference app of the start-up benchmark: one screen of text, exported by
// the same toolchain as the real app.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function MinimalApp() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(
      Text,
      { testID: 'minimal-text', style: { fontSize: 20 } },
      'Hello from the minimal app',
    ),
  );
}

registerRootComponent(MinimalApp);
