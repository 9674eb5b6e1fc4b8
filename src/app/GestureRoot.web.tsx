import type { ComponentType, PropsWithChildren } from 'react';
import type { ViewProps } from 'react-native';

// On the web the root view only marks the tree for the gesture detectors.
// Taken from its own file, since the package's index reaches the animation
// library, which the first screen does not need (the viewer's chunk brings it).
export const GestureRoot: ComponentType<PropsWithChildren<ViewProps>> =
  require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;
