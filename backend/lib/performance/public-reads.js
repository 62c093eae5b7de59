// Which requests the public read cache may answer: a GET or HEAD without credentials of Strapi's own list or
// entry route of one of our content types (`/api/events`, `/api/events/12`, `/api/contact`). Anything signed in,
// any route of our own endpoints and any other method goes past it.
const { isEntityId } = require('../live-content');

/** The first path segment of each content type's core read routes, to whether an id may follow. */
function readRoutes(strapi) {
  const routes = new Map();
  for (const [uid, contentType] of Object.entries(strapi.contentTypes)) {
    if (!uid.startsWith('api::')) continue;
    const { kind, info } = contentType;
    if (kind === 'singleType') routes.set(info.singularName, false);
    else routes.set(info.pluralName, true);
  }
  return routes;
}

/** Whether a request may be answered from the cache, given the routes of `readRoutes`. */
function isPublicRead(ctx, routes) {
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return false;
  if (ctx.get('authorization')) return false;
  const match = /^\/api\/([a-z0-9-]+)(?:\/([^/]+))?$/.exec(ctx.path);
  if (!match || !routes.has(match[1])) return false;
  return match[2] === undefined || (routes.get(match[1]) && isEntityId(match[2]));
}

module.exports = { isPublicRead, readRoutes };
