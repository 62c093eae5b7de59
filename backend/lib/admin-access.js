// Strapi's admin creates its first super-administrator for whoever asks `POST /admin/register-admin` while none
// exists, and a fresh deployment has none. Here no administrator is ever created over the network: the first
// one comes from a command on the server (`npm run admin:create`) or from ADMIN_EMAIL and ADMIN_PASSWORD at
// start; further ones are invited from the panel by an administrator.
const { action, forbidden } = require('./http');

const REFUSAL = 'Administrators are not created over the network. The operator creates the first one on the server (see the backend README).';

// The admin's own password rules (its `admin:create-user` command applies the same).
/** @type {[(password: string) => boolean, string][]} */
const PASSWORD_RULES = [
  [(p) => p.length >= 8, 'at least 8 characters'],
  [(p) => /[a-z]/.test(p), 'a lowercase letter'],
  [(p) => /[A-Z]/.test(p), 'an uppercase letter'],
  [(p) => /\d/.test(p), 'a digit'],
];

/** Replaces the controller behind every spelling of the route, so no path trick reaches Strapi's own. */
function closeAdminRegistration(strapi) {
  strapi.admin.controllers.authentication.registerAdmin = action(() => {
    throw forbidden(REFUSAL);
  });
}

/** The administrator named by ADMIN_EMAIL and ADMIN_PASSWORD, or null when neither is set. */
function readSettingsAdmin(env = process.env) {
  const email = (env.ADMIN_EMAIL ?? '').trim().toLowerCase();
  const password = env.ADMIN_PASSWORD ?? '';
  if (!email && !password) return null;
  if (!email || !password) throw new Error('ADMIN_EMAIL and ADMIN_PASSWORD must be set together.');
  if (!/^[^\s@<>()[\]]+@[^\s@<>()[\]]+\.[^\s@<>()[\]]+$/.test(email)) throw new Error(`ADMIN_EMAIL "${email}" is not an e-mail address.`);
  const missing = PASSWORD_RULES.filter(([holds]) => !holds(password)).map(([, rule]) => rule);
  if (missing.length) throw new Error(`ADMIN_PASSWORD needs ${missing.join(', ')}.`);
  return { email, password, firstname: (env.ADMIN_FIRSTNAME ?? '').trim() || 'Operator', lastname: (env.ADMIN_LASTNAME ?? '').trim() };
}

/**
 * Creates the super-administrator named in the settings when no administrator has that address yet. An existing
 * one is left as it is: a restart never changes a password someone set in the panel.
 */
async function ensureSettingsAdmin(strapi, env = process.env) {
  const wanted = readSettingsAdmin(env);
  if (!wanted) return false;
  const users = strapi.admin.services.user;
  if (await users.exists({ email: wanted.email })) return false;
  const superAdmin = await strapi.admin.services.role.getSuperAdmin();
  if (!superAdmin) throw new Error('The super-administrator role is missing: the admin has not finished setting up.');
  await users.create({ ...wanted, isActive: true, registrationToken: null, roles: [superAdmin.id] });
  strapi.log.info(`Created the administrator ${wanted.email} from ADMIN_EMAIL.`);
  return true;
}

module.exports = { closeAdminRegistration, ensureSettingsAdmin, readSettingsAdmin };
