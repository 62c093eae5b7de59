/**
 * Packages can be created and updated, but there is no delete route.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::event-package.event-package', { only: ['find', 'findOne', 'create', 'update'] });
