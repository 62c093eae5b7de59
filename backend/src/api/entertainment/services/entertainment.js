/**
 * The default service for acts, with liveService's result laid over it.
 */
const { factories } = require('@strapi/strapi');
const { liveService } = require('../../../../lib/live-content');

module.exports = factories.createCoreService('api::entertainment.entertainment', liveService('api::entertainment.entertainment'));
