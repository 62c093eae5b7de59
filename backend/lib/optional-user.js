// Routes open to guests and users alike: a bearer token, when sent, must be valid (401 otherwise, as Strapi
// answers on every content route), so the app refreshes it instead of silently acting as a guest.
const { HttpError } = require('./http');

async function optionalUser(strapi, ctx) {
  const header = ctx.request.header.authorization;
  if (!header) return null;
  const unauthorized = new HttpError(401, 'Missing or invalid credentials');
  let token;
  try {
    token = await strapi.plugin('users-permissions').service('jwt').getToken(ctx);
  } catch {
    throw unauthorized;
  }
  if (!token?.id) throw unauthorized;
  const user = await strapi.db.query('plugin::users-permissions.user').findOne({ where: { id: token.id }, select: ['id', 'blocked'] });
  if (!user || user.blocked) throw unauthorized;
  return user;
}

module.exports = { optionalUser };
