import type { FastifyInstance } from 'fastify';
import { routePath } from './route-path.ts';

/** The API takes bearer tokens, not cookies, so any origin may call it in development (Metro serves the app elsewhere). */
export function registerCors(app: FastifyInstance, origins: string[] | '*'): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!routePath(request).startsWith('/api/')) return;
    const origin = request.headers.origin;
    if (!origin) return;
    const allowed = origins === '*' || origins.includes(origin);
    if (!allowed) return;
    reply.header('access-control-allow-origin', origins === '*' ? '*' : origin);
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .status(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
