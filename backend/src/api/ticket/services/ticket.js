const { factories } = require('@strapi/strapi');
const { liveService } = require('../../../../lib/live-content');

module.exports = factories.createCoreService('api::ticket.ticket', liveService('api::ticket.ticket'));
