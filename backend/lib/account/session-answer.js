// A new session in the answer of a request that ended the others (a password changed or reset): a fresh access
// token and the first refresh token of a new family, written in the caller's transaction.
const { appSettings } = require('../app-settings');
const { issueRefreshToken } = require('../auth/refresh-tokens');
const { publicUser } = require('../auth/sign-in-answers');

async function newSession(strapi, knex, user) {
  return {
    jwt: strapi.plugin('users-permissions').service('jwt').issue({ id: user.id }),
    refreshToken: await issueRefreshToken(knex, user.id, appSettings().refreshTtlSeconds),
    user: publicUser(user),
  };
}

module.exports = { newSession };
