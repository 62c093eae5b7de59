// A namespace import read only member by member becomes named imports; any other use leaves it alone.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const plugin = require('../namespaceMemberImports.cjs');

/**
 * The project's own Babel configuration is switched off, so the output shows this plugin's work
 * alone. The TypeScript preset is added only for .ts names, since type syntax does not parse
 * without it.
 */
const transform = (code, filename = 'module.js') =>
  babel.transformSync(code, { filename, plugins: [plugin], presets: filename.endsWith('.ts') ? ['@babel/preset-typescript'] : [], babelrc: false, configFile: false }).code;
/**
 * Line breaks and indentation from Babel's printer no longer matter after this; names, their order
 * and quotes still do.
 */
const squash = (code) => code.replace(/\s+/g, ' ').trim();

describe('namespace imports read member by member', () => {
  // Specifiers follow the order of first reading, and a member read twice is imported once. The
  // local name gets an underscore, so in the second case the module's own `black` keeps its value
  // 1 beside the imported `_black`.
  for (const [what, code, expected] of [
    [
      'members read, some twice',
      `import * as C from './colors'; const a = C.black; export const b = [C.white, C.black];`,
      `import { black as _black, white as _white } from './colors'; const a = _black; export const b = [_white, _black];`,
    ],
    [
      'a member named like a binding of the module',
      `import * as C from './colors'; const black = 1; export default C.black + black;`,
      `import { black as _black } from './colors'; const black = 1; export default _black + black;`,
    ],
    [
      'read inside a function of the module',
      `import * as C from './colors'; export function pick(dark) { return dark ? C.black : C.white; }`,
      `import { black as _black, white as _white } from './colors'; export function pick(dark) { return dark ? _black : _white; }`,
    ],
  ]) {
    it(`become named imports: ${what}`, () => assert.equal(squash(transform(code)), squash(expected)));
  }
});

describe('namespace imports used in any other way stay as they are', () => {
  // A third element is given only where the code needs TypeScript; elsewhere it is undefined and
  // the default 'module.js' applies. The type case also reads C.black as a value, because the
  // preset drops imports used only as types.
  for (const [what, code, filename] of [
    ['passed on', `import * as C from './colors'; use(C);`],
    ['spread', `import * as C from './colors'; export const all = { ...C };`],
    ['a member called (its `this` is the namespace)', `import * as C from './colors'; C.pick();`],
    ['a member called optionally', `import * as C from './colors'; C.pick?.();`],
    ['a member used as a template tag', 'import * as C from "./colors"; C.css`a`;'],
    ['indexed', `import * as C from './colors'; const x = C['black'];`],
    ['written', `import * as C from './colors'; C.black = 1;`],
    ['a member deleted', `import * as C from './colors'; delete C.black;`],
    ['never read', `import * as C from './colors';`],
    ['beside a default import', `import D, * as C from './colors'; const x = [D, C.black];`],
    ['named in a type', `import * as C from './colors'; type T = C.Palette; export const v: T = C.black;`, 'module.ts'],
  ]) {
    // Only the import line is checked: it must still bind the whole namespace, with or without the
    // default import, in either kind of quotes.
    it(what, () => assert.match(transform(code, filename), /import (D, )?\* as C from ["']\.\/colors["']/));
  }
});
