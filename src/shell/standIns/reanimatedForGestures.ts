// What the gesture handler's `require('react-native-reanimated')` gets in a build (metro.config.js points it here):
// the four functions it reads, each the library's own. Requiring the whole module would keep all of the animation
// library in the bundle, its layout animations and CSS animations included, which nothing in the app uses.
import { createAnimatedComponent, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export default { createAnimatedComponent };
export { setGestureState, useEvent, useSharedValue };
