import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { forbidden, HttpError, unauthorized } from '../http/errors.ts';
import { routePath } from '../http/route-path.ts';
import { userById, type UserRow } from './accounts.ts';
import { verifyAccessToken } from './jwt.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

/**
 * Reads the bearer token of every /api request. A request without one is anonymous; a request with a bad or
 * expired one is refused with 401 even on public routes, as Strapi does, so the app refreshes its token.
 */
export function registerBearerAuth(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('user', null);
  app.addHook('preHandler', async (request) => {
    const path = routePath(request);
    if (!path.startsWith('/api/') || path.startsWith('/api/auth/')) return;
    const header = request.headers.authorization;
    if (header === undefined || header === '') return;
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw unauthorized('Invalid authorization header: expected "Bearer <token>"');
    const claims = verifyAccessToken(match[1], ctx.config.jwtSecret);
    if (!claims) throw unauthorized('Invalid or expired token');
    const user = userById(ctx.db, claims.id);
    if (!user) throw unauthorized('Invalid or expired token');
    if (user.blocked) throw new HttpError(401, 'Your account has been blocked by an administrator');
    request.user = user;
  });
}

/**
 * A signed-in route asked without a token is refused 403 Forbidden, as Strapi's users-permissions answers it
 * (the public role lacks the permission); 401 stays for a token that is bad or expired.
 */
export function requireUser(request: FastifyRequest): UserRow {
  if (!request.user) throw forbidden('Forbidden');
  return request.user;
}
