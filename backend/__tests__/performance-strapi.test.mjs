// Strapi loaded in this process on a fresh SQLite file (DATABASE_FILENAME), with the backend's own register and
// bootstrap: the patched model lookup and output sanitizer answer exactly as Strapi's own do, and the content
// version moves on a write to every table a public answer can read, and only there. A Strapi upgrade that
// changes what the patches stand in for fails here.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Modules loaded through this require come from the same CommonJS cache that Strapi's own files
 * load from, so the functions compared below are the very ones the running instance uses, not
 * second copies.
 */
const require = createRequire(import.meta.url);
const { replaced, usersPermissionsOutputSanitizer } = require('../lib/performance/strapi-patches');
const { publicReadsUnwatched, VERSION_TABLE, watchedTables } = require('../lib/performance/content-version');
const utils = require('@strapi/utils');

let strapi;
// `load()` runs register and bootstrap and opens the database without listening on a port. Being
// at the top level, this hook finishes before the nested `before` of the sanitizer tests, which
// already needs `strapi`.
before(async () => {
  strapi = await require('@strapi/strapi')({ appDir: BACKEND_DIR, distDir: BACKEND_DIR }).load();
});
// The `?.` keeps a failed load from adding a second error here that would hide the first.
after(() => strapi?.destroy());

/**
 * Reads the counter straight from its single row, past Strapi's query layer. `Number` keeps the
 * comparisons below numeric whatever type the driver hands back: as texts, '10' > '9' would be
 * false.
 */
const version = async () => Number((await strapi.db.connection(VERSION_TABLE).where({ id: 1 }).first('version')).version);

describe('the model lookup', () => {
  it("answers what Strapi's own lookup answers for every content type and component, and nothing for a name that is none", () => {
    const uids = [...Object.keys(strapi.contentTypes), ...Object.keys(strapi.components)];
    // Guards the loop below: with an empty or partial list of names it would pass without having
    // compared much.
    assert.ok(uids.includes('api::event.event') && uids.includes('plugin::users-permissions.user'));
    // Proves the replacement is in place. Otherwise the loop would compare Strapi's lookup with
    // itself and could not fail.
    assert.notEqual(strapi.getModel, replaced.getModel);
    // The kept lookup is a bare function, so it gets `strapi` as its `this`. The strict comparison
    // asks for the same object, not an equal copy. The last two names are no uid of a model, and
    // there both lookups have to agree as well.
    for (const uid of [...uids, 'api::nothing.nothing', 'events']) assert.equal(strapi.getModel(uid), replaced.getModel.call(strapi, uid), uid);
  });
});

