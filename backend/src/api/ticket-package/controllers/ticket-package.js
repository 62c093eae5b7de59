/**
 * Default controller, though the router beside it exposes no action.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreController('api::ticket-package.ticket-package');
