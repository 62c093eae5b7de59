/**
 * Delivery services can be listed or read singly, never written here.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::delivery.delivery', { only: ['find', 'findOne'] });
