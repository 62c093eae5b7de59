// Windows into the backend for development, browser tests and benches, and the stand-in payment provider: mounted
// only outside production, while DEV_OUTBOX is on and the backend listens on loopback (lib/app-settings.js).
const { appSettings } = require('./app-settings');
const { devProviderRoutes } = require('./dev-provider-routes');
const { addFaultRule, clearFaultRules, faultRules, parseFaultRule, requestLog, resetRequestLog } = require('./dev-tools');
const { action } = require('./http');
const { outbox } = require('./mailer');

/**
 * The provider routes and the settings they take are read when this function is called, not when
 * the module loads.
 */
const devRoutes = (strapi) => [
  {
    method: 'GET',
    path: '/dev/outbox',
    handler: async (ctx) => {
      // A repeated `to` parameter arrives as an array, so it counts as no filter.
      ctx.body = await outbox(strapi, typeof ctx.query.to === 'string' ? ctx.query.to : undefined);
    },
  },
  {
    method: 'GET',
    path: '/dev/transactions',
    handler: async (ctx) => {
      const rows = await strapi.db.connection('vibeora_transactions').orderBy('id', 'desc');
      // Database drivers may return big integers as strings, hence `Number`; metadata is stored as
      // JSON text, and one unparsable row fails the whole answer.
      ctx.body = { count: rows.length, data: rows.map((row) => ({ ...row, amount_cents: Number(row.amount_cents), metadata: JSON.parse(row.metadata) })) };
    },
  },
  {
    method: 'GET',
    path: '/dev/analytics',
    handler: async (ctx) => {
      const rows = await strapi.db.connection('vibeora_analytics_events').orderBy('id');
      // Rows come oldest first here, unlike the transactions above.
      ctx.body = { count: rows.length, data: rows.map((row) => ({ ...row, props: JSON.parse(row.props) })) };
    },
  },
  {
    method: 'GET',
    path: '/dev/requests',
    handler: async (ctx) => {
      const data = requestLog();
      ctx.body = { count: data.length, data };
    },
  },
  {
    method: 'POST',
    path: '/dev/requests/reset',
    handler: async (ctx) => {
      // Fault rules stay in force; only the log is emptied.
      resetRequestLog();
      ctx.body = { ok: true };
    },
  },
  { method: 'GET', path: '/dev/fail', handler: async (ctx) => (ctx.body = { data: faultRules() }) },
  {
    method: 'POST',
    path: '/dev/fail',
    handler: action(async (ctx) => {
      // Parsing throws before anything is added, and `action` turns that into a 400 answer. A body
      // with status 503 and count 2 gives a rule with `remaining` 2.
      const rule = parseFaultRule(ctx.request.body);
      addFaultRule(rule);
      return { ok: true, rule };
    }),
  },
  {
    method: 'DELETE',
    path: '/dev/fail',
    handler: async (ctx) => {
      // Drops rules with failures still remaining too.
      clearFaultRules();
      ctx.body = { ok: true };
    },
  },
  ...devProviderRoutes(appSettings()),
];

module.exports = { devRoutes };
