const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::transport.transport', { only: ['find', 'findOne'] });
