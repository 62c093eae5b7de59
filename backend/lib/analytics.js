// Usage analytics: whole batches checked before any of it is stored (by the record's rule in
// contract/analyticsEvent.ts, which the app builds its records by), limited per address, in size and (by the write
// budgets) in all. The table keeps the newest ANALYTICS_MAX_ROWS events: older ones are dropped as new ones
// arrive, so that analytics can never fill the disk.
const { appSettings } = require('./app-settings');
const { readAnalyticsBatch } = require('./contract');
const { badRequest, clientAddress } = require('./http');
const { limit } = require('./rate-limit');

const TABLE = 'vibeora_analytics_events';

/** Drops every event but the newest `maxRows`: ids only grow, so no more than `maxRows` ids stand above the cut. */
async function keepNewest(knex, maxRows) {
  const { newest } = (await knex(TABLE).max({ newest: 'id' }).first()) ?? {};
  if (Number(newest) > maxRows)
    await knex(TABLE)
      .where('id', '<=', Number(newest) - maxRows)
      .delete();
}

async function collect(strapi, ctx, userId) {
  const settings = appSettings();
  await limit(strapi, `analytics:${clientAddress(ctx)}`, settings.analyticsRateLimit);
  const batch = readAnalyticsBatch(ctx.request.body);
  if (!batch.ok) throw badRequest(batch.error);
  const events = batch.value;
  const receivedAt = new Date().toISOString();
  if (events.length) {
    const knex = strapi.db.connection;
    const rows = events.map((e) => ({ ...e, props: JSON.stringify(e.props), user_id: userId, received_at: receivedAt }));
    await knex(TABLE).insert(rows);
    await keepNewest(knex, settings.analyticsMaxRows);
  }
  return { received: events.length };
}

module.exports = { collect };