describe('the output sanitizer', () => {
  // The strategy is reached by its path inside the installed plugin: resolving the plugin's
  // package.json gives the folder, whatever node_modules it sits in.
  const strategy = require(path.join(path.dirname(require.resolve('@strapi/plugin-users-permissions/package.json')), 'server', 'strategies', 'users-permissions.js'));
  // Filled by the `before` below and read inside the tests. Code that runs while `describe` is
  // still collecting tests would see both empty.
  const auths = {};
  const entries = [];

  before(async () => {
    const roles = await strapi.db.query('plugin::users-permissions.role').findMany({ where: { type: { $in: ['public', 'authenticated'] } } });
    const authenticated = roles.find((role) => role.type === 'authenticated');
    const user = await strapi.entityService.create('plugin::users-permissions.user', {
      data: { username: 'sanitised', email: 'sanitised@vibeora.test', password: 'long-enough-1', confirmed: true, role: authenticated.id },
    });
    // Issued by the plugin's own jwt service, so the strategy below accepts it like a token from a
    // real sign-in.
    const token = strapi.plugin('users-permissions').service('jwt').issue({ id: user.id });
    for (const [name, header] of [
      ['public', {}],
      ['signed in', { authorization: `Bearer ${token}` }],
    ]) {
      // A bare object with `request.header` and `state` is enough of a request context for the
      // strategy. The caller without a token also has to come back as authenticated, carrying what
      // the public role may do.
      const answer = await strategy.authenticate({ request: { header }, state: {} });
      assert.ok(answer.authenticated, name);
      // These three parts together are what the sanitizer takes as `auth`; with them it can ask
      // whether this caller may find a related type.
      auths[name] = { strategy, credentials: answer.credentials, ability: answer.ability };
    }
    // Writes the row for the picture directly, so no file has to be uploaded or exist on disk.
    const picture = await strapi.db.query('plugin::upload.file').create({
      data: { name: 'p.png', hash: 'p', ext: '.png', mime: 'image/png', size: 1, url: '/uploads/p.png', provider: 'local' },
    });
    const place = await strapi.entityService.create('api::business.business', { data: { name: 'Sanitised place', owner: user.id, publishedAt: new Date() } });
    const act = await strapi.entityService.create('api::entertainment.entertainment', { data: { name: 'DJ Test', publishedAt: new Date() } });
    // One event ties together a single relation (business), a list (entertainments), media (image)
    // and its creator, so a single entity leads the sanitizer through several kinds of field.
    const event = await strapi.entityService.create('api::event.event', {
      data: {
        name: 'Sanitised night',
        start_at: new Date(),
        end_at: new Date(),
        created_by: user.id,
        business: place.id,
        entertainments: [act.id],
        image: [picture.id],
        publishedAt: new Date(),
      },
    });
    const ticket = await strapi.entityService.create('api::ticket.ticket', { data: { paystack_reference_id: 'ref-1', amount_paid: 10, user: user.id, publishedAt: new Date() } });
    // Keeps the uid beside the entity, because the sanitizer needs the schema of the type as well
    // as the data.
    const load = async (uid, id, populate) => ({ uid, entity: await strapi.entityService.findOne(uid, id, { populate }) });
    // Populated more widely than a caller may see, on purpose: a relation that was not loaded
    // would be missing from the answer anyway and would prove nothing about the sanitizer. The
    // event goes two levels deep, the file follows its `related` link back to what uses it.
    entries.push(
      await load('api::event.event', event.id, { business: { populate: '*' }, entertainments: { populate: '*' }, image: { populate: '*' } }),
      await load('api::business.business', place.id, '*'),
      await load('plugin::users-permissions.user', user.id, { role: { populate: '*' }, tickets: { populate: '*' } }),
      await load('plugin::users-permissions.role', authenticated.id, { users: true, permissions: true }),
      await load('api::ticket.ticket', ticket.id, { user: { populate: '*' } }),
      await load('plugin::upload.file', picture.id, { related: true }),
    );
  });

  it("answers what Strapi's own three walks answer, for every caller", async () => {
    const { output } = utils.sanitize.contentAPI;
    // As with the lookup, this makes sure two different functions are being compared.
    assert.notEqual(output, replaced.output);
    for (const { uid, entity } of entries) {
      const schema = strapi.getModel(uid);
      // `undefined` stands for a call without any auth. `auths` is spread here, inside the test,
      // because the hook has filled it by now. Six entities and three callers make eighteen
      // comparisons, each followed by one for a list.
      for (const [name, auth] of [['no caller', undefined], ...Object.entries(auths)]) {
        const ours = await output(entity, schema, { auth });
        assert.deepEqual(ours, await replaced.output(entity, schema, { auth }), `${uid} for ${name}`);
        // A list has to be answered item by item, with the same result as the single entity; the
        // same entity standing twice in it must not change that.
        assert.deepEqual(await output([entity, entity], schema, { auth }), [ours, ours], `a list of ${uid} for ${name}`);
      }
    }
  });

  // Fixed expectations beside the comparison above, which would also pass if both functions let
  // the same field through.
  it('drops what no caller may read: private fields, passwords, relations the caller may not find', async () => {
    const { output } = utils.sanitize.contentAPI;
    const event = entries.find((entry) => entry.uid === 'api::event.event');
    const user = entries.find((entry) => entry.uid === 'plugin::users-permissions.user');
    const publicEvent = await output(event.entity, strapi.getModel(event.uid), { auth: auths.public });
    assert.equal(publicEvent.created_by, undefined);
    // The place was created with an owner and loaded with '*', so the owner is in the entity and
    // it is the sanitizer that takes it out, one level below the event.
    assert.equal(publicEvent.business.owner, undefined);
    assert.equal(publicEvent.business.name, 'Sanitised place');
    assert.equal(publicEvent.entertainments[0].name, 'DJ Test');
    const signedInUser = await output(user.entity, strapi.getModel(user.uid), { auth: auths['signed in'] });
    assert.equal(signedInUser.password, undefined);
    assert.equal(signedInUser.role, undefined, 'roles are not for the content API to find');
    // The ticket made in the hook belongs to this user. The same entity goes through for the
    // public below, so the only thing that decides whether `tickets` stays is the caller's role.
    assert.equal(signedInUser.tickets[0].paystack_reference_id, 'ref-1');
    const publicUser = await output(user.entity, strapi.getModel(user.uid), { auth: auths.public });
    assert.equal(publicUser.tickets, undefined, 'the public may not find tickets');
  });

  it("folds in the users-permissions plugin's own walk, which it still registers", () => {
    // `includes` compares by identity: the function the plugin registers has to be exactly the one
    // the patch knows, or the patch could not tell which registered sanitizer it already covers.
    assert.ok(strapi.sanitizers.get('content-api.output').includes(usersPermissionsOutputSanitizer));
  });
});

