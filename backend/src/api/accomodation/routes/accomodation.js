/**
 * Only the two read routes exist; nothing is written through them.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::accomodation.accomodation', { only: ['find', 'findOne'] });
