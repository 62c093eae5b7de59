/**
 * Extends the default menu service with the methods liveService returns for it.
 */
const { factories } = require('@strapi/strapi');
const { liveService } = require('../../../../lib/live-content');

module.exports = factories.createCoreService('api::dining-menu.dining-menu', liveService('api::dining-menu.dining-menu'));
