/**
 * Leaves out create, update and delete, so menus are read-only here.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::dining-menu.dining-menu', { only: ['find', 'findOne'] });
