/**
 * liveService supplies the custom part of this otherwise default service.
 */
const { factories } = require('@strapi/strapi');
const { liveService } = require('../../../../lib/live-content');

module.exports = factories.createCoreService('api::contact.contact', liveService('api::contact.contact'));
