// Who may write events, packages and their pictures, and what of it goes public. An event at a place is its
// owner's to create, move or change; an event without a place stays its creator's. Packages go on such events
// only, with that place's own menus. Only the owner of a verified place publishes there: every other event or
// package is stored as a draft until the operator publishes it in the admin panel, and a later change by anyone
// else takes an event back to a draft. The rules judge relation values as lib/relation-input reads them, which is
// what Strapi then stores.
const { badRequest, forbidden, HttpError } = require('./http');
const { linkedIds, oneAfter, plainId, readWrite } = require('./relation-input');
const { checkNewOffer, checkOfferChange } = require('./capacity/offer-rules');

const EVENT = 'api::event.event';
const BUSINESS = 'api::business.business';
const PACKAGE = 'api::event-package.event-package';
const MENU = 'api::dining-menu.dining-menu';

const EVENT_WRITABLE = ['name', 'description', 'start_at', 'end_at', 'image', 'business', 'event_packages', 'entertainments', 'publishedAt'];
const PACKAGE_WRITABLE = ['name', 'description', 'price', 'event', 'dining_menus', 'accomodations', 'units_on_offer'];
const PACKAGE_CHANGEABLE = ['name', 'description', 'price', 'units_on_offer'];
const PLACE_FIELDS = ['id', 'owner', 'verified', 'publishedAt'];

const MAX_NAME = 200;

/** `readWrite`, and a name (when the write gives one) that is text, not blank and at most 200 characters. */
function readNamed(strapi, uid, body, writable) {
  const read = readWrite(strapi.getModel(uid), body, writable);
  const { name } = read.data;
  if ('name' in read.data && (typeof name !== 'string' || name.trim() === '' || name.length > MAX_NAME)) {
    throw badRequest(`data.name must be a name of 1 to ${MAX_NAME} characters`, { key: 'data.name' });
  }
  return read;
}

const placeOf = (strapi, id) => strapi.db.query(BUSINESS).findOne({ where: { id }, select: PLACE_FIELDS });

const eventOf = (strapi, id) =>
  strapi.db.query(EVENT).findOne({
    where: { id },
    select: ['id', 'created_by', 'publishedAt', 'start_at', 'end_at', 'cancelled_at'],
    populate: { business: { select: PLACE_FIELDS } },
  });

const instant = (value) => (value === undefined || value === null ? null : new Date(value).getTime());

/** A night's end comes after its start; the instants written are checked with the stored ones they keep. */
function checkTimes(data, stored = {}) {
  if (!('start_at' in data) && !('end_at' in data)) return;
  const start = instant('start_at' in data ? data.start_at : stored.start_at);
  const end = instant('end_at' in data ? data.end_at : stored.end_at);
  if (Number.isNaN(start) || Number.isNaN(end)) return;
  if (start !== null && end !== null && end <= start) throw badRequest('The end must come after the start', { key: 'data.end_at' });
}

/** A night that is over or called off is kept as it was: its tickets, sales and admissions tell what happened. */
function checkStillChangeable(event, now = Date.now()) {
  if (event.cancelled_at) throw new HttpError(409, 'This night is cancelled: it can no longer be changed', { key: 'data.start_at' });
  const end = instant(event.end_at);
  if (event.end_at && end !== null && end <= now) throw badRequest('This night has ended: it can no longer be changed', { key: 'data.start_at' });
}

const mayChange = (userId, event) => Boolean(event) && (event.business ? event.business.owner === userId : event.created_by === userId);

/** Whether what `userId` writes at `place` goes public at once: only at a published, verified place of their own. */
const publishesAt = (userId, place) => Boolean(place?.publishedAt) && place.verified === true && place.owner === userId;

/**
 * The event's publication after a write. `publishedAt: null` saves a draft (anyone may keep their event out of the
 * feed); any other value asks to publish, which only an owner publishing at their own verified place gets. Without
 * the key, a new event is published where its writer publishes, and a changed one keeps its state there.
 */
function publicationAfter(data, mayPublish, current) {
  if (!('publishedAt' in data)) return mayPublish ? (current === undefined ? new Date() : current) : null;
  if (data.publishedAt === null) return null;
  if (typeof data.publishedAt !== 'string' && typeof data.publishedAt !== 'boolean')
    throw badRequest('data.publishedAt must be null (a draft) or a time (published)', { key: 'data.publishedAt' });
  return mayPublish ? (current ?? new Date()) : null;
}

async function checkPlaces(strapi, userId, change) {
  for (const id of linkedIds(change)) {
    if ((await placeOf(strapi, id))?.owner !== userId) throw forbidden('Only the owner of a place can put events there');
  }
}

async function checkPackagesTaken(strapi, userId, change) {
  for (const id of linkedIds(change)) {
    const found = await strapi.db.query(PACKAGE).findOne({ where: { id }, select: ['id'], populate: { event: { select: ['id'] } } });
    if (found?.event && !mayChange(userId, await eventOf(strapi, found.event.id))) {
      throw forbidden('You can only use packages of events you created or that take place at your business');
    }
  }
}

