// Shared links, `/event/ID` and `/places/ID`, answered with the web export's page carrying the record's preview
// (lib/link-previews), and the card a record without a picture shows (`/link-card.png`). Placed beside the public
// read cache, before Strapi parses anything, because a chat app's fetch and a friend's first visit should cost no
// more than the feed's page. Only while the backend serves the web export (WEB_DIST).
const fs = require('node:fs');
const path = require('node:path');

const { appSettings } = require('../../lib/app-settings');
const { createLinkPreviews, servePreview } = require('../../lib/link-previews');
const { DEFAULT_CARD } = require('../../lib/link-previews/content');
const { linkTarget } = require('../../lib/link-previews/records');
const { allowPageScripts } = require('../../lib/link-previews/script-hashes');

const CARD_FILE = path.join(__dirname, '..', '..', 'lib', 'link-previews', 'link-card.png');

module.exports = (_config, { strapi }) => {
  const configured = process.env.WEB_DIST;
  if (!configured) return (ctx, next) => next();
  const page = path.join(path.resolve(configured), 'index.html');
  let linkPreview = null;
  return async (ctx, next) => {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return next();
    if (ctx.path === DEFAULT_CARD.path) {
      ctx.type = 'image/png';
      ctx.set('cache-control', 'public, max-age=86400');
      ctx.body = fs.createReadStream(CARD_FILE);
      return undefined;
    }
    if (!linkTarget(ctx.path)) return next();
    linkPreview ??= createLinkPreviews(strapi, { publicUrl: appSettings().publicUrl });
    let preview;
    try {
      preview = await linkPreview(ctx, page);
    } catch (error) {
      // An export without its page (being written again, or none): the web export's own answer, or a 404.
      if (/** @type {NodeJS.ErrnoException} */ (error)?.code === 'ENOENT') return next();
      throw error;
    }
    allowPageScripts(ctx, page);
    return servePreview(ctx, preview);
  };
};
