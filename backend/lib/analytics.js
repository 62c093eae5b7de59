// Usage analytics: whole batches checked before any of it is stored, limited per address and in size.
const { appSettings } = require('./app-settings');
const { badRequest, clientAddress, isPlainObject } = require('./http');
const { limit } = require('./rate-limit');

const MAX_BATCH = 100;
const MAX_PROPS = 50;
const MAX_TEXT = 1000;
const MAX_PROPS_BYTES = 4096;

function text(event, field, where, max) {
  const value = event[field];
  if (typeof value !== 'string' || value === '' || value.length > max) throw badRequest(`${where}.${field} must be a text of 1 to ${max} characters`);
  return value;
}

function parseAnalyticsBatch(body) {
  const events = isPlainObject(body) ? body.events : undefined;
  if (!Array.isArray(events)) throw badRequest('Expected a body { events: [...] }');
  if (events.length > MAX_BATCH) throw badRequest(`A batch may hold at most ${MAX_BATCH} events, this one has ${events.length}`);
  return events.map((event, i) => {
    const where = `events[${i}]`;
    if (!isPlainObject(event)) throw badRequest(`${where} must be an object`);
    const clientTs = text(event, 'client_ts', where, 40);
    if (Number.isNaN(Date.parse(clientTs))) throw badRequest(`${where}.client_ts must be an ISO 8601 time`);
    const props = event.props ?? {};
    if (!isPlainObject(props)) throw badRequest(`${where}.props must be a flat record`);
    const entries = Object.entries(props);
    if (entries.length > MAX_PROPS) throw badRequest(`${where}.props may hold at most ${MAX_PROPS} properties`);
    for (const [key, value] of entries) {
      const flat = value === null || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.length <= MAX_TEXT);
      if (!flat || key.length > 100) throw badRequest(`${where}.props.${key.slice(0, 100)} must be a text, number, boolean or null`);
    }
    const propsText = JSON.stringify(props);
    if (Buffer.byteLength(propsText) > MAX_PROPS_BYTES) throw badRequest(`${where}.props may take at most ${MAX_PROPS_BYTES} bytes`);
    return {
      name: text(event, 'name', where, 100),
      session_id: text(event, 'session_id', where, 100),
      client_ts: clientTs,
      app_version: text(event, 'app_version', where, 50),
      platform: text(event, 'platform', where, 50),
      props: propsText,
    };
  });
}

async function collect(strapi, ctx, userId) {
  await limit(strapi, `analytics:${clientAddress(ctx)}`, appSettings().analyticsRateLimit);
  const events = parseAnalyticsBatch(ctx.request.body);
  const receivedAt = new Date().toISOString();
  if (events.length) await strapi.db.connection('vibeora_analytics_events').insert(events.map((e) => ({ ...e, user_id: userId, received_at: receivedAt })));
  return { received: events.length };
}

module.exports = { collect, parseAnalyticsBatch };
