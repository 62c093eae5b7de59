import type { FastifyInstance } from 'fastify';

/**
 * Every answer: no type sniffing, no referrer (checkout addresses carry references), and no framing by other
 * sites. Pages that set their own policy (the payment pages, framed by the app's web build) keep it.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', "frame-ancestors 'self'");
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
    return payload;
  });
}
