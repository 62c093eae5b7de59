// The users-permissions grants, set at every start: exactly these actions, so nothing granted by hand (or by
// Strapi's defaults, such as its own unconfirmed e-mail registration) stays open.

const READS = ['event', 'business', 'event-package', 'dining-menu', 'accomodation', 'entertainment', 'delivery', 'transport'].flatMap((name) => [
  `api::${name}.${name}.find`,
  `api::${name}.${name}.findOne`,
]);

// No route answers these: the grant lets a ticket's own packages be populated (they link one way, from the
// ticket). Strapi only knows actions that have a route, so they are registered by hand before the grants.
const POPULATE_ONLY = ['api::ticket-package.ticket-package.find'];

const PUBLIC = [...READS, 'api::contact.contact.find'];

const AUTHENTICATED = [
  ...PUBLIC,
  'api::ticket.ticket.find',
  'api::ticket.ticket.findOne',
  'api::ticket.door.list',
  'api::ticket.door.checkIn',
  'api::ticket.door.checkInBatch',
  'api::transfer.transfer.list',
  'api::transfer.transfer.send',
  'api::transfer.transfer.cancel',
  'api::transfer.transfer.renew',
  'api::transfer.transfer.claim',
  ...POPULATE_ONLY,
  'api::event.event.create',
  'api::event.event.update',
  'api::event-package.event-package.create',
  'api::event-package.event-package.update',
  ...['events', 'event', 'tonight', 'sales', 'cancel', 'acts', 'addAct'].map((name) => `api::owner.owner.${name}`),
  'api::notification.notification.find',
  'api::notification.notification.read',
  'api::business.own-business.find',
  'api::business.own-business.update',
  'api::app.payment.initialize',
  'api::app.payment.verify',
  'plugin::upload.content-api.upload',
  'plugin::users-permissions.user.me',
  'api::account.account.signOutEverywhere',
  'api::account.account.changePassword',
  'api::account.account.deletionOutline',
  'api::account.account.deleteAccount',
  'api::account.account.exportData',
];

const GRANTS = { public: PUBLIC, authenticated: AUTHENTICATED };
const PERMISSION = 'plugin::users-permissions.permission';

/** Runs in bootstrap: Strapi takes new actions only until it has finished loading. */
async function registerPopulateOnlyActions(strapi) {
  const actions = strapi.contentAPI.permissions.providers.action;
  for (const uid of POPULATE_ONLY) {
    if (actions.has(uid)) continue;
    const [api, controller, action] = uid.replace(/^api::/, '').split('.');
    await actions.register(uid, { api: `api::${api}`, controller, action, uid });
  }
}

async function applyGrants(strapi) {
  await registerPopulateOnlyActions(strapi);
  for (const [type, actions] of Object.entries(GRANTS)) {
    const role = await strapi.db.query('plugin::users-permissions.role').findOne({ where: { type } });
    if (!role) throw new Error(`The users-permissions role "${type}" is missing`);
    const existing = await strapi.db.query(PERMISSION).findMany({ where: { role: role.id } });
    const wanted = new Set(actions);
    const stale = existing.filter((permission) => !wanted.has(permission.action));
    if (stale.length) await strapi.db.query(PERMISSION).deleteMany({ where: { id: { $in: stale.map((p) => p.id) } } });
    const have = new Set(existing.map((permission) => permission.action));
    for (const action of actions) {
      if (!have.has(action)) await strapi.db.query(PERMISSION).create({ data: { action, role: role.id } });
    }
  }
}

module.exports = { applyGrants, GRANTS };
