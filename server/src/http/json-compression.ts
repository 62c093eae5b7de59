import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { pickCoding, varyOnEncoding } from './accept-encoding.ts';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Below this a compressed answer saves less than the headers and the work cost on a phone. */
export const JSON_COMPRESSION_THRESHOLD = 1024;

// Answers are made per request, so quick settings: brotli 4 and gzip 6 shrink a feed page about as well as the
// slowest settings do, in a fraction of the time.
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP_OPTIONS = { level: 6 };

/** Compresses JSON answers above the threshold for clients that accept brotli or gzip. */
export function registerJsonCompression(app: FastifyInstance, threshold = JSON_COMPRESSION_THRESHOLD): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'HEAD' || reply.getHeader('content-encoding')) return payload;
    if (!/^application\/json\b/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
    if (body.length < threshold) return payload;
    const coding = pickCoding(request.headers['accept-encoding']);
    if (!coding) return payload;
    const compressed = coding === 'br' ? await brotli(body, BROTLI_OPTIONS) : await gzip(body, GZIP_OPTIONS);
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    return compressed;
  });
}
