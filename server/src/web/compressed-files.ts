import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Coding } from '../http/accept-encoding.ts';

const gzip = promisify(zlib.gzip);

/** Text-like files worth compressing; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.otf', '.ico', '.wasm']);
const MIN_SIZE = 1024;

export type CompressedFile = { coding: Coding; file: string } | { coding: Coding; body: Buffer };

interface Cached {
  mtimeMs: number;
  gzip: Promise<Buffer>;
}
const onTheFly = new Map<string, Cached>();

export function isCompressible(file: string, size: number): boolean {
  return size >= MIN_SIZE && COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

function isNewer(copy: string, original: fs.Stats): boolean {
  try {
    return fs.statSync(copy).mtimeMs >= original.mtimeMs;
  } catch {
    return false;
  }
}

/**
 * The compressed form of a file of the web export for a client that accepts `codings`: the export's own
 * precompressed copy beside it (`file.br`, `file.gz`, written when it was built) when it is not older than the
 * file, otherwise a gzip made here once per version of the file and kept. Null when the file is not worth it.
 */
export async function compressedFile(file: string, accepts: (coding: Coding) => boolean): Promise<CompressedFile | null> {
  const stat = fs.statSync(file);
  if (!isCompressible(file, stat.size)) return null;
  for (const coding of ['br', 'gzip'] as const) {
    const copy = `${file}.${coding === 'br' ? 'br' : 'gz'}`;
    if (accepts(coding) && isNewer(copy, stat)) return { coding, file: copy };
  }
  if (!accepts('gzip')) return null;
  let cached = onTheFly.get(file);
  if (!cached || cached.mtimeMs !== stat.mtimeMs) {
    cached = { mtimeMs: stat.mtimeMs, gzip: fs.promises.readFile(file).then((body) => gzip(body, { level: 9 })) };
    onTheFly.set(file, cached);
    cached.gzip.catch(() => onTheFly.delete(file));
  }
  return { coding: 'gzip', body: await cached.gzip };
}
