// Requests the app can send that go wrong: a missing or stale token, a link to an entry that is gone or still a
// draft, a page past the end, a page size above the cap, a field or operator the server does not know.
// `signedIn: false` sends no token; `token` sends that one instead.
const DRAFT_EVENT = 45;
/**
 * The id and price must match the seed, because checkout sends the price as the amount. With a
 * wrong price a refusal could be about the sum instead of the draft.
 */
const DRAFT_EVENT_PACKAGE = { id: 82, price: 100 };
/**
 * Here too the price is the package's own, so that the ended event is the only thing wrong with
 * the cart.
 */
const ENDED_EVENT_PACKAGE = { id: 1, price: 150 };

/**
 * Builds a cart of one ticket, so the amount is simply the price: 150 for the ended event's
 * package. The metadata is a JSON string inside the body, and booked_dates holds one entry for the
 * one ticket counted.
 */
const checkout = (item) => ({
  path: '/api/payment/initialize',
  method: 'POST',
  body: { amount: item.price, metadata: JSON.stringify({ cart_items: [{ id: item.id, count: 1, booked_dates: [null] }] }) },
});

/**
 * The conformance test passes each entry to compare as its options. Leaving signedIn out means
 * signed in with each server's own token, and a token given here counts only beside signedIn:
 * false, so the stale-token entries need both. The name is also what explain receives to find a
 * known difference, so renaming an entry can leave its difference unexplained. The long sort is
 * 2,500 names of four letters with 2,499 commas, 12,499 characters; the 21-ticket line carries 21
 * dates, so that count and dates agree.
 */
export const BAD_INPUTS = [
  { name: 'the own tickets without a token', path: '/api/tickets', signedIn: false },
  { name: 'the own user without a token', path: '/api/users/me', signedIn: false },
  { name: 'the own place without a token', path: '/api/businesses/me', signedIn: false },
  { name: 'a payment started without a token', path: '/api/payment/initialize', method: 'POST', body: { amount: 150, metadata: '{}' }, signedIn: false },
  { name: 'a public list with a stale token', path: '/api/events', signedIn: false, token: 'not-a-token' },
  { name: 'the own tickets with a stale token', path: '/api/tickets', signedIn: false, token: 'not-a-token' },
  { name: 'an event that is gone', path: '/api/events/99999?populate=*' },
  { name: 'a place that is gone', path: '/api/businesses/99999' },
  { name: 'a ticket that is not the caller\'s or is gone', path: '/api/tickets/99999' },
  { name: 'an id that is not a number', path: '/api/events/abc' },
  { name: 'a draft event opened by its id', path: `/api/events/${DRAFT_EVENT}?populate=*` },
  { name: "a draft event's package opened by its id", path: `/api/event-packages/${DRAFT_EVENT_PACKAGE.id}?populate=event` },
  { name: "a draft event's package put in a cart", ...checkout(DRAFT_EVENT_PACKAGE) },
  { name: "an ended event's package put in a cart", ...checkout(ENDED_EVENT_PACKAGE) },
  { name: 'a page size above the cap', path: '/api/events?pagination[pageSize]=500' },
  { name: 'a page past the last', path: '/api/events?pagination[page]=99&pagination[pageSize]=10' },
  { name: 'a page size of zero', path: '/api/events?pagination[pageSize]=0' },
  { name: 'a page that is not a number', path: '/api/events?pagination[page]=two' },
  { name: 'a filter on an unknown field', path: '/api/events?filters[nothing][$eq]=1' },
  { name: 'an unknown filter operator', path: '/api/events?filters[name][$bogus]=x' },
  { name: 'a sort on an unknown field', path: '/api/events?sort=nothing:asc' },
  { name: 'a filter on a private field', path: '/api/events?filters[created_by][$eq]=1' },
  { name: 'a date filter that is not a date', path: '/api/events?filters[end_at][$gte]=not-a-date' },
  { name: 'a payment verified by an unknown reference', path: '/api/payment/verify/VBR-NOT-A-REFERENCE' },
  { name: 'a populate walking places and events six levels deep', path: '/api/events?populate=business.events.business.events.business.events' },
  { name: 'a bracketed populate six levels deep', path: '/api/events?populate[business][populate][events][populate][business][populate][events][populate][business][populate]=events' },
  { name: 'a sort of 2,500 keys', path: `/api/events?sort=${Array(2500).fill('name').join(',')}` },
  { name: 'a cart line of 21 tickets', path: '/api/payment/initialize', method: 'POST', body: { amount: 0, metadata: JSON.stringify({ cart_items: [{ id: 40, count: 21, booked_dates: Array(21).fill(null) }] }) } },
  { name: 'an analytics batch that is not a list', path: '/api/analytics/collect', method: 'POST', body: { events: 'many' } },
];
