/**
 * Event service: Strapi's defaults plus whatever liveService returns.
 */
const { factories } = require('@strapi/strapi');
const { liveService } = require('../../../../lib/live-content');

module.exports = factories.createCoreService('api::event.event', liveService('api::event.event'));
