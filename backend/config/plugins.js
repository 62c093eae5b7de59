const { secretOrDevelopmentDefault } = require('../lib/settings');

module.exports = ({ env }) => ({
  'users-permissions': {
    config: {
      jwtSecret: secretOrDevelopmentDefault('JWT_SECRET', env('JWT_SECRET', '')),
      jwt: { expiresIn: env('JWT_TTL', '15m') },
      register: { allowedFields: [] },
    },
  },
  upload: { config: { sizeLimit: env.int('UPLOAD_MAX_BYTES', 5 * 1024 * 1024) } },
});
