// The icon sets' glyph maps as the app's builds carry them: only the names the app and its UI kit can draw. A glyph
// map holds every icon of its set (Material Community alone some 7,000, the largest module of the phone's bundle);
// the app draws a few dozen, each named by a string written in its code or in the kit's. Every string literal of
// those sources that is an icon's name is kept, whatever it is used for there: a name kept for nothing costs a few
// bytes, a name left out would draw nothing. An icon whose name were put together at run time would be missed, so
// the app names its icons whole.
const { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const GLYPH_MAPS_DIR = path.join('@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps');
const SOURCE_FILE = /\.(c|m)?[jt]sx?$/;
const STRING_LITERAL = /(["'`])([A-Za-z0-9][\w-]*)\1/g;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    return statSync(full).isDirectory() ? filesUnder(full) : SOURCE_FILE.test(entry) ? [full] : [];
  });
}

/** Every string literal (one word, dashes allowed) written in the files under `dirs`. */
function literalsIn(dirs) {
  const found = new Set();
  for (const file of dirs.flatMap(filesUnder)) {
    for (const [, , text] of readFileSync(file, 'utf8').matchAll(STRING_LITERAL)) found.add(text);
  }
  return found;
}

/** The entries of `glyphMap` whose names are among `names`. */
function subsetOf(glyphMap, names) {
  return Object.fromEntries(Object.entries(glyphMap).filter(([name]) => names.has(name)));
}

/** Whether `file` is one of the icon sets' glyph maps. */
function isGlyphMap(file) {
  return file.includes(`${path.sep}${GLYPH_MAPS_DIR}${path.sep}`) && file.endsWith('.json') && !file.endsWith('_meta.json');
}

/**
 * Writes the subset of every glyph map under `nodeModules` for the names written in `sourceDirs` into `outDir`, and
 * answers where the subset of a given glyph map is.
 */
function writeIconSubsets({ nodeModules, sourceDirs, outDir }) {
  const names = literalsIn(sourceDirs);
  const mapsDir = path.join(nodeModules, GLYPH_MAPS_DIR);
  mkdirSync(outDir, { recursive: true });
  const subsets = new Map();
  for (const entry of readdirSync(mapsDir)) {
    const original = path.join(mapsDir, entry);
    if (!isGlyphMap(original)) continue;
    const subset = path.join(outDir, entry);
    const text = `${JSON.stringify(subsetOf(JSON.parse(readFileSync(original, 'utf8')), names))}\n`;
    let current = null;
    try {
      current = readFileSync(subset, 'utf8');
    } catch {
      current = null;
    }
    // Written only when it changes, so the bundler's cache of it holds.
    if (current !== text) writeFileSync(subset, text);
    subsets.set(original, subset);
  }
  return subsets;
}

module.exports = { isGlyphMap, literalsIn, subsetOf, writeIconSubsets };
