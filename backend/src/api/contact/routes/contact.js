/**
 * Without 'findOne', contacts have no route by id.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::contact.contact', { only: ['find'] });
