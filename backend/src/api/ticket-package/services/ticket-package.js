/**
 * Serves callers inside the server, since this type has no core routes.
 */
const { factories } = require('@strapi/strapi');
const { liveService } = require('../../../../lib/live-content');

module.exports = factories.createCoreService('api::ticket-package.ticket-package', liveService('api::ticket-package.ticket-package'));
