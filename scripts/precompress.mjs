#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a web export, at the slowest, smallest
// settings, which a server cannot afford per request (brotli 11 takes seconds for a bundle). The development
// server sends these copies to browsers that accept them.
//
//   node scripts/precompress.mjs DIR
import { readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.otf', '.ico', '.wasm']);
const MIN_SIZE = 1024;

function compressibleFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return compressibleFiles(full);
    return COMPRESSIBLE.has(path.extname(entry.name).toLowerCase()) && statSync(full).size >= MIN_SIZE ? [full] : [];
  });
}

async function compressFile(file) {
  const body = await readFile(file);
  const params = { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length };
  const [br, gz] = await Promise.all([brotli(body, { params }), gzip(body, { level: 9 })]);
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
}

/** Compresses every text file of the export in `dir`; answers how many. */
export async function precompressExport(dir) {
  const files = compressibleFiles(dir);
  await Promise.all(files.map(compressFile));
  return files.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs DIR');
    process.exit(2);
  }
  precompressExport(path.resolve(dir)).then(
    (count) => console.error(`precompressed ${count} files in ${dir}`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
