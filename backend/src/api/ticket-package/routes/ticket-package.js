/**
 * The empty list removes every core route for this type.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::ticket-package.ticket-package', { only: [] });
