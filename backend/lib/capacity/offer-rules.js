// The number of a package's units on offer: none (no limit) or a whole number, never below the units already
// sold or held by open checkouts, so a change can never sell a unit twice.
const { badRequest } = require('../http');

const MAX_ON_OFFER = 100_000;
const RULE = `units_on_offer must be empty (no limit) or a whole number from 0 to ${MAX_ON_OFFER}`;

function readOffer(value) {
  if (value === null) return null;
  if (!Number.isSafeInteger(value) || value < 0 || value > MAX_ON_OFFER) throw badRequest(RULE, { key: 'data.units_on_offer' });
  return value;
}

/** A new package's number on offer, when it gives one. */
function checkNewOffer(data) {
  if ('units_on_offer' in data) data.units_on_offer = readOffer(data.units_on_offer);
}

/** A changed number on offer, checked against what is sold and held now (`found` as the package's row). */
async function checkOfferChange(strapi, found, data) {
  if (!('units_on_offer' in data)) return;
  const offer = readOffer(data.units_on_offer);
  data.units_on_offer = offer;
  const row = await strapi.db.connection('event_packages').where({ id: found.id }).first('units_taken');
  const taken = Number(row?.units_taken ?? 0);
  if (offer !== null && offer < taken) {
    throw badRequest(`${taken} ${taken === 1 ? 'unit is' : 'units are'} already sold or held in open checkouts: offer at least ${taken}`, { key: 'data.units_on_offer' });
  }
}

module.exports = { checkNewOffer, checkOfferChange, MAX_ON_OFFER };
