// The EXPO_PUBLIC_ values a bundle is built with. Expo writes them into the code while it transforms it, so
// Metro keys its cache on them (metro.config.js) and every export is stamped with them (scripts/lib.mjs).
const { createHash } = require('node:crypto');

const PUBLIC_PREFIX = 'EXPO_PUBLIC_';

/** The EXPO_PUBLIC_ entries of an environment, sorted by name so that equal settings compare equal. */
function publicBuildSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name, value]) => name.startsWith(PUBLIC_PREFIX) && typeof value === 'string')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/** A short digest of the settings, fit for a cache key. */
function settingsFingerprint(settings) {
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

module.exports = { publicBuildSettings, settingsFingerprint };
