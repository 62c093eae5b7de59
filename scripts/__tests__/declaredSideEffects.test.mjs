// Tree shaking judges the named packages' modules by their `sideEffects` lists, file by file, and every other
// package as Expo does (a module is side-effectful when anything it imports is).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { declaredPure, judgeBySideEffectsField, packageRootOf } = require('../declaredSideEffects.cjs');

/**
 * Built with the platform's separator, so the paths look like those the bundler hands over on the
 * machine running the tests.
 */
const NM = `${path.sep}app${path.sep}node_modules${path.sep}`;
const file = (relative) => NM + relative.split('/').join(path.sep);
/**
 * Keyed by package root, as the lookup receives a directory. `quiet` has a package.json without
 * the field, which is a different case from `sideEffects: false`.
 */
const PACKAGE_JSONS = {
  [file('anim')]: { sideEffects: ['./src/core.ts', './src/index.ts'] },
  [file('quiet')]: {},
  [file('@scope/kit')]: { sideEffects: false },
};

describe('which package a module belongs to', () => {
  // A scoped name takes two path segments, and in a nested install the innermost node_modules
  // decides: host/node_modules/inner belongs to `inner`, not to `host`.
  for (const [relative, name, dir] of [
    ['anim/src/core.ts', 'anim', file('anim')],
    ['@scope/kit/lib/index.js', '@scope/kit', file('@scope/kit')],
    ['host/node_modules/inner/index.js', 'inner', file('host/node_modules/inner')],
  ]) {
    it(`${relative} is of ${name}`, () => assert.deepEqual(packageRootOf(file(relative)), { name, dir }));
  }

  it('an app file is of no package', () => {
    assert.equal(packageRootOf(`${path.sep}app${path.sep}src${path.sep}screen.tsx`), null);
  });
});

describe('a module free of side effects by its declaration', () => {
  const isPure = declaredPure({ anim: null, quiet: ['./src/registers.ts'] }, (dir) => PACKAGE_JSONS[dir]);

  for (const [relative, expected, why] of [
    ['anim/src/layout/presets.ts', true, "not in the package's own list"],
    ['anim/src/core.ts', false, "in the package's own list"],
    ['quiet/src/shape.ts', true, 'not in the list given for a package that declares none'],
    ['quiet/src/registers.ts', false, 'in the list given'],
    ['@scope/kit/lib/index.js', false, 'a package not named, whatever it declares'],
    ['other/index.js', false, 'a package not named'],
  ]) {
    it(`${relative} → ${expected} (${why})`, () => assert.equal(isPure(file(relative)), expected));
  }
});

describe("the tree shaking's judgement", () => {
  // Expo's own function over a graph of three modules: a preset of the animation package, which imports its core
  // (declared side-effectful), and a module of a package that declares nothing, which imports the same core.
  const module = (relative, imports = []) => ({
    path: file(relative),
    output: [{ type: 'js/module' }],
    dependencies: new Map(imports.map((target) => [target, { absolutePath: file(target), data: { name: target } }])),
  });
  // Made anew for each judgement, so no module object is shared between two of them. Both
  // importers point at the core, the one module here with a declared side effect.
  const graph = () => {
    const modules = [module('anim/src/core.ts'), module('anim/src/presets.ts', ['anim/src/core.ts']), module('quiet/src/shape.ts', ['anim/src/core.ts'])];
    return { dependencies: new Map(modules.map((value) => [value.path, value])) };
  };
  const options = {
    // Accepts a directory inside a package as well as its root. The separator added to both sides
    // keeps `anim` from matching a sibling whose name merely begins with it.
    _test_getPackageJson: (dir) => {
      const root = Object.keys(PACKAGE_JSONS).find((candidate) => (dir + path.sep).startsWith(candidate + path.sep));
      return [PACKAGE_JSONS[root], path.join(root, 'package.json')];
    },
  };
  // The serializer file is reached by its path beside the package's package.json. Its function is
  // looked up on the exports at each call, so a judgement made after judgeBySideEffectsField can
  // differ from an earlier one. The result also carries a trace; only the verdict at index 0 is
  // used.
  const judge = (relative) => {
    const sideEffects = require(path.join(path.dirname(require.resolve('@expo/metro-config/package.json')), 'build', 'serializer', 'sideEffects.js'));
    const modules = graph();
    return sideEffects.hasSideEffectWithDebugTrace(options, modules, modules.dependencies.get(file(relative)))[0];
  };

  // This has to run before the next test, which changes the judgement and does not put it back.
  it("before: a preset is kept for the core it imports, and so is the other package's module", () => {
    assert.equal(judge('anim/src/presets.ts'), true);
    assert.equal(judge('quiet/src/shape.ts'), true);
  });

  it('after: the preset goes by its own declaration; the core and the package not named stay as they were', () => {
    // Only `anim` is named: its presets file is not in its list and becomes pure, its core is
    // listed and stays side-effectful, and `quiet` is still judged by its import of that core.
    judgeBySideEffectsField({ anim: null }, (dir) => PACKAGE_JSONS[dir]);
    assert.equal(judge('anim/src/presets.ts'), false);
    assert.equal(judge('anim/src/core.ts'), true);
    assert.equal(judge('quiet/src/shape.ts'), true);
  });
});
