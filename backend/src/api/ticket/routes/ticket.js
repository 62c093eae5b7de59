const { factories } = require('@strapi/strapi');

module.exports = factories.createCoreRouter('api::ticket.ticket', { only: ['find', 'findOne'] });
