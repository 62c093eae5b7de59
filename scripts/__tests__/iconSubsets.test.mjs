// The builds carry only the icons the app and its UI kit name: the subsets must keep every name they draw.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { literalsIn, writeIconSubsets } = require('../iconSubsets.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * A new directory for each run holds both the sample source and the generated subsets, so nothing
 * is written into the project.
 */
const scratch = mkdtempSync(path.join(os.tmpdir(), 'vibeora-icons-test-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

describe('the names the code writes', () => {
  const dir = path.join(scratch, 'src');
  mkdirSync(dir);
  writeFileSync(
    path.join(dir, 'Screen.tsx'),
    `const ACTIONS = [{ icon: 'ticket-outline' }, { icon: "account-circle-outline" }];
     export const Row = () => <Icon name="store" />;
     const tab = \`filter-variant\`;
     const sentence = 'not an icon name because of the blanks';`,
  );

  it('finds every one-word literal, in any quotes, and no sentence', () => {
    // Literals count wherever they stand: object values, a JSX attribute and a template string
    // each supply one of the four expected names.
    const names = literalsIn([dir]);
    for (const name of ['ticket-outline', 'account-circle-outline', 'store', 'filter-variant']) assert.ok(names.has(name), name);
    assert.ok(![...names].some((name) => name.includes(' ')));
  });
});

describe("the app's subsets", () => {
  // Written once while the suite is being set up and shared by both tests. The UI kit's compiled
  // modules are scanned too, because icons it draws itself need not be named in the app's source.
  const subsets = writeIconSubsets({
    nodeModules: path.join(root, 'node_modules'),
    sourceDirs: [path.join(root, 'src'), path.join(root, 'node_modules', 'react-native-paper', 'lib', 'module')],
    outDir: path.join(scratch, 'subsets'),
  });
  // The result iterates as pairs of original glyph map path and subset path. The leading separator
  // makes the whole file name match, not just its ending.
  const subsetOf = (set) => JSON.parse(readFileSync([...subsets].find(([original]) => original.endsWith(`${path.sep}${set}.json`))[1], 'utf8'));

  // Read another way than the subsets are made: the names written as an icon's `name`, `icon` or `iconName`.
  const namedIcons = () => {
    // Test folders are skipped, so a name written only in a test is not demanded of the subsets.
    const files = (dir) =>
      readdirSync(dir).flatMap((entry) => (statSync(path.join(dir, entry)).isDirectory() ? (entry === '__tests__' ? [] : files(path.join(dir, entry))) : [path.join(dir, entry)]));
    const written = files(path.join(root, 'src'))
      .filter((file) => /\.tsx?$/.test(file))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    // Catches forms such as `name="store"`, `icon: 'ticket-outline'` and `iconName={"store"}`. It
    // also catches names that belong to no icon, which the comparison with the full set filters
    // out.
    return new Set([...written.matchAll(/\b(?:name|icon|iconName)\s*[:=]\s*\{?\s*["']([a-z0-9-]+)["']/g)].map(([, name]) => name));
  };

  it('keeps every icon the screens name that its set has, at its code point', () => {
    const full = (set) => require(path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', `${set}.json`));
    for (const set of ['MaterialCommunityIcons', 'MaterialIcons', 'Ionicons', 'Foundation', 'FontAwesome']) {
      const [whole, kept] = [full(set), subsetOf(set)];
      // A name missing from the full set belongs to another set or is no icon, so it is passed
      // over. The values are compared because a changed code point would draw a different glyph.
      for (const name of namedIcons()) if (name in whole) assert.equal(kept[name], whole[name], `${set} ${name}`);
    }
  });

  it('keeps the icons the UI kit draws on its own, and leaves the rest of the set out', () => {
    const kept = subsetOf('MaterialCommunityIcons');
    for (const name of ['chevron-left', 'close', 'menu-down', 'check']) assert.ok(name in kept, name);
    // A subset that kept the whole set would pass the name checks; this bound is what catches it.
    assert.ok(Object.keys(kept).length < 500, `${Object.keys(kept).length} names kept`);
  });
});
