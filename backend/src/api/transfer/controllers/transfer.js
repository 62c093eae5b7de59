const { action } = require('../../../../lib/http');
const endpoints = require('../../../../lib/transfers/endpoints');

module.exports = ({ strapi }) => Object.fromEntries(Object.entries(endpoints).map(([name, endpoint]) => [name, action((ctx) => endpoint(strapi, ctx))]));
