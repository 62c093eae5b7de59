/**
 * Passes the door list and single or batch check-ins to lib/check-in/door with the request
 * context.
 */
const { action } = require('../../../../lib/http');
const door = require('../../../../lib/check-in/door');

module.exports = ({ strapi }) => ({
  list: action((ctx) => door.doorList(strapi, ctx)),
  checkIn: action((ctx) => door.checkInOne(strapi, ctx)),
  checkInBatch: action((ctx) => door.checkInBatch(strapi, ctx)),
});
