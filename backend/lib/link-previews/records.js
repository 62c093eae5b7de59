// What a link preview shows of an event or a place, read straight from the database: published entries only
// (a draft, or an event whose place is a draft, answers as missing), with the fields a preview names.
const { isEntityId } = require('../live-content');

const PICTURE = { select: ['url', 'width', 'height', 'alternativeText'] };
const published = { publishedAt: { $notNull: true } };

/** The first picture of a record (its media field holds several) as `{ url, width, height, alt }`, or null. */
function picture(files) {
  const file = Array.isArray(files) ? files[0] : files;
  return file?.url ? { url: file.url, width: file.width ?? null, height: file.height ?? null, alt: file.alternativeText ?? '' } : null;
}

async function eventRecord(strapi, id) {
  if (!isEntityId(id)) return null;
  const event = await strapi.db.query('api::event.event').findOne({
    where: { id: Number(id), ...published },
    select: ['id', 'name', 'description', 'start_at', 'end_at', 'cancelled_at'],
    populate: {
      image: PICTURE,
      business: { select: ['id', 'name', 'location', 'publishedAt'] },
      event_packages: { select: ['name', 'price', 'publishedAt'], where: published },
    },
  });
  if (!event || (event.business && !event.business.publishedAt)) return null;
  return {
    kind: 'event',
    id: event.id,
    name: event.name ?? '',
    description: event.description ?? '',
    startAt: event.start_at,
    endAt: event.end_at ?? event.start_at,
    cancelled: Boolean(event.cancelled_at),
    place: event.business ? { name: event.business.name ?? '', location: event.business.location ?? '' } : null,
    prices: (event.event_packages ?? []).map((item) => Number(item.price ?? 0)).filter(Number.isFinite),
    picture: picture(event.image),
  };
}

async function placeRecord(strapi, id) {
  if (!isEntityId(id)) return null;
  const place = await strapi.db.query('api::business.business').findOne({
    where: { id: Number(id), ...published },
    select: ['id', 'name', 'description', 'location', 'opening_at', 'closing_at'],
    populate: { image: PICTURE },
  });
  if (!place) return null;
  return {
    kind: 'place',
    id: place.id,
    name: place.name ?? '',
    description: place.description ?? '',
    location: place.location ?? '',
    openingAt: place.opening_at ?? null,
    closingAt: place.closing_at ?? null,
    picture: picture(place.image),
  };
}

/**
 * The record a link path names, `{ kind, id }` from `/event/12` or `/places/3`; null for any other path, the app's
 * own screens under the same prefixes (`/event/lineup`, `/places/search`) included.
 */
function linkTarget(urlPath) {
  const match = /^\/(event|places)\/([0-9]{1,12})\/?$/.exec(urlPath);
  if (!match) return null;
  return { kind: match[1] === 'event' ? 'event' : 'place', id: match[2] };
}

const readRecord = (strapi, { kind, id }) => (kind === 'event' ? eventRecord(strapi, id) : placeRecord(strapi, id));

module.exports = { linkTarget, readRecord };
