// Serves the app's web export from WEB_DIST on the backend's own origin, so the browser build's API address is
// the page's origin. Addresses that name no file get index.html, for the app's router; the backend's own
// prefixes are never taken.
const fs = require('node:fs');
const path = require('node:path');

const { exportPath, fileIn, isHidden, namedFile, namesAsset } = require('../../lib/shared/web-export-files');

// Of /payment only the checkout's callback page is the backend's: /payment itself and /payment/preview are the app's.
const BACKEND_PREFIXES = ['/api', '/uploads', '/dev', '/checkout', '/payment/callback', '/admin', '/_health'];

function cacheControl(root, file) {
  const relative = path.relative(root, file).split(path.sep).join('/');
  if (relative.endsWith('.html')) return 'no-cache';
  return relative.startsWith('_expo/static/') ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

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
    ctx.status = 200;
    ctx.type = path.extname(file);
    ctx.set('cache-control', cacheControl(root, file));
    ctx.body = fs.createReadStream(file);
    return undefined;
  };
};
