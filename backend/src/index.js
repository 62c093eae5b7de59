const { endSessionsOnBlock } = require('../lib/account/sessions');
const { closeAdminRegistration, ensureSettingsAdmin } = require('../lib/admin-access');
const { applyGrants } = require('../lib/grants');
const { ensureServiceTables, readMeta, writeMeta } = require('../lib/service-tables');
const { appSettings } = require('../lib/app-settings');
const { applyConnectionLimits } = require('../lib/connection-limits');
const { answerUnreadableRequests } = require('../lib/unreadable-requests');
const { createPostgresFold, ensureUniqueUsernames } = require('../lib/identity-fold-sql');
const { registerRootRoutes } = require('../lib/root-routes');
const { subscribePriceChecks } = require('../lib/price-checks');
const { installContentVersion } = require('../lib/performance/content-version');
const { applyStrapiPatches } = require('../lib/performance/strapi-patches');
const { seedDemo } = require('../lib/seed');
const { countEarlierSales } = require('../lib/capacity/counted-sales');
const { startHoldSweeper } = require('../lib/capacity/holds');
const { startRefundFollower } = require('../lib/cancellation/refunds');

/** The contact record's callback link follows PUBLIC_URL while it still points at this backend's own page. */
async function syncCallbackLink(strapi) {
  const { publicUrl } = appSettings();
  const previous = await readMeta(strapi, 'public_url');
  if (previous && previous !== publicUrl) {
    await strapi.db
      .query('api::contact.contact')
      .updateMany({ where: { paystack_callback_link: `${previous}/payment/callback` }, data: { paystack_callback_link: `${publicUrl}/payment/callback` } });
  }
  await writeMeta(strapi, 'public_url', publicUrl);
}

async function seedDemoOnce(strapi) {
  const { publicUrl, demoEmail, demoPassword, devRoutes } = appSettings();
  if (await seedDemo(strapi)) strapi.log.info('Seeded the demo data.');
  strapi.log.info(`Demo sign-in: ${demoEmail} / ${demoPassword}${devRoutes ? `; mailed PINs at ${publicUrl}/dev/outbox?to=ADDRESS` : ''}`);
}

module.exports = {
  register({ strapi }) {
    applyStrapiPatches(strapi);
    closeAdminRegistration(strapi);
    registerRootRoutes(strapi);
    applyConnectionLimits(strapi.server.httpServer, appSettings());
    answerUnreadableRequests(strapi.server.httpServer);
    if (new Date(2020, 0, 1).getTimezoneOffset() !== 0) throw new Error('The backend must run in UTC: start it with TZ=UTC (npm start does).');
  },
  async bootstrap({ strapi }) {
    subscribePriceChecks(strapi);
    endSessionsOnBlock(strapi);
    await ensureServiceTables(strapi);
    await installContentVersion(strapi);
    await createPostgresFold(strapi.db.connection);
    await ensureUniqueUsernames(strapi, strapi.db.metadata.get('plugin::users-permissions.user').tableName);
    await applyGrants(strapi);
    if (appSettings().demoSeed) await seedDemoOnce(strapi);
    await countEarlierSales(strapi);
    startHoldSweeper(strapi);
    startRefundFollower(strapi);
    await syncCallbackLink(strapi);
    await ensureSettingsAdmin(strapi);
  },
};
