const { readFlag } = require('../lib/app-settings');
const { applyUtc, ensureUploadsFolder, secretOrDevelopmentDefault } = require('../lib/settings');

// Bare dates in filters and PostgreSQL's timestamps are read in the process's zone: the backend runs in UTC.
applyUtc();

module.exports = ({ env }) => ({
  ...ensureUploadsFolder(env('PUBLIC_DIR', './public')),
  host: env('HOST', '127.0.0.1'),
  port: env.int('PORT', 1337),
  url: env('PUBLIC_URL', ''),
  // Behind a load balancer the client's address comes from X-Forwarded-For; the rate limits count by it.
  // Read as the other flags are: Strapi's env.bool takes only "true", so the documented TRUST_PROXY=1 was ignored.
  proxy: readFlag(env('TRUST_PROXY', ''), false),
  app: { keys: secretOrDevelopmentDefault('APP_KEYS', env('APP_KEYS', ''), { list: true }) },
});
