// Which modules make the Android bundle big: the app exported for Android as minified JavaScript (the text Hermes
// compiles, with its source map) and each line of it, one module per line as Metro writes them, put down to the
// source its first mapping names. Sizes are of minified text, which Hermes bytecode follows closely enough to rank.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { benchTmp, exportApp, filesUnder, kb, root } from './lib.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((char, value) => [char, value]));

/** The fields of one source-map segment (base64 VLQ). */
export function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT[char];
    if (digit === undefined) throw new Error(`Not a source-map segment: ${text}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * For each generated line, the index of the source its first segment names. A module without mappings (a JSON
 * file) is a line of its own between two that have them: it is the one source listed between theirs, when there is
 * exactly one; otherwise -1.
 */
export function firstSourcePerLine(mappings) {
  const named = mappedSourcePerLine(mappings);
  return named.map((source, line) => {
    if (source !== -1) return source;
    const before = named.slice(0, line).findLast((index) => index !== -1);
    const after = named.slice(line + 1).find((index) => index !== -1);
    return before !== undefined && after === before + 2 ? before + 1 : -1;
  });
}

function mappedSourcePerLine(mappings) {
  let source = 0;
  return mappings.split(';').map((line) => {
    let first = -1;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      if (fields.length < 4) continue;
      source += fields[1];
      if (first === -1) first = source;
    }
    return first;
  });
}

/** `node_modules/@scope/name/…` → "@scope/name"; an app file keeps its path. */
export function packageOf(source) {
  const match = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : source.replace(/^\/+/, '');
}

/** Bytes per source and per package of a bundle and its source map. */
export function attributeBundle(bundleText, map) {
  const lines = bundleText.split('\n');
  const sources = firstSourcePerLine(map.mappings);
  const bySource = new Map();
  lines.forEach((line, index) => {
    const source = map.sources[sources[index]] ?? '(no source)';
    bySource.set(source, (bySource.get(source) ?? 0) + Buffer.byteLength(line) + 1);
  });
  const byPackage = new Map();
  for (const [source, bytes] of bySource) byPackage.set(packageOf(source), (byPackage.get(packageOf(source)) ?? 0) + bytes);
  const sorted = (table) => [...table].sort((a, b) => b[1] - a[1]);
  return { modules: sorted(bySource), packages: sorted(byPackage), total: lines.reduce((sum, line) => sum + Buffer.byteLength(line) + 1, 0) };
}

const androidJsDir = path.join(benchTmp, 'app-android-js');

/** Exports the app for Android without bytecode and attributes its bundle. */
export function androidModuleSizes() {
  console.error('exporting bench/.tmp/app-android-js (minified JavaScript and its source map)…');
  exportApp(root, 'android', androidJsDir, {}, ['--no-bytecode', '--source-maps']);
  const bundle = filesUnder(androidJsDir).find((file) => /[\\/]_expo[\\/].*\.js$/.test(file));
  if (!bundle) throw new Error(`No Android bundle under ${androidJsDir}`);
  return attributeBundle(readFileSync(bundle, 'utf8'), JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
}

export function printModuleSizes({ modules, packages, total }, count = 15) {
  const share = (bytes) => `${((100 * bytes) / total).toFixed(1)} %`;
  console.log(`\nbiggest packages of the Android bundle (minified JavaScript before Hermes, ${kb(total)} in all):`);
  for (const [name, bytes] of packages.slice(0, count)) console.log(`  ${kb(bytes).padStart(10)}  ${share(bytes).padStart(6)}  ${name}`);
  console.log('biggest modules:');
  for (const [name, bytes] of modules.slice(0, count)) console.log(`  ${kb(bytes).padStart(10)}  ${share(bytes).padStart(6)}  ${name.replace(/^\/+/, '')}`);
}
