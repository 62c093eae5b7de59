// Strapi's REST defaults, written out: 25 a page, never more than 100, totals counted.
module.exports = {
  rest: { defaultLimit: 25, maxLimit: 100, withCount: true },
};
