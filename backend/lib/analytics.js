// Usage analytics: whole batches checked before any of it is stored, limited per address and in size.
const { appSettings } = require('./app-settings');
const { clientAddress } = require('./http');
const { limit } = require('./rate-limit');
const { parseAnalyticsBatch } = require('./shared/analytics-batch');

async function collect(strapi, ctx, userId) {
  await limit(strapi, `analytics:${clientAddress(ctx)}`, appSettings().analyticsRateLimit);
  const events = parseAnalyticsBatch(ctx.request.body);
  const receivedAt = new Date().toISOString();
  if (events.length) {
    const rows = events.map((e) => ({ ...e, props: JSON.stringify(e.props), user_id: userId, received_at: receivedAt }));
    await strapi.db.connection('vibeora_analytics_events').insert(rows);
  }
  return { received: events.length };
}

module.exports = { collect };
