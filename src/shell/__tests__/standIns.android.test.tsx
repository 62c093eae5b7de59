// The stand-ins a phone's build gives some libraries in place of a whole module (metro.config.js) must hold
// everything those libraries read from it, as the very functions and elements the module itself exports.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { render } from '@testing-library/react-native';
import { createElement } from 'react';

// The library itself, not the test setup's mock of it, which lacks some of what the gesture handler reads.
jest.unmock('react-native-reanimated');

const nodeModules = path.join(__dirname, '..', '..', '..', 'node_modules');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    return statSync(full).isDirectory() ? sourcesUnder(full) : /\.tsx?$/.test(entry) ? [full] : [];
  });
}

/** `a.b` for every `Reanimated.a.b` (or `Reanimated?.a?.b`) the gesture handler's code reads. */
function gestureHandlerReads(): string[] {
  const code = sourcesUnder(path.join(nodeModules, 'react-native-gesture-handler', 'src'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const reads = [...code.matchAll(/\bReanimated[?!]?\.(\w+)(?:\?\.|\.)?(\w+)?/g)].map(([, name, member]) => (name === 'default' ? `default.${member}` : name));
  return [...new Set(reads)].sort();
}

/** The names the QR code library imports from react-native-svg, `default` for its default import. */
function qrCodeSvgImports(): string[] {
  const code = readFileSync(path.join(nodeModules, 'react-native-qrcode-svg', 'src', 'index.js'), 'utf8');
  const [, defaultName, named] = /import\s+(\w+)?\s*,?\s*\{([^}]*)\}\s*from\s+'react-native-svg'/.exec(code) ?? [];
  const names = (named ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return [...(defaultName ? ['default'] : []), ...names];
}

const at = (module: object, dotted: string) => dotted.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], module);

describe("the gesture handler's animation library", () => {
  const reads = gestureHandlerReads();

  it('is read for a few functions, found in its code', () => {
    expect(reads).toEqual(expect.arrayContaining(['default.createAnimatedComponent', 'setGestureState', 'useEvent', 'useSharedValue']));
  });

  it.each(reads)('%s is the library’s own', (name) => {
    const standIn = require('../standIns/reanimatedForGestures');
    const library = require('react-native-reanimated');
    expect(at(standIn, name)).toBeDefined();
    expect(at(standIn, name)).toBe(at(library, name));
  });
});

describe("the QR code library's SVG elements", () => {
  const names = qrCodeSvgImports();

  it('are the ones its code imports', () => {
    expect(names).toEqual(expect.arrayContaining(['default', 'Path', 'Rect']));
  });

  // A phone's build reads the library's source (its package's "react-native" entry), as `react-native-svg/src` here.
  it.each(names)('%s is react-native-svg’s own on Android', (name) => {
    const standIn = require('../standIns/svgForQrCode');
    expect(standIn[name]).toBeDefined();
    expect(standIn[name]).toBe(require('react-native-svg/src')[name]);
  });
});

describe("the router's bottom-tab context", () => {
  const routerViews = path.join(nodeModules, 'expo-router', 'build', 'views');

  it('is all its error view and toast read of the bottom-tab navigator, and is that navigator’s own', () => {
    const reads = ['ErrorBoundary.js', 'Toast.js'].flatMap((file) =>
      [...readFileSync(path.join(routerViews, file), 'utf8').matchAll(/\bbottom_tabs_1\.(\w+)/g)].map(([, name]) => name),
    );
    expect([...new Set(reads)]).toEqual(['BottomTabBarHeightContext']);
    const own = require('expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext');
    expect(own.BottomTabBarHeightContext).toBeDefined();
    expect(own.BottomTabBarHeightContext).toBe(require('expo-router/build/react-navigation/bottom-tabs').BottomTabBarHeightContext);
  });
});

describe('what the build leaves out of the router', () => {
  it('loads the toolbar code harmlessly: its Compose modifiers are inert', () => {
    const modifiers = require('../standIns/routerToolbarModifiers.cjs');
    expect(() => [modifiers.fillMaxHeight(), modifiers.padding(4)]).not.toThrow();
  });

  it.each([
    ['a Compose toolbar view', () => require('../standIns/routerToolbarCompose.cjs').Host, /Host: .*left out.*Stack\.Toolbar/],
    ['the bottom-tab layout', () => require('../standIns/routerTabs.cjs').Tabs, /Tabs: .*left out.*no bottom tabs/],
  ])('says why when %s is drawn', (_, component, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(createElement(component(), null))).toThrow(message);
  });
});
