/*
 * Builds the HTTP server from one context object: it creates the Fastify instance with its limits,
 * installs the hooks, parsers and error answers that the routes share, then registers the route
 * groups and returns the instance without listening. A query string that cannot be parsed is
 * marked by the parser and refused later in a hook, so the refusal passes through the shared error
 * handler. Paths that no route claims end in the not-found handler, which answers a JSON 404 or
 * hands over to the web export. Closing the instance clears the timers held in the context.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import qs from 'qs';
import type { AppContext } from './app-context.ts';
import { registerAnalyticsRoutes } from './analytics/analytics-routes.ts';
import { registerAuthRoutes } from './auth/auth-routes.ts';
import { registerBearerAuth } from './auth/bearer.ts';
import { registerBusinessProfileRoutes } from './businesses/business-profile-routes.ts';
import { registerCheckInRoutes } from './check-in/check-in-routes.ts';
import { registerDevRoutes } from './dev/dev-routes.ts';
import { createFaultInjector } from './dev/fault-injection.ts';
import { createRequestLog } from './dev/request-log.ts';
import { registerEventWriteRoutes } from './events/event-write-routes.ts';
import { registerCollection, registerSingleType } from './http/collection-routes.ts';
import { limitConnectionsPerAddress } from './http/connection-limits.ts';
import { registerCors } from './http/cors.ts';
import { errorBody, HttpError } from './http/errors.ts';
import { routePath } from './http/route-path.ts';
import { registerSecurityHeaders } from './http/security-headers.ts';
import { registerJsonCompression } from './http/json-compression.ts';
import { registerCheckoutPages } from './payment/checkout-pages.ts';
import { registerPaymentRoutes } from './payment/payment-routes.ts';
import { registerTicketRoutes } from './tickets/ticket-routes.ts';
import { registerUploadRoutes } from './upload/upload-routes.ts';
import { serveWebExport } from './web/web-export.ts';

/**
 * As a symbol, this key cannot collide with a query parameter, whose names are strings, so a
 * client cannot send the marker itself.
 */
const INVALID_QUERY = Symbol('invalid query');

/** Strapi parses query strings with qs; depth and list sizes are bounded so a query cannot grow without end. */
function parseQueryString(text: string): Record<string | symbol, unknown> {
  try {
    // Going past a bound throws instead of cutting silently: a query of 1001 parameters is
    // refused, not read as its first 1000.
    return qs.parse(text, { depth: 20, strictDepth: true, arrayLimit: 100, parameterLimit: 1000, throwOnLimitExceeded: true }) as Record<string, unknown>;
  } catch (error) {
    return { [INVALID_QUERY]: (error as Error).message };
  }
}

const PUBLIC_COLLECTIONS: [path: string, uid: string][] = [
  ['events', 'events'],
  ['businesses', 'businesses'],
  ['event-packages', 'event-packages'],
  ['dining-menus', 'dining-menus'],
  ['accomodations', 'accomodations'],
  ['entertainments', 'entertainments'],
  ['deliveries', 'deliveries'],
  ['transports', 'transports'],
];

// Addresses under these are the server's own, and a miss there is a JSON 404 rather than the app's page. Of
// /payment only the checkout's callback page is the server's: /payment itself and /payment/preview are the app's.
const API_PREFIXES = ['/api/', '/uploads/', '/dev/', '/checkout/', '/payment/callback/'];

export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const { config } = ctx;
  // The connection check runs at a quarter of the headers time-out, kept between 50 and 1000 ms: a
  // time-out of 2000 gives 500, 10000 gives 1000 and 100 gives 50.
  const app = Fastify({
    logger: config.logRequests ? { level: 'info' } : false,
    bodyLimit: 1024 * 1024,
    // A client that sends slowly, or keeps sockets open without asking anything, is cut off.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      // Node checks those time-outs on this beat (30 s by default), which would let a slow header live that long.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(config.headersTimeoutMs / 4))),
    },
    // Addresses the router cannot decode are answered in the same envelope as every other refusal.
    frameworkErrors: (error, _request, reply) => {
      // A status below 500 is kept; 500 or more, or none at all, is answered as 400.
      const status = typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 400;
      (reply as FastifyReply).status(status).send(errorBody(status, error.message));
    },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 300, querystringParser: parseQueryString },
  });

  limitConnectionsPerAddress(app.server, config.maxConnectionsPerAddress);
  // Both are created in every configuration, but their handles reach only the dev routes, and only
  // when config.devRoutes is on.
  const requests = createRequestLog(app);
  const faults = createFaultInjector(app);
  registerCors(app, config.corsOrigins);
  registerSecurityHeaders(app);
  registerJsonCompression(app);

  // Fastify runs preHandler hooks in the order they were added, so this one comes before the
  // bearer check: a request with both a bad query and a bad token gets the 400.
  app.addHook('preHandler', async (request) => {
    const query = request.query as Record<string | symbol, unknown> | undefined;
    if (query && Object.hasOwn(query, INVALID_QUERY)) throw new HttpError(400, `Invalid query string: ${String(query[INVALID_QUERY])}`);
  });

  // Form bodies get the same bounds on depth, lists and parameters as query strings, and a tighter
  // size cap than the instance's 1 MB.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_request, body, done) => {
    done(null, parseQueryString(String(body)));
  });

  // An HttpError keeps its status, details and extra fields, and other errors with a 4xx status
  // keep their message. The rest are logged with their stack and answered with a fixed text, so
  // internal messages stay out of the response.
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send(errorBody(error.status, error.message, error.details, error.extra));
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      ctx.log(`Unexpected error on ${request.method} ${request.url}: ${error.stack ?? error.message}`);
      return reply.status(500).send(errorBody(500, 'Internal Server Error'));
    }
    return reply.status(status).send(errorBody(status, error.message));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = routePath(request);
    // The second test catches a prefix without its slash: "/api" is an API miss, while "/apiary"
    // is not.
    const isApi = API_PREFIXES.some((prefix) => path.startsWith(prefix) || path === prefix.slice(0, -1));
    // Only a read can be answered with a page, so a POST to an unknown path is a JSON 404 wherever
    // it points.
    if (isApi || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.status(404).send(errorBody(404, 'Not Found'));
    }
    return serveWebExport(config.webDist, request, reply);
  });

  registerBearerAuth(app, ctx);
  registerAuthRoutes(app, ctx);
  // /api/businesses/me is registered before the collection so the literal path wins over ":id".
  registerBusinessProfileRoutes(app, ctx);
  for (const [path, uid] of PUBLIC_COLLECTIONS) registerCollection(app, ctx, { path, uid });
  registerSingleType(app, ctx, 'contact', 'contact');
  registerTicketRoutes(app, ctx);
  registerCheckInRoutes(app, ctx);
  registerEventWriteRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerCheckoutPages(app, ctx);
  registerAnalyticsRoutes(app, ctx);
  await registerUploadRoutes(app, ctx);
  if (config.devRoutes) registerDevRoutes(app, ctx, { requests, faults });

  app.addHook('onClose', async () => {
    // The set is read at closing time, so timers added after the build are cleared as well.
    for (const timer of ctx.timers) clearTimeout(timer);
    ctx.timers.clear();
  });
  return app;
}
