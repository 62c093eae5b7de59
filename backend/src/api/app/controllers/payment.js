/**
 * Forwards payment requests to lib/payment/payments; `webhook` arrives on a route without Strapi
 * authentication.
 */
const { action } = require('../../../../lib/http');
const payments = require('../../../../lib/payment/payments');

module.exports = ({ strapi }) => ({
  initialize: action((ctx) => payments.initialize(strapi, ctx)),
  verify: action((ctx) => payments.verify(strapi, ctx)),
  webhook: action((ctx) => payments.webhook(strapi, ctx)),
});