describe('the content version', () => {
  // Up to six base-36 characters, so repeated creations get differing names and hashes.
  const stamp = () => Math.random().toString(36).slice(2, 8);
  // Label, uid and a function for the data. It is a function so that stamps and dates are made
  // anew for the creation and again for the change.
  const writes = [
    ['an event', 'api::event.event', () => ({ name: `Night ${stamp()}`, start_at: new Date(), end_at: new Date() })],
    ['a place', 'api::business.business', () => ({ name: `Place ${stamp()}` })],
    ['a package', 'api::event-package.event-package', () => ({ name: 'Door', price: 10 })],
    ['a menu item', 'api::dining-menu.dining-menu', () => ({ name: 'Tea', price: 20, type: 'drink' })],
    ['a room', 'api::accomodation.accomodation', () => ({ name: 'Room', price: 30 })],
    ['an act', 'api::entertainment.entertainment', () => ({ name: `Act ${stamp()}` })],
    ['a driver', 'api::transport.transport', () => ({ car_make: 'Make' })],
    ['a delivery', 'api::delivery.delivery', () => ({ name: 'Courier' })],
    ['a picture', 'plugin::upload.file', () => ({ name: 'x.png', hash: stamp(), ext: '.png', mime: 'image/png', size: 1, url: '/uploads/x.png', provider: 'local' })],
    ['a public grant', 'plugin::users-permissions.permission', () => ({ action: `api::event.event.nothing${stamp()}` })],
  ];

  it('moves on every create, change and removal of what a public answer can read', async () => {
    for (const [what, uid, data] of writes) {
      // The version is read afresh ahead of the creation, the change and the removal, so each of
      // the three has to move it by itself. This local `before` hides the imported hook of the
      // same name.
      let before = await version();
      const created = await strapi.db.query(uid).create({ data: data() });
      assert.ok((await version()) > before, `creating ${what}`);
      before = await version();
      // For types without a stamp, such as the package, this writes the same values again. The
      // version has to move even then.
      await strapi.db.query(uid).update({ where: { id: created.id }, data: data() });
      assert.ok((await version()) > before, `changing ${what}`);
      before = await version();
      await strapi.db.query(uid).delete({ where: { id: created.id } });
      assert.ok((await version()) > before, `removing ${what}`);
    }
  });

  it('moves when a relation alone changes, in its link table', async () => {
    const event = await strapi.db.query('api::event.event').create({ data: { name: 'Linked', start_at: new Date(), end_at: new Date() } });
    const place = await strapi.db.query('api::business.business').create({ data: { name: 'Linked place' } });
    // Taken after both records exist, so their creation does not count as the movement looked for.
    const before = await version();
    await strapi.db.query('api::event.event').update({ where: { id: event.id }, data: { business: place.id } });
    assert.ok((await version()) > before);
    // The moved version does not tell which table moved it, since the update may touch the event's
    // own row too. Finding the link table in the watched list settles that.
    assert.ok(watchedTables(strapi).includes('events_business_links'));
  });

  it('stands still for tickets, users and the admin, which no public answer holds', async () => {
    const before = await version();
    const user = await strapi.db
      .query('plugin::users-permissions.user')
      .create({ data: { username: `still${stamp()}`, email: `still${stamp()}@vibeora.test`, provider: 'local' } });
    const ticket = await strapi.db.query('api::ticket.ticket').create({ data: { paystack_reference_id: `still-${stamp()}`, user: user.id } });
    const pkg = await strapi.db.query('api::ticket-package.ticket-package').create({ data: { count: 2, admitted: 0, ticket: ticket.id } });
    // Goes past the query layer with plain SQL, so an update made that way is covered too.
    await strapi.db.connection('ticket_packages').where({ id: pkg.id }).increment('admitted', 1);
    await strapi.db.query('admin::user').create({ data: { firstname: 'Still', email: `admin${stamp()}@vibeora.test`, isActive: true } });
    // One comparison after five writes: if any of them had moved the version, the two numbers
    // would differ.
    assert.equal(await version(), before);
    const watched = watchedTables(strapi);
    for (const table of ['tickets', 'ticket_packages', 'tickets_user_links', 'up_users', 'admin_users', 'strapi_core_store_settings']) assert.ok(!watched.includes(table), table);
  });

  it('turns caching off while the public may read tickets or users, whose writes it does not follow', async () => {
    const role = await strapi.db.query('plugin::users-permissions.role').findOne({ where: { type: 'public' } });
    // The starting point: with the grants the public role has here, caching is allowed. Without
    // this check a function that answers true regardless would pass the loop.
    assert.equal(await publicReadsUnwatched(strapi), false);
    for (const action of ['api::ticket.ticket.find', 'plugin::users-permissions.user.findOne', 'api::ticket-package.ticket-package.find']) {
      const grant = await strapi.db.query('plugin::users-permissions.permission').create({ data: { action, role: role.id } });
      assert.equal(await publicReadsUnwatched(strapi), true, action);
      // Taken back before the next action, so each grant is shown to turn caching off alone, and
      // the last check finds the role as it was at the start.
      await strapi.db.query('plugin::users-permissions.permission').delete({ where: { id: grant.id } });
    }
    assert.equal(await publicReadsUnwatched(strapi), false);
  });
});
