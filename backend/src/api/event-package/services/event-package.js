/**
 * Builds the package service from Strapi's defaults and liveService's result for it.
 */
const { factories } = require('@strapi/strapi');
const { liveService } = require('../../../../lib/live-content');

module.exports = factories.createCoreService('api::event-package.event-package', liveService('api::event-package.event-package'));
