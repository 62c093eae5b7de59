/**
 * No delete route; owners cancel through POST /owner/events/:id/cancel.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::event.event', { only: ['find', 'findOne', 'create', 'update'] });
