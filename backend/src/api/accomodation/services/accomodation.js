/**
 * Combines Strapi's default service with what liveService returns for this type.
 */
const { factories } = require('@strapi/strapi');
const { liveService } = require('../../../../lib/live-content');

module.exports = factories.createCoreService('api::accomodation.accomodation', liveService('api::accomodation.accomodation'));
