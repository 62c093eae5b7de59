// What the ticket QR code library's `import … from 'react-native-svg'` gets in a phone's build (metro.config.js
// points it here): the elements it draws with, each from its own module of react-native-svg. The library's entry
// re-exports every SVG element, filter and native view, its markup parser and its link loader, in a form Metro's
// tree shaking cannot take apart; a code needs nine elements. A plain `.js` file: the elements' sources are
// react-native-svg's own TypeScript, which this project does not type-check.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Image } from 'react-native-svg/src/elements/Image';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
