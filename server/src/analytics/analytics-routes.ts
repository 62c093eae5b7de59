import type { FastifyInstance } from 'fastify';
import { parseAnalyticsBatch, type AnalyticsEvent } from '../../../backend/lib/shared/analytics-batch.js';
import type { AppContext } from '../app-context.ts';
import { createRateLimiter, limitPerAddress, MINUTE_MS } from '../http/rate-limit.ts';

/** A full batch of the largest events allowed is about 250 KB. */
const BATCH_BODY_LIMIT = 320 * 1024;

/** Batches are welcome signed in or not; a signed-in batch is tied to its user. Each address has a budget a minute. */
export function registerAnalyticsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const perAddress = limitPerAddress(
    createRateLimiter({
      limit: ctx.config.analyticsRateLimit,
      windowMs: MINUTE_MS,
      message: (wait) => `Too many analytics batches from this address. Please send again in ${wait}.`,
    }),
  );
  const insert = ctx.db.prepare(
    'INSERT INTO analytics_events (name, session_id, client_ts, app_version, platform, props, user_id, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertAll = ctx.db.transaction((events: AnalyticsEvent[], userId: number | null) => {
    const now = new Date().toISOString();
    for (const e of events) insert.run(e.name, e.session_id, e.client_ts, e.app_version, e.platform, JSON.stringify(e.props), userId, now);
  });

  app.post('/api/analytics/collect', { onRequest: perAddress, bodyLimit: BATCH_BODY_LIMIT }, async (request) => {
    const events = parseAnalyticsBatch(request.body);
    insertAll(events, request.user?.id ?? null);
    return { received: events.length };
  });
}
