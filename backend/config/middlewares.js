const { securityConfig } = require('../lib/content-security');
const { readCorsOrigins } = require('../lib/settings');

module.exports = ({ env }) => [
  'global::dev-tools',
  // Outside everything that makes an answer, so errors and cached answers leave compressed too.
  'global::compression',
  'global::request-log',
  'strapi::errors',
  'global::api-envelope',
  { name: 'strapi::security', config: securityConfig(env('PAYMENT_CHECKOUT_ORIGINS', '')) },
  {
    name: 'strapi::cors',
    config: {
      origin: readCorsOrigins(env('CORS_ORIGINS', ''), env('NODE_ENV', 'development') === 'production'),
      headers: ['Content-Type', 'Authorization', 'Accept'],
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    },
  },
  'strapi::poweredBy',
  // Before the query is parsed: a cached answer needs only the address. Outside mask-secrets, so it keeps masked answers.
  'global::public-read-cache',
  // Shared links' previews, as cheap as the cache's answers: nothing parsed before them (lib/link-previews).
  'global::link-previews',
  'strapi::query',
  'global::query-guard',
  'global::mask-secrets',
  'global::unreadable-body',
  { name: 'strapi::body', config: { includeUnparsed: true, jsonLimit: '1mb', formLimit: '64kb', formidable: { maxFileSize: env.int('UPLOAD_MAX_BYTES', 5 * 1024 * 1024) } } },
  'global::write-budget',
  'strapi::session',
  'global::web-export',
  // After the export, whose own favicon wins; without one, the product's logo (favicon.png) answers.
  'strapi::favicon',
  'strapi::public',
];
