// Serves the app's web export from WEB_DIST on the backend's own origin, so the browser build's API address is
// the page's origin. Addresses that name no file get index.html, for the app's router; the backend's own
// prefixes are never taken. Text files leave compressed (lib/performance/export-files). A shared link's address
// (`/event/ID`, `/places/ID`) is answered before this, by the link-previews middleware.
const fs = require('node:fs');
const path = require('node:path');

const { exportPath, fileIn, isHidden, namedFile, namesAsset } = require('../../lib/web-export-files');
const { pickCoding, varyOnEncoding } = require('../../lib/performance/accept-encoding');
const { cacheControl, compressedFile } = require('../../lib/performance/export-files');
const { allowPageScripts } = require('../../lib/link-previews/script-hashes');

// Of /payment only the checkout's callback page is the backend's: /payment itself and /payment/preview are the app's.
const BACKEND_PREFIXES = ['/api', '/uploads', '/dev', '/checkout', '/payment/callback', '/account/delete', '/privacy', '/admin', '/_health'];

/** Whether the client takes `coding`: the best it takes among what is on offer. */
const accepting = (header) => (coding) => pickCoding(header, [coding]) === coding;

module.exports = () => {
  const configured = process.env.WEB_DIST;
  if (!configured) return (ctx, next) => next();
  const root = path.resolve(configured);
  return async (ctx, next) => {
    if ((ctx.method !== 'GET' && ctx.method !== 'HEAD') || BACKEND_PREFIXES.some((p) => ctx.path === p || ctx.path.startsWith(`${p}/`))) return next();
    // An address that cannot be decoded names no file: it gets the app's page.
    const relative = exportPath(ctx.path) ?? '';
    if (isHidden(relative)) return next();
    const named = namedFile(root, relative);
    if (!named && namesAsset(relative)) return next();
    const file = named || fileIn(root, 'index.html');
    if (!file) return next();
    if (file.endsWith('.html')) allowPageScripts(ctx, file);
    ctx.status = 200;
    ctx.type = path.extname(file);
    ctx.set('cache-control', cacheControl(path.relative(root, file).split(path.sep).join('/')));
    const compressed = await compressedFile(file, accepting(ctx.get('accept-encoding'))).catch(() => null);
    if (!compressed) {
      ctx.body = fs.createReadStream(file);
      return undefined;
    }
    ctx.set('vary', varyOnEncoding(ctx.response.get('vary')));
    ctx.set('content-encoding', compressed.coding);
    ctx.body = compressed.file ? fs.createReadStream(compressed.file) : compressed.body;
    return undefined;
  };
};
