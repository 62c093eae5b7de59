// How a file of the app's web export travels: the brotli or gzip copy written beside it at export time
// (scripts/precompress.mjs), or a gzip made here once per version of the file when the export has none; and how
// long a browser may keep it.
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const gzip = promisify(zlib.gzip);

/** Text-like files worth compressing; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.otf', '.ico', '.wasm']);
const MIN_SIZE = 1024;
const COPY_SUFFIX = { br: '.br', gzip: '.gz' };

const madeHere = new Map();

const isCompressible = (file, size) => size >= MIN_SIZE && COMPRESSIBLE.has(path.extname(file).toLowerCase());

function isCurrentCopy(copy, original) {
  try {
    return fs.statSync(copy).mtimeMs >= original.mtimeMs;
  } catch {
    return false;
  }
}

/**
 * The compressed form of `file` for a client that takes the codings `accepts` allows: `{ coding, file }` for the
 * export's own copy when it is not older than the file (an older one belongs to an earlier build), `{ coding, body }`
 * for a gzip made here, or null when the file is not worth compressing or the client takes neither.
 */
async function compressedFile(file, accepts) {
  const stat = fs.statSync(file);
  if (!isCompressible(file, stat.size)) return null;
  for (const coding of ['br', 'gzip']) {
    const copy = `${file}${COPY_SUFFIX[coding]}`;
    if (accepts(coding) && isCurrentCopy(copy, stat)) return { coding, file: copy };
  }
  if (!accepts('gzip')) return null;
  let made = madeHere.get(file);
  if (!made || made.mtimeMs !== stat.mtimeMs) {
    made = { mtimeMs: stat.mtimeMs, gzip: fs.promises.readFile(file).then((body) => gzip(body, { level: 9 })) };
    madeHere.set(file, made);
    made.gzip.catch(() => madeHere.delete(file));
  }
  return { coding: 'gzip', body: await made.gzip };
}

/** A name that carries its content's hash never changes content: a year, immutable. Pages are asked again each time. */
function cacheControl(relative) {
  if (relative.endsWith('.html')) return 'no-cache';
  if (relative.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\./i.test(path.basename(relative))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

module.exports = { cacheControl, compressedFile, isCompressible };
