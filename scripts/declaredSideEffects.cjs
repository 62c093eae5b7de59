// Metro's tree shaking (Expo's serializer) keeps a module whose exports nobody uses when any module it imports, at
// any depth, is marked as having side effects. A package that lists its few side-effectful files in `sideEffects`
// (the animation library lists its core and its initialisers) therefore keeps every module it has: each of them
// imports the core somewhere down the line. Bundlers that honour `sideEffects` (webpack, Rollup, esbuild) read the
// field as a statement about the file itself: a file the package declares free of side effects may be left out with
// what only it imports when none of its exports is used. This gives the packages named here that reading; any other
// package keeps Expo's. The side-effectful files themselves are kept as before, and an import that names nothing
// (`import './x'`) of a file declared side-effectful is never dropped.
const path = require('node:path');

function sideEffectsModule() {
  const metroConfigDir = path.dirname(require.resolve('@expo/metro-config/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }));
  return require(path.join(metroConfigDir, 'build', 'serializer', 'sideEffects.js'));
}

/** `node_modules/<name>/` of a module's path → "<name>" (the innermost package), or null. */
function packageRootOf(file) {
  const marker = `${path.sep}node_modules${path.sep}`;
  const at = file.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = file.slice(at + marker.length).split(path.sep);
  const nameParts = rest[0].startsWith('@') ? 2 : 1;
  return { name: rest.slice(0, nameParts).join('/'), dir: file.slice(0, at + marker.length) + rest.slice(0, nameParts).join(path.sep) };
}

/**
 * A test of whether a module's path is free of side effects by the `sideEffects` list that stands for its package:
 * the list given in `declarations` (package name → list), or the package's own where the entry is `null`. Modules
 * of packages not named are never judged free here. `readPackageJson(dir)` answers the package.json of a folder.
 */
function declaredPure(declarations, readPackageJson) {
  const { _createSideEffectMatcher } = sideEffectsModule();
  const matchers = new Map();
  const matcherFor = ({ name, dir }) => {
    const declared = declarations[name];
    return _createSideEffectMatcher(dir, declared === null ? readPackageJson(dir) : { sideEffects: declared });
  };
  return (file) => {
    const root = packageRootOf(file);
    if (!root || !Object.hasOwn(declarations, root.name)) return false;
    if (!matchers.has(root.dir)) matchers.set(root.dir, matcherFor(root));
    return matchers.get(root.dir)(file) === false;
  };
}

/** Makes the tree shaking judge the named packages' modules by their `sideEffects` lists alone (see declaredPure). */
function judgeBySideEffectsField(declarations, readPackageJson = (dir) => require(path.join(dir, 'package.json'))) {
  const module = sideEffectsModule();
  const transitive = module.hasSideEffectWithDebugTrace;
  const isPure = declaredPure(declarations, readPackageJson);
  module.hasSideEffectWithDebugTrace = (options, graph, value, ...rest) => (isPure(value.path) ? [false, []] : transitive(options, graph, value, ...rest));
}

module.exports = { declaredPure, judgeBySideEffectsField, packageRootOf };
