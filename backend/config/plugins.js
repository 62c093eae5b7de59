const { secretOrDevelopmentDefault } = require('../lib/settings');

module.exports = ({ env }) => ({
  'users-permissions': {
    config: {
      jwtSecret: secretOrDevelopmentDefault('JWT_SECRET', env('JWT_SECRET', '')),
      jwt: { expiresIn: env('JWT_TTL', '15m') },
      register: { allowedFields: [] },
    },
  },
  upload: {
    config: {
      sizeLimit: env.int('UPLOAD_MAX_BYTES', 5 * 1024 * 1024),
      // An uploaded file is never replaced (its name holds a hash; replacing by id is refused): a day's cache.
      providerOptions: { localServer: { maxage: 24 * 3600 * 1000 } },
    },
  },
});
