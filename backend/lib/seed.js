// Loads the demo data (seed/demo-data.js) into an empty database: the same entries under the same ids, their
// links and pictures, and the stored payments of the demo tickets. SEED_NOW fixes the instant the dates count from.
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');

const { demoData } = require('../seed/demo-data');
const { appSettings } = require('./app-settings');
const { readMeta, writeMeta } = require('./service-tables');

const USER = 'plugin::users-permissions.user';

/** The instant the demo dates count from: SEED_NOW when it names one, otherwise now. */
function seedInstant(text = process.env.SEED_NOW) {
  if (!text) return new Date();
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) throw new Error(`SEED_NOW="${text}" is not an instant such as 2026-03-14T09:30:00Z.`);
  return instant;
}

async function createEntry(strapi, entry, authenticatedRoleId) {
  // Strapi hashes the password of a user it creates; the demo user signs in with the demo password.
  if (entry.type === USER) return strapi.entityService.create(USER, { data: { ...entry.data, password: appSettings().demoPassword, role: authenticatedRoleId } });
  return strapi.db.query(entry.type).create({ data: entry.data });
}

function copyPictures(strapi, pictures) {
  const uploadsDir = path.join(strapi.dirs.static.public, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  for (const { source, stored } of pictures) copyFileSync(source, path.join(uploadsDir, stored));
}

/** Seeds an empty database once; answers false when it was seeded before. */
async function seedDemo(strapi, now = seedInstant()) {
  if (await readMeta(strapi, 'seeded_at')) return false;
  const existing = await strapi.db.query('api::event.event').count();
  if (existing > 0) throw new Error('The database already holds events: the demo seed needs an empty database.');
  const { publicUrl, demoEmail } = appSettings();
  const { entries, payments, pictures } = demoData({ now, publicUrl, demoEmail });
  copyPictures(strapi, pictures);
  const role = await strapi.db.query('plugin::users-permissions.role').findOne({ where: { type: 'authenticated' } });
  await strapi.db.transaction(async ({ trx }) => {
    for (const entry of entries) {
      const created = await createEntry(strapi, entry, role.id);
      if (created.id !== entry.id) throw new Error(`${entry.type} ${entry.id} was stored as ${created.id}: the demo seed needs an empty database.`);
    }
    await trx('vibeora_transactions').insert(payments);
    await writeMeta(strapi, 'seeded_at', now.toISOString(), trx);
  });
  return true;
}

module.exports = { seedDemo, seedInstant };
