/**
 * Default Strapi service, extended by liveService for the delivery type.
 */
const { factories } = require('@strapi/strapi');
const { liveService } = require('../../../../lib/live-content');

module.exports = factories.createCoreService('api::delivery.delivery', liveService('api::delivery.delivery'));
