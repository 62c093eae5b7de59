// Metro keeps its transform cache in this project, not in the machine's temporary folder that every other
// checkout shares, and keys it on the EXPO_PUBLIC_ values, which Expo inlines while it transforms: a build
// with other values never reuses code transformed for another build.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { FileStore } = require('@expo/metro-config/file-store');
const { getDefaultConfig } = require('expo/metro-config');

const { publicBuildSettings, settingsFingerprint } = require('./scripts/buildSettings.cjs');
const { judgeBySideEffectsField } = require('./scripts/declaredSideEffects.cjs');
const { writeIconSubsets } = require('./scripts/iconSubsets.cjs');

const config = getDefaultConfig(__dirname);

config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
// Babel's part of the key covers its config files, not the plugins of ours they name: their source is part of it here.
const OWN_BABEL_PLUGINS = [path.join(__dirname, 'scripts', 'namespaceMemberImports.cjs')];
const ownPluginsFingerprint = createHash('sha256')
  .update(OWN_BABEL_PLUGINS.map((file) => readFileSync(file, 'utf8')).join('\0'))
  .digest('hex')
  .slice(0, 12);
config.cacheVersion = `${config.cacheVersion ?? ''}+${settingsFingerprint(publicBuildSettings(process.env))}+${ownPluginsFingerprint}`;
// Modules run when first used rather than when a module importing them runs: a start evaluates what its first
// screen draws, not every module the bundle holds (the phone's one bundle included).
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: true, inlineRequires: true } });
// The cache holds thousands of files that are no source of the app: Metro's file crawler skips them.
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), /(^|[\\/])\.metro-cache([\\/]|$)/];

// The signed-out screens draw two icons of the Material Community set, whose glyph map alone outweighs the rest of
// their code: every import of the set, the UI kit's included, gets a stand-in holding those two, and the signed-in
// chunk hands it the whole set (src/shell/icons/MaterialCommunityIcons.tsx). Jest resolves the real set.
// The kit also names the set by its older package name, which Expo maps to the same module.
const ICON_SET_NAMES = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const ICON_STAND_IN = path.join(__dirname, 'src', 'shell', 'icons', 'MaterialCommunityIcons.tsx');
const resolveRequest = config.resolver.resolveRequest;
// The ticket QR code library draws an optional SVG logo (`logoSVG`) from markup, a link or an asset, through
// react-native-svg's markup parser, its table of every SVG element and its CSS support (a whole CSS parser and its
// data). The app's codes carry no logo, so the logo's module is left empty: a logo passed one day would need this
// line gone.
const isQrLogoImport = (context, moduleName) => moduleName === './LogoSVG' && /[\\/]react-native-qrcode-svg[\\/]src[\\/]index\.js$/.test(context.originModulePath);
// On a phone the QR code library's SVG elements come each from its own module (src/shell/standIns/svgForQrCode.js);
// the web has elements of its own, which the library's entry picks.
const SVG_FOR_QR_CODE = path.join(__dirname, 'src', 'shell', 'standIns', 'svgForQrCode.js');
const isQrSvgImport = (context, moduleName, platform) =>
  platform !== 'web' && moduleName === 'react-native-svg' && /[\\/]react-native-qrcode-svg[\\/]src[\\/]index\.js$/.test(context.originModulePath);
