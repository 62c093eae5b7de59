// Android's verified app links: https://…/event/ID opens the app without a "which app?" question once the site
// publishes, at /.well-known/assetlinks.json, which app may open its links and which signing keys that app carries.
// The package name and the SHA-256 fingerprints of the signing certificates are settings: ANDROID_PACKAGE_NAME and
// ANDROID_CERT_SHA256 (comma-separated; the upload key's and the store's app signing key's, as the store shows them).
const DEFAULT_PACKAGE_NAME = 'za.co.vibeora.app';
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** The package and the fingerprints from the settings; a value that is no fingerprint is left out, with a warning. */
function readAppLinks(env = process.env, warn = console.warn) {
  let packageName = (env.ANDROID_PACKAGE_NAME ?? '').trim() || DEFAULT_PACKAGE_NAME;
  if (!PACKAGE_NAME.test(packageName)) {
    warn(`Warning: ANDROID_PACKAGE_NAME="${packageName}" is not an Android package name; using ${DEFAULT_PACKAGE_NAME}.`);
    packageName = DEFAULT_PACKAGE_NAME;
  }
  const fingerprints = [];
  for (const part of String(env.ANDROID_CERT_SHA256 ?? '').split(',')) {
    const fingerprint = part.trim().toUpperCase();
    if (!fingerprint) continue;
    if (FINGERPRINT.test(fingerprint)) {
      if (!fingerprints.includes(fingerprint)) fingerprints.push(fingerprint);
    } else warn(`Warning: "${part.trim()}" in ANDROID_CERT_SHA256 is not a SHA-256 fingerprint (32 pairs of hex digits joined by ":"); it is left out.`);
  }
  return { packageName, fingerprints };
}

/** The statement list Android fetches: this app may handle every link of the site. */
function assetLinks({ packageName, fingerprints }) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/**
 * The route that serves the statements. Without a fingerprint there is nothing Android could verify: the address
 * answers 404, so a misconfigured site is seen as one instead of publishing a list that names no key.
 */
function appLinksRoute(env = process.env, warn = console.warn) {
  const settings = readAppLinks(env, warn);
  const body = JSON.stringify(assetLinks(settings));
  return {
    method: 'GET',
    path: '/.well-known/assetlinks.json',
    handler: (ctx) => {
      if (settings.fingerprints.length === 0) {
        ctx.status = 404;
        ctx.body = { data: null, error: { status: 404, name: 'NotFoundError', message: 'No app signing certificate is set (ANDROID_CERT_SHA256).', details: {} } };
        return;
      }
      ctx.status = 200;
      ctx.type = 'application/json';
      ctx.set('Cache-Control', 'public, max-age=3600');
      ctx.body = body;
    },
  };
}

module.exports = { appLinksRoute, assetLinks, readAppLinks, DEFAULT_PACKAGE_NAME };
