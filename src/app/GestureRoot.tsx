// The device's root view sets the gesture system up.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
