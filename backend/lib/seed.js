// Loads the development server's demo seed into the backend: the same entries with the same ids, dates,
// links and pictures, so both backends answer the app alike. The database must be empty.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { appSettings } = require('./app-settings');
const { readMeta, writeMeta } = require('./service-tables');

const BACKEND_DIR = path.resolve(__dirname, '..');
const USER = 'plugin::users-permissions.user';

function readDevSeed(strapi) {
  const uploadsDir = path.join(strapi.dirs.static.public, 'uploads');
  const output = execFileSync(process.execPath, ['--import', 'tsx', path.join('scripts', 'dev-seed-dump.mjs')], {
    cwd: BACKEND_DIR,
    env: { ...process.env, UPLOADS_DIR: uploadsDir, PUBLIC_URL: appSettings().publicUrl },
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(output.toString('utf8'));
}

async function createEntry(strapi, entry, authenticatedRoleId) {
  if (entry.type === USER) {
    const { password: _devHash, ...fields } = entry.data;
    // The development seed hashes with scrypt; Strapi's users hash with bcrypt, so the demo password is set anew.
    return strapi.entityService.create(USER, { data: { ...fields, password: appSettings().demoPassword, role: authenticatedRoleId } });
  }
  return strapi.db.query(entry.type).create({ data: entry.data });
}

async function seedDemo(strapi) {
  if (await readMeta(strapi, 'seeded_at')) return false;
  const existing = await strapi.db.query('api::event.event').count();
  if (existing > 0) throw new Error('The database already holds events: the demo seed needs an empty database.');
  const { entries, payments } = readDevSeed(strapi);
  const role = await strapi.db.query('plugin::users-permissions.role').findOne({ where: { type: 'authenticated' } });
  await strapi.db.transaction(async ({ trx }) => {
    for (const entry of entries) {
      const created = await createEntry(strapi, entry, role.id);
      if (created.id !== entry.id) throw new Error(`${entry.type} ${entry.id} was stored as ${created.id}: the demo seed needs an empty database.`);
    }
    if (payments.length) await trx('vibeora_transactions').insert(payments.map(({ id: _id, ...row }) => row));
    await writeMeta(strapi, 'seeded_at', new Date().toISOString(), trx);
  });
  return true;
}

module.exports = { seedDemo };
