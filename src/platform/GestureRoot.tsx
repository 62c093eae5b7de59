// The gesture handler's root view. On the phone it comes from the package's entry, which also sets
// up the native gesture events at start.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
