// The animation calls the viewer and the flight layer make. On a device they
// are the animation library's, run as worklets on the UI thread; the web has
// its own small implementation of the same calls (motion.web.ts).
export {
  default as Animated,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
export { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';
