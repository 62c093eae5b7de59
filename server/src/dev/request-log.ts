/*
 * Records finished requests in memory by means of two hooks. onSend runs while the payload is
 * still at hand and notes its size, and onResponse later adds the entry with the final status and
 * duration.
 */
import type { FastifyInstance } from 'fastify';

export interface LoggedRequest {
  method: string;
  url: string;
  status: number;
  bytes: number;
  ms: number;
  at: string;
}

const LIMIT = 5000;

/** Keeps the last requests (not the /dev ones) so benchmarks and browser tests can count what the app asked for. */
export function createRequestLog(app: FastifyInstance) {
  let entries: LoggedRequest[] = [];
  // Carries the size from one hook to the other; weak keys let it go together with the request.
  const sizes = new WeakMap<object, number>();
  app.addHook('onSend', async (request, reply, payload) => {
    // A stated length wins over measuring the payload. A stream without that header is logged as 0
    // bytes.
    const header = reply.getHeader('content-length');
    let bytes = header === undefined ? 0 : Number(header);
    if (header === undefined) {
      if (typeof payload === 'string') bytes = Buffer.byteLength(payload);
      else if (Buffer.isBuffer(payload)) bytes = payload.length;
    }
    sizes.set(request, bytes);
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith('/dev/')) return;
    entries.push({
      method: request.method,
      url: request.url,
      status: reply.statusCode,
      bytes: sizes.get(request) ?? 0,
      ms: Math.round(reply.elapsedTime * 100) / 100,
      at: new Date().toISOString(),
    });
    // At 5001 entries the oldest is dropped, so memory stays bounded.
    if (entries.length > LIMIT) entries = entries.slice(-LIMIT);
  });
  return {
    list: () => entries,
    reset: () => {
      entries = [];
    },
  };
}
