// Who may write events and packages: an event at a place is its owner's to create, move or change; an event
// without a place stays its creator's. Packages go on such events only, with that place's own menus.
const { forbidden, isPlainObject } = require('./http');

const EVENT = 'api::event.event';
const BUSINESS = 'api::business.business';
const PACKAGE = 'api::event-package.event-package';
const MENU = 'api::dining-menu.dining-menu';

/** The ids a relation input names, in the forms Strapi v4 takes: 5, "5", [5], { id }, { connect }, { set }. */
function relationIds(value) {
  if (value === undefined || value === null) return [];
  if (isPlainObject(value) && (value.connect !== undefined || value.set !== undefined)) {
    return [...relationIds(value.set), ...relationIds(value.connect)];
  }
  const list = Array.isArray(value) ? value : [value];
  return list
    .map((item) => (isPlainObject(item) ? item.id : item))
    .map((id) => (typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id))
    .filter((id) => Number.isSafeInteger(id));
}

async function ownsBusiness(strapi, userId, businessId) {
  const business = await strapi.db.query(BUSINESS).findOne({ where: { id: businessId }, select: ['id', 'owner'] });
  return Boolean(business) && business.owner === userId;
}

async function mayChangeEvent(strapi, userId, eventId) {
  const event = await strapi.db.query(EVENT).findOne({ where: { id: eventId }, select: ['id', 'created_by'], populate: { business: { select: ['id', 'owner'] } } });
  if (!event) return false;
  return event.business ? event.business.owner === userId : event.created_by === userId;
}

async function checkPlaces(strapi, userId, data) {
  for (const businessId of relationIds(data.business)) {
    if (!(await ownsBusiness(strapi, userId, businessId))) throw forbidden('Only the owner of a place can put events there');
  }
}

async function checkPackagesTaken(strapi, userId, data) {
  for (const packageId of relationIds(data.event_packages)) {
    const found = await strapi.db.query(PACKAGE).findOne({ where: { id: packageId }, populate: { event: { select: ['id'] } } });
    if (found?.event && !(await mayChangeEvent(strapi, userId, found.event.id))) {
      throw forbidden('You can only use packages of events you created or that take place at your business');
    }
  }
}

async function checkEventCreate(strapi, userId, data) {
  await checkPlaces(strapi, userId, data);
  await checkPackagesTaken(strapi, userId, data);
}

async function checkEventUpdate(strapi, userId, eventId, data) {
  if (!(await mayChangeEvent(strapi, userId, eventId))) throw forbidden('You can only change events you created or that take place at your business');
  await checkPlaces(strapi, userId, data);
  await checkPackagesTaken(strapi, userId, data);
}

async function checkPackageCreate(strapi, userId, data) {
  const eventIds = relationIds(data.event);
  for (const eventId of eventIds) {
    if (!(await mayChangeEvent(strapi, userId, eventId))) throw forbidden('You can only add packages to events you created or that take place at your business');
  }
  if (relationIds(data.accomodations).length) throw forbidden('Accommodations can only be added to packages by the operator');
  const menuIds = relationIds(data.dining_menus);
  if (!menuIds.length) return;
  const event = eventIds.length ? await strapi.db.query(EVENT).findOne({ where: { id: eventIds[0] }, populate: { business: { select: ['id'] } } }) : null;
  for (const menuId of menuIds) {
    const menu = await strapi.db.query(MENU).findOne({ where: { id: menuId }, populate: { business: { select: ['id'] } } });
    if (!menu?.business || menu.business.id !== event?.business?.id) throw forbidden("A package can only hold dining menus of its event's own place");
  }
}

module.exports = { checkEventCreate, checkEventUpdate, checkPackageCreate, relationIds };
