// Answers public reads from memory while the content they show is unchanged (see lib/performance/content-version
// and answer-cache). Each request reads the database's content version first, so a write that has returned,
// through any process, is never hidden by an answer made before it. Requests for the same answer at the same
// version while it is being made wait for that one making. `X-Read-Cache` says which: "hit" for an answer from
// memory, "miss" for one made for this request (and kept when it could be), "off" while the public role may read
// what the version does not follow.
const { appSettings } = require('../../lib/app-settings');
const { AnswerCache } = require('../../lib/performance/answer-cache');
const { createVersionReader, publicReadsUnwatched } = require('../../lib/performance/content-version');
const { isJsonObject, textBytes } = require('../../lib/performance/answer-bytes');
const { isPublicRead, readRoutes } = require('../../lib/performance/public-reads');

function serve(ctx, entry, how) {
  ctx.set('x-read-cache', how);
  ctx.status = 200;
  ctx.type = 'application/json; charset=utf-8';
  ctx.body = entry.body;
  ctx.state.compressedCopies = (coding) => entry.copy(coding);
}

function createReadCache(strapi, settings) {
  const cache = new AnswerCache({ maxEntries: settings.readCacheEntries, maxBytes: settings.readCacheBytes });
  const currentVersion = createVersionReader(strapi.db.connection);
  const routes = readRoutes(strapi);
  const making = new Map();
  /** @type {{ version: unknown, answer: Promise<boolean> | null }} */
  let allowed = { version: null, answer: null };

  /** Whether caching is on at `version`: off while the public may read what does not move the version. */
  function cachingAllowed(version) {
    if (allowed.version !== version) allowed = { version, answer: publicReadsUnwatched(strapi).then((unwatched) => !unwatched) };
    return allowed.answer;
  }

  async function make(ctx, next, key, version) {
    ctx.set('x-read-cache', 'miss');
    await next();
    const body = ctx.status === 200 && isJsonObject(ctx.body) ? textBytes(ctx) : null;
    return body ? cache.make(key, version, body) : null;
  }

  return async (ctx, next) => {
    if (!isPublicRead(ctx, routes)) return next();
    const version = await currentVersion();
    cache.observe(version);
    // Without its row the number no longer moves: nothing may be kept under it.
    if (!version || !(await cachingAllowed(version))) {
      ctx.set('x-read-cache', 'off');
      return next();
    }
    const key = ctx.url;
    const kept = cache.get(key, version);
    if (kept) return serve(ctx, kept, 'hit');
    const pending = making.get(key);
    if (pending?.version === version) {
      const made = await pending.answer.catch(() => null);
      if (made) return serve(ctx, made, 'hit');
      ctx.set('x-read-cache', 'miss');
      return next();
    }
    const answer = make(ctx, next, key, version);
    making.set(key, { version, answer });
    try {
      const made = await answer;
      if (made) serve(ctx, made, 'miss');
    } finally {
      if (making.get(key)?.answer === answer) making.delete(key);
    }
    return undefined;
  };
}

module.exports = (_config, { strapi }) => {
  const settings = appSettings();
  if (settings.readCacheEntries === 0) return (ctx, next) => next();
  let middleware = null;
  return (ctx, next) => {
    middleware ??= createReadCache(strapi, settings);
    return middleware(ctx, next);
  };
};
