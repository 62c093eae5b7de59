const { existsSync } = require('node:fs');
const path = require('node:path');

const { secretOrDevelopmentDefault } = require('../lib/settings');

// The panel is served at /admin once `npm run build` has built it into build/; its API is there either way, and
// no administrator is ever created through it by the public (lib/admin-access.js).
module.exports = ({ env }) => ({
  serveAdminPanel: existsSync(path.join(__dirname, '..', 'build', 'index.html')),
  autoOpen: false,
  auth: { secret: secretOrDevelopmentDefault('ADMIN_JWT_SECRET', env('ADMIN_JWT_SECRET', '')) },
  apiToken: { salt: secretOrDevelopmentDefault('API_TOKEN_SALT', env('API_TOKEN_SALT', '')) },
  transfer: { token: { salt: secretOrDevelopmentDefault('TRANSFER_TOKEN_SALT', env('TRANSFER_TOKEN_SALT', '')) } },
});
