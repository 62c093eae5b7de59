/*
 * Registers the /dev routes, through which a test can look at the server's state and steer it.
 * They read sent mail, logged requests, analytics events and payment transactions, and they add or
 * clear fault rules. The request log and the fault injector are passed in and must be the
 * instances hooked into the running app, or these routes would show and change state that no
 * request touches.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { parseFaultRule, type createFaultInjector } from './fault-injection.ts';
import type { createRequestLog } from './request-log.ts';

interface DevTools {
  requests: ReturnType<typeof createRequestLog>;
  faults: ReturnType<typeof createFaultInjector>;
}

/** Development-only windows into the server, for browser tests and benchmarks; off whenever DEV_OUTBOX is off. */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext, tools: DevTools): void {
  app.get('/dev/outbox', async (request) => {
    const { to } = request.query as { to?: unknown };
    // A repeated "to" parameter arrives as an array and is then treated as no filter.
    return ctx.mailer.outbox(typeof to === 'string' ? to : undefined);
  });

  app.get('/dev/requests', async () => {
    const data = tools.requests.list();
    return { count: data.length, data };
  });
  app.post('/dev/requests/reset', async () => {
    tools.requests.reset();
    return { ok: true };
  });

  app.get('/dev/analytics', async () => {
    const rows = ctx.db.prepare('SELECT * FROM analytics_events ORDER BY id').all() as { props: string }[];
    // props is stored as JSON text and parsed here, so tests get an object; one row with invalid
    // JSON would fail the whole answer.
    return { count: rows.length, data: rows.map((row) => ({ ...row, props: JSON.parse(row.props) })) };
  });

  app.get('/dev/transactions', async () => {
    const rows = ctx.db.prepare('SELECT * FROM payment_transactions ORDER BY id DESC').all() as { metadata: string }[];
    return { count: rows.length, data: rows.map((row) => ({ ...row, metadata: JSON.parse(row.metadata) })) };
  });

  app.get('/dev/fail', async () => ({ data: tools.faults.list() }));
  app.post('/dev/fail', async (request) => {
    const rule = parseFaultRule(request.body);
    // parseFaultRule throws on bad input, so a rejected rule never reaches the injector.
    tools.faults.add(rule);
    return { ok: true, rule };
  });
  app.delete('/dev/fail', async () => {
    tools.faults.clear();
    return { ok: true };
  });
}
