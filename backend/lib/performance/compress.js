// Brotli and gzip for answers made at request time, at settings a request can afford.
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Below this a compressed answer saves less than the headers and the work cost on a phone. */
const COMPRESSION_THRESHOLD = 1024;

// Brotli 5 and gzip 6 shrink a feed page about as well as the slowest settings do, in a small part of the time.
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
const GZIP_OPTIONS = { level: 6 };

/** The body in `coding` ('br' or 'gzip'). */
function compress(body, coding) {
  if (coding === 'br') return brotli(body, { params: { ...BROTLI_OPTIONS.params, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  return gzip(body, GZIP_OPTIONS);
}

module.exports = { compress, COMPRESSION_THRESHOLD };
