import type { FastifyRequest } from 'fastify';

/**
 * The path as the router read it: the matched route's pattern ("/api/events/:id"), or the percent-decoded path
 * when no route matched. Checks that compare the raw URL miss "/api/%61uth/…", which the router decodes and
 * serves as "/api/auth/…".
 */
export function routePath(request: FastifyRequest): string {
  const matched = request.routeOptions.url;
  if (matched) return matched;
  const raw = request.url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
