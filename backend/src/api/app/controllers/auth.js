/**
 * Hands registration, PIN, login and token refresh requests to lib/auth/accounts, which receives
 * the whole context and produces the answer.
 */
const accounts = require('../../../../lib/auth/accounts');
const { action } = require('../../../../lib/http');

module.exports = ({ strapi }) => ({
  register: action((ctx) => accounts.register(strapi, ctx)),
  verifyPin: action((ctx) => accounts.verifyPin(strapi, ctx)),
  resendPin: action((ctx) => accounts.resendPin(strapi, ctx)),
  login: action((ctx) => accounts.login(strapi, ctx)),
  refresh: action((ctx) => accounts.refresh(strapi, ctx)),
});
