// Serves the app's web export from WEB_DIST on the backend's own origin, so the browser build's API address is
// the page's origin. Addresses that name no file get index.html, for the app's router; the backend's own
// prefixes are never taken.
const fs = require('node:fs');
const path = require('node:path');

// Of /payment only the checkout's callback page is the backend's: /payment itself and /payment/preview are the app's.
const BACKEND_PREFIXES = ['/api', '/uploads', '/dev', '/checkout', '/payment/callback', '/admin', '/_health'];

function fileIn(root, relative) {
  const resolved = path.resolve(root, relative);
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(resolved).isFile() ? resolved : null;
  } catch {
    return null;
  }
}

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
    let relative;
    try {
      relative = decodeURIComponent(ctx.path).replace(/^\/+/, '');
    } catch {
      relative = '';
    }
    // Dotfiles (.env, .git/…) are never served, whatever the export holds.
    if (relative.split(/[\\/]/).some((segment) => segment.startsWith('.'))) return next();
    const direct = relative && !relative.includes('\0') ? fileIn(root, relative) || (!path.extname(relative) && fileIn(root, `${relative}.html`)) : null;
    // A missing bundle or picture is a 404, not the app's page, so a stale reference shows as the fault it is.
    if (!direct && path.extname(relative) && path.extname(relative) !== '.html') return next();
    const file = direct || fileIn(root, 'index.html');
    if (!file) return next();
    ctx.status = 200;
    ctx.type = path.extname(file);
    ctx.set('cache-control', cacheControl(root, file));
    ctx.body = fs.createReadStream(file);
    return undefined;
  };
};
