/**
 * Plain Strapi controller; nothing about menus is customised at this level.
 */
const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreController('api::dining-menu.dining-menu');
