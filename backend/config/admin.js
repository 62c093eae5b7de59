const { secretOrDevelopmentDefault } = require('../lib/settings');

// The admin panel is not built or served: content comes from the seed, the app and the operator's scripts.
module.exports = ({ env }) => ({
  serveAdminPanel: false,
  autoOpen: false,
  auth: { secret: secretOrDevelopmentDefault('ADMIN_JWT_SECRET', env('ADMIN_JWT_SECRET', '')) },
  apiToken: { salt: secretOrDevelopmentDefault('API_TOKEN_SALT', env('API_TOKEN_SALT', '')) },
  transfer: { token: { salt: secretOrDevelopmentDefault('TRANSFER_TOKEN_SALT', env('TRANSFER_TOKEN_SALT', '')) } },
});