/** The data to store for a new event: checked, its ids plain, a draft unless its place is the caller's verified one. */
async function eventCreate(strapi, userId, body) {
  const { data, changes } = readNamed(strapi, EVENT, body, EVENT_WRITABLE);
  checkTimes(data);
  await checkPlaces(strapi, userId, changes.business);
  await checkPackagesTaken(strapi, userId, changes.event_packages);
  const placeId = oneAfter(changes.business, null);
  const place = placeId === null ? null : await placeOf(strapi, placeId);
  return { ...data, publishedAt: publicationAfter(data, publishesAt(userId, place), undefined) };
}

/** The data to store for a change of an existing event (`event` as eventOf reads it). */
async function eventUpdate(strapi, userId, event, body) {
  if (!mayChange(userId, event)) throw forbidden('You can only change events you created or that take place at your business');
  checkStillChangeable(event);
  const { data, changes } = readNamed(strapi, EVENT, body, EVENT_WRITABLE);
  checkTimes(data, event);
  await checkPlaces(strapi, userId, changes.business);
  await checkPackagesTaken(strapi, userId, changes.event_packages);
  const placeId = oneAfter(changes.business, event.business?.id ?? null);
  const place = placeId === (event.business?.id ?? null) ? event.business : await placeOf(strapi, placeId);
  const publishedAt = publicationAfter(data, publishesAt(userId, place), event.publishedAt ?? null);
  const { publishedAt: _asked, ...rest } = data;
  return publishedAt === (event.publishedAt ?? null) ? rest : { ...rest, publishedAt };
}

/** The data to store for a new package. One without an event sells nothing until an event write takes it in. */
async function packageCreate(strapi, userId, body) {
  const { data, changes } = readNamed(strapi, PACKAGE, body, PACKAGE_WRITABLE);
  const eventId = oneAfter(changes.event, null);
  const event = eventId === null ? null : await eventOf(strapi, eventId);
  if (eventId !== null && !mayChange(userId, event)) throw forbidden('You can only add packages to events you created or that take place at your business');
  if (linkedIds(changes.accomodations).length) throw forbidden('Accommodations can only be added to packages by the operator');
  for (const id of linkedIds(changes.dining_menus)) {
    const menu = await strapi.db.query(MENU).findOne({ where: { id }, select: ['id'], populate: { business: { select: ['id'] } } });
    if (!menu?.business || menu.business.id !== event?.business?.id) throw forbidden("A package can only hold dining menus of its event's own place");
  }
  if (event) checkStillChangeable(event);
  checkNewOffer(data);
  return { ...data, publishedAt: event === null || publishesAt(userId, event.business) ? new Date() : null };
}

/** The data to store for a change of a package: its name, description, price and number on offer only. */
async function packageUpdate(strapi, userId, packageId, body) {
  const found = await strapi.db.query(PACKAGE).findOne({ where: { id: packageId }, select: ['id', 'units_taken'], populate: { event: { select: ['id'] } } });
  if (!found) return null;
  const event = found.event ? await eventOf(strapi, found.event.id) : null;
  if (!mayChange(userId, event)) throw forbidden('You can only change packages of events you created or that take place at your business');
  checkStillChangeable(event);
  const { data } = readNamed(strapi, PACKAGE, body, PACKAGE_CHANGEABLE);
  await checkOfferChange(strapi, found, data);
  return data;
}

// The records an upload may be linked to (Strapi's `ref`, `refId` and `field`), by what the uploader may write.
const PICTURE_LINKS = {
  [EVENT]: 'image',
  [BUSINESS]: 'image',
};

/**
 * Checks an upload's link to a record: only a picture of an event the uploader may change or of a place they
 * own. An event of someone who does not publish at its place goes back to being a draft, as any change of it does.
 */
async function linkPicture(strapi, userId, { ref, refId, field }) {
  if (ref === undefined && refId === undefined && field === undefined) return;
  if (typeof ref !== 'string' || typeof field !== 'string' || refId === undefined) throw badRequest('ref, refId and field go together: the record a picture is for');
  const id = plainId(refId, 'refId');
  if (PICTURE_LINKS[ref] !== field) throw forbidden('A picture can only be added to your own events and places');
  if (ref === BUSINESS) {
    if ((await placeOf(strapi, id))?.owner !== userId) throw forbidden('A picture can only be added to your own events and places');
    return;
  }
  const event = await eventOf(strapi, id);
  if (!mayChange(userId, event)) throw forbidden('A picture can only be added to your own events and places');
  if (!publishesAt(userId, event.business) && event.publishedAt) await strapi.db.query(EVENT).update({ where: { id }, data: { publishedAt: null } });
}

module.exports = { eventCreate, eventOf, eventUpdate, linkPicture, packageCreate, packageUpdate };
