/**
 * Acts are read here; owners add theirs through POST /owner/acts.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::entertainment.entertainment', { only: ['find', 'findOne'] });
