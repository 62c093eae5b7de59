/*
 * Takes analytics batches over HTTP and stores them. The body is parsed before the transaction
 * starts, so a refused batch never reaches the database.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { parseAnalyticsBatch } from './analytics-batch.ts';

/** Batches are welcome signed in or not; a signed-in batch is tied to its user. */
export function registerAnalyticsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO analytics_events (name, session_id, client_ts, app_version, platform, props, user_id, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // If one insert fails, the rows before it are rolled back. The batch shares one received_at from
  // the server clock, while client_ts stays as the client sent it.
  const insertAll = ctx.db.transaction((events: ReturnType<typeof parseAnalyticsBatch>, userId: number | null) => {
    const now = new Date().toISOString();
    for (const e of events) insert.run(e.name, e.session_id, e.client_ts, e.app_version, e.platform, JSON.stringify(e.props), userId, now);
  });

  app.post('/api/analytics/collect', async (request) => {
    const events = parseAnalyticsBatch(request.body);
    insertAll(events, request.user?.id ?? null);
    return { received: events.length };
  });
}
