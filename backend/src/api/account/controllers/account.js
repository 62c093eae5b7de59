/**
 * Connects the account routes to the functions in lib/account, which do the work with the Strapi
 * instance and the request context. The handlers keep no state here, so a change of behaviour
 * belongs in those modules.
 */
const { changePassword } = require('../../../../lib/account/password');
const { requestReset, resetPassword } = require('../../../../lib/account/password-reset');
const { deleteCaller, outlineForCaller } = require('../../../../lib/account/deletion');
const { exportForCaller } = require('../../../../lib/account/data-export');
const endpoints = require('../../../../lib/account/endpoints');
const { action } = require('../../../../lib/http');

// The keys are the names after "account." in routes/account.js, so rename both together. `privacy`
// alone ignores the request.
module.exports = ({ strapi }) => ({
  signOut: action((ctx) => endpoints.signOut(strapi, ctx)),
  signOutEverywhere: action((ctx) => endpoints.signOutEverywhere(strapi, ctx)),
  changePassword: action((ctx) => changePassword(strapi, ctx)),
  requestReset: action((ctx) => requestReset(strapi, ctx)),
  resetPassword: action((ctx) => resetPassword(strapi, ctx)),
  deletionOutline: action((ctx) => outlineForCaller(strapi, ctx)),
  deleteAccount: action((ctx) => deleteCaller(strapi, ctx)),
  exportData: action((ctx) => exportForCaller(strapi, ctx)),
  privacy: action(() => endpoints.privacyContact()),
});