// Every icon set's glyph map holds only the names the app and the UI kit write (scripts/iconSubsets.cjs).
const ICON_SUBSETS = writeIconSubsets({
  nodeModules: path.join(__dirname, 'node_modules'),
  sourceDirs: [path.join(__dirname, 'src'), path.join(__dirname, 'node_modules', 'react-native-paper', 'lib', 'module')],
  outDir: path.join(__dirname, 'node_modules', '.cache', 'icon-glyph-subsets'),
});
// The router's native tabs turn Material icon names into pictures through expo-symbols, whose Android table of
// symbols is a large module of the phone's bundle; the app has no native tabs, so that import is left empty.
const isNativeTabsSymbolsImport = (context, moduleName) => moduleName === 'expo-symbols' && /[\\/]expo-router[\\/]build[\\/]native-tabs[\\/]/.test(context.originModulePath);
// The gesture handler loads the animation library with a plain `require` of the whole module, which keeps every
// export of it in the bundle; it gets the four functions it reads instead (src/shell/standIns/reanimatedForGestures.ts).
const REANIMATED_FOR_GESTURES = path.join(__dirname, 'src', 'shell', 'standIns', 'reanimatedForGestures.ts');
const isGestureHandlerReanimatedImport = (context, moduleName) =>
  moduleName === 'react-native-reanimated' && /[\\/]react-native-gesture-handler[\\/]src[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.ts$/.test(context.originModulePath);
// The animation library keeps its web implementation beside the native one and picks one at run time; every use
// of these folders from its native code is behind `IS_WEB` or `SHOULD_BE_USE_WEB` (web or jest), false on a phone,
// so the phone's bundle gets empty modules for them.
const REANIMATED_WEB_ONLY = /[\\/]react-native-reanimated[\\/]src[\\/](layoutReanimation[\\/]web|common[\\/]web|ReanimatedModule[\\/]js-reanimated)[\\/]/;
// The router's Stack carries its Android toolbar (`Stack.Toolbar`), drawn with Jetpack Compose views of @expo/ui;
// the app draws no toolbar, so that code gets stand-ins (src/shell/standIns/routerToolbar*.cjs).
const ROUTER_TOOLBAR_STAND_INS = {
  '@expo/ui/jetpack-compose': path.join(__dirname, 'src', 'shell', 'standIns', 'routerToolbarCompose.cjs'),
  '@expo/ui/jetpack-compose/modifiers': path.join(__dirname, 'src', 'shell', 'standIns', 'routerToolbarModifiers.cjs'),
};
const isRouterToolbar = (context) => /[\\/]expo-router[\\/]build[\\/](layouts[\\/]stack-utils[\\/])?toolbar[\\/]/.test(context.originModulePath);
// Its CSS animations of SVG elements start only when the app's package.json turns on the build-time flag
// EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS (read by the library's Android build); without it that support is
// left out of the phone's bundle.
const reanimatedFlags = require('./package.json').reanimated?.staticFeatureFlags ?? {};
const REANIMATED_SVG_CSS = reanimatedFlags.EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS === true ? null : /[\\/]react-native-reanimated[\\/]src[\\/]css[\\/]svg[\\/]index\.ts$/;
// The router's error view and toast ask whether they are drawn inside a tab bar through the bottom-tab navigator's
// whole module; they get the one context they read from its own module. Its deprecated `Tabs` layout, which the app
// does not use, gets a stand-in (src/shell/standIns/routerTabs.cjs): together they keep that navigator out.
const ROUTER_TAB_BAR_CONTEXT = '../react-navigation/bottom-tabs/utils/BottomTabBarHeightContext';
const isRouterTabBarContextImport = (context, moduleName) =>
  moduleName === '../react-navigation/bottom-tabs' && /[\\/]expo-router[\\/]build[\\/]views[\\/](ErrorBoundary|Toast)\.js$/.test(context.originModulePath);
const ROUTER_TABS_STAND_IN = path.join(__dirname, 'src', 'shell', 'standIns', 'routerTabs.cjs');
const isRouterTabsImport = (context, moduleName) => moduleName === './layouts/Tabs' && /[\\/]expo-router[\\/]build[\\/]exports\.js$/.test(context.originModulePath);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SET_NAMES.has(moduleName) && context.originModulePath !== ICON_STAND_IN) return { type: 'sourceFile', filePath: ICON_STAND_IN };
  if (isGestureHandlerReanimatedImport(context, moduleName)) return { type: 'sourceFile', filePath: REANIMATED_FOR_GESTURES };
  if (isQrSvgImport(context, moduleName, platform)) return { type: 'sourceFile', filePath: SVG_FOR_QR_CODE };
  if (isRouterTabsImport(context, moduleName)) return { type: 'sourceFile', filePath: ROUTER_TABS_STAND_IN };
  if (isRouterTabBarContextImport(context, moduleName)) return (resolveRequest ?? context.resolveRequest)(context, ROUTER_TAB_BAR_CONTEXT, platform);
  if (ROUTER_TOOLBAR_STAND_INS[moduleName] && isRouterToolbar(context)) return { type: 'sourceFile', filePath: ROUTER_TOOLBAR_STAND_INS[moduleName] };
  if (isQrLogoImport(context, moduleName) || isNativeTabsSymbolsImport(context, moduleName)) return { type: 'empty' };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const leftOutOfPhone = (pattern) => platform !== 'web' && pattern && resolution.type === 'sourceFile' && pattern.test(resolution.filePath);
  if (leftOutOfPhone(REANIMATED_WEB_ONLY) || leftOutOfPhone(REANIMATED_SVG_CSS)) return { type: 'empty' };
  const subset = resolution.type === 'sourceFile' && ICON_SUBSETS.get(resolution.filePath);
  return subset ? { type: 'sourceFile', filePath: subset } : resolution;
};

// Tree shaking reads these packages' `sideEffects` lists as statements about each file (scripts/declaredSideEffects.cjs):
// the animation library's own list, and ours for react-native-svg, which declares none: of its modules only TSpan
// does something when loaded (it hands itself to the text code).
judgeBySideEffectsField({ 'react-native-reanimated': null, 'react-native-svg': ['./src/elements/TSpan.tsx'] });

module.exports = config;
