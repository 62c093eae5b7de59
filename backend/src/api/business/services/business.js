/**
 * Both calls must name the same content type, here businesses.
 */
const { factories } = require('@strapi/strapi');
const { liveService } = require('../../../../lib/live-content');

module.exports = factories.createCoreService('api::business.business', liveService('api::business.business'));
