// Every write of a price, whichever way it comes (the content API, the admin panel, a script through the entity
// service or the query engine), is checked at the database's own hooks: a price that is not a price (negative,
// a fraction of a cent, 1e21, text such as "-150") never reaches a cart.
const { errors } = require('@strapi/utils');

const { HttpError } = require('./http');
const { checkEntrancePrices } = require('./business-profile-changes');
const { PRICE_RULE, priceCents } = require('./payment/amounts');

const PRICED = ['api::event-package.event-package', 'api::dining-menu.dining-menu', 'api::accomodation.accomodation'];
const BUSINESS = 'api::business.business';

/** The stored price for a written one: its cents again as a number, or a ValidationError naming the rule. */
function checkedPrice(value) {
  const cents = priceCents(value);
  if (cents === null) throw new errors.ValidationError(`price must be ${PRICE_RULE}`, { key: 'price' });
  return cents / 100;
}

function checkData(uid, data) {
  if (!data) return;
  if (PRICED.includes(uid) && 'price' in data) data.price = checkedPrice(data.price);
  if (uid === BUSINESS && 'entrance_prices' in data) {
    try {
      checkEntrancePrices(data.entrance_prices);
    } catch (error) {
      if (error instanceof HttpError) throw new errors.ValidationError(error.message, { key: 'entrance_prices' });
      throw error;
    }
  }
}

function subscribePriceChecks(strapi) {
  strapi.db.lifecycles.subscribe({
    models: [...PRICED, BUSINESS],
    beforeCreate: (event) => checkData(event.model.uid, event.params.data),
    beforeUpdate: (event) => checkData(event.model.uid, event.params.data),
    beforeCreateMany: (event) => [event.params.data].flat().forEach((data) => checkData(event.model.uid, data)),
    beforeUpdateMany: (event) => checkData(event.model.uid, event.params.data),
  });
}

module.exports = { subscribePriceChecks };
