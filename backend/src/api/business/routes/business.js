/**
 * Reads only; owners change their place through /businesses/me instead.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::business.business', { only: ['find', 'findOne'] });
