// Lineup acts for an owner's event form: those that played the owner's places before, and new ones they add.
const { badRequest, objectBody } = require('../http');
const { verifiedPlacesOf } = require('./owner-events');

const ACT = 'api::entertainment.entertainment';
const MAX_NAME = 200;
const MAX_TYPE = 100;

const actAnswer = (act) => ({ id: act.id, name: act.name, type: act.type ?? null });

async function placeActs(strapi, user) {
  const places = await verifiedPlacesOf(strapi, user);
  const acts = await strapi.db.query(ACT).findMany({
    where: { events: { business: { id: { $in: places.map((place) => place.id) } } } },
    select: ['id', 'name', 'type'],
    orderBy: [{ name: 'asc' }, { id: 'asc' }],
  });
  return { data: acts.map(actAnswer) };
}

function readText(value, key, max, required) {
  if (value === undefined || value === null || value === '') {
    if (required) throw badRequest(`${key} is required`, { key });
    return null;
  }
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) throw badRequest(`${key} must be a text of 1 to ${max} characters`, { key });
  return value.trim();
}

/** A new act, published at once: only the owner of a verified place adds one, and it shows only in lineups. */
async function addAct(strapi, user, body) {
  await verifiedPlacesOf(strapi, user);
  const input = objectBody(body);
  const unknown = Object.keys(input).find((key) => key !== 'name' && key !== 'type');
  if (unknown) throw badRequest(`Invalid key "${unknown}"`, { key: unknown });
  const act = await strapi.db
    .query(ACT)
    .create({ data: { name: readText(input.name, 'name', MAX_NAME, true), type: readText(input.type, 'type', MAX_TYPE, false), publishedAt: new Date() } });
  return { data: actAnswer(act) };
}

module.exports = { addAct, placeActs };
