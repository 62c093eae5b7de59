// What a shared link says about its record, in words: the title, the one-line description a chat shows under it
// (date and time in South African time, the place, "from R …"), the picture as an absolute address, and the facts
// the page draws before the app has started. A missing or unpublished record, a past or a cancelled event each say
// so instead of inviting a booking.
const { southAfricanTime } = require('../south-african-time');

const SITE_NAME = 'Vibeora';
/** The card shown for a record without a picture, drawn for the 1.91:1 frame chat apps give link pictures. */
const DEFAULT_CARD = { path: '/link-card.png', width: 1200, height: 630 };
const DESCRIPTION_LIMIT = 200;

const amount = (value) => `R ${(Number(value) || 0).toFixed(2)}`;

/** "Sat 27 Dec, 20:00 to 23:00", or the end's day too when it ends on another one. */
function whenText(startAt, endAt) {
  const start = southAfricanTime(startAt);
  const end = southAfricanTime(endAt);
  if (!start) return '';
  if (!end || end === start) return start;
  const [startDay] = start.split(', ');
  const [endDay, endTime] = end.split(', ');
  return `${start} to ${endDay === startDay ? endTime : end}`;
}

/** "from R 120.00", "Free" when every package is, nothing without packages. */
function priceText(prices) {
  if (prices.length === 0) return '';
  const lowest = Math.min(...prices);
  return Math.max(...prices) === 0 ? 'Free' : `from ${amount(lowest)}`;
}

/** "R 120.00 to R 450.00", one amount when all cost the same. */
function priceRange(prices) {
  if (prices.length === 0) return '';
  const [lowest, highest] = [Math.min(...prices), Math.max(...prices)];
  return lowest === highest ? amount(lowest) : `${amount(lowest)} to ${amount(highest)}`;
}

/** Cut at a word boundary with an ellipsis, so a long description still fits a chat's preview. */
function shortened(text, limit = DESCRIPTION_LIMIT) {
  const flat = String(text ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  if (flat.length <= limit) return flat;
  const cut = flat.slice(0, limit - 1);
  return `${cut.slice(0, Math.max(cut.lastIndexOf(' '), limit / 2)).trimEnd()}…`;
}

function absolute(publicUrl, address) {
  return /^https?:\/\//i.test(address) ? address : `${publicUrl}${address.startsWith('/') ? '' : '/'}${address}`;
}

function pictureOf(record, publicUrl) {
  if (record?.picture) return { ...record.picture, url: absolute(publicUrl, record.picture.url), alt: record.picture.alt || record.name };
  return { url: `${publicUrl}${DEFAULT_CARD.path}`, width: DEFAULT_CARD.width, height: DEFAULT_CARD.height, alt: SITE_NAME, isDefault: true };
}

const joined = (...parts) => parts.filter(Boolean).join(' · ');

function eventContent(event, { now }) {
  const when = whenText(event.startAt, event.endAt);
  const placeName = event.place?.name ?? '';
  const ended = new Date(event.endAt ?? event.startAt).getTime() <= now;
  const notice = event.cancelled ? 'Event cancelled' : ended ? 'This event has ended' : '';
  const price = notice ? '' : priceText(event.prices);
  return {
    status: 200,
    title: notice ? `${event.name}: ${notice}` : event.name,
    description: notice ? joined(notice, when, placeName) : joined(when, placeName, price, shortened(event.description, 120)),
    notice,
    facts: { name: event.name, when, place: placeName, location: event.place?.location ?? '', prices: notice ? '' : priceRange(event.prices), description: event.description },
  };
}

function placeContent(place) {
  const hours = place.openingAt && place.closingAt ? `Open ${place.openingAt.slice(0, 5)} to ${place.closingAt.slice(0, 5)}` : 'Hours not listed';
  return {
    status: 200,
    title: place.name,
    description: joined(place.location, hours, shortened(place.description, 120)),
    notice: '',
    facts: { name: place.name, when: hours, place: place.location, location: place.location, prices: '', description: place.description },
  };
}

const MISSING = {
  event: { title: 'Event not found', description: 'This event is no longer available.' },
  place: { title: 'Place not found', description: 'This place is no longer listed.' },
};

/**
 * The preview of `record` (from records.js) of `target` at `now`: `{ status, title, description, notice, url,
 * type, picture, facts }`, every text still unescaped.
 */
function previewContent(target, record, { publicUrl, now = Date.now() }) {
  const segment = target.kind === 'event' ? 'event' : 'places';
  const url = `${publicUrl}/${segment}/${Number(target.id)}`;
  if (!record) {
    const missing = MISSING[target.kind];
    return {
      status: 404,
      title: missing.title,
      description: missing.description,
      notice: missing.description,
      url,
      type: 'website',
      picture: pictureOf(null, publicUrl),
      facts: null,
    };
  }
  const content = record.kind === 'event' ? eventContent(record, { now }) : placeContent(record);
  return { ...content, description: shortened(content.description), url, type: 'website', picture: pictureOf(record, publicUrl) };
}

/** When the preview of `record` next changes by the clock alone: an event's end, after which it has ended. */
function turnsAt(record, now = Date.now()) {
  if (record?.kind !== 'event' || record.cancelled) return Infinity;
  const end = new Date(record.endAt ?? record.startAt).getTime();
  return Number.isFinite(end) && end > now ? end : Infinity;
}

module.exports = { previewContent, turnsAt, whenText, priceText, DEFAULT_CARD, SITE_NAME };
