// Attacks on the read queries of /api: malformed filters, sorts, fields and pagination that once answered 500,
// probes of the masked payout account through filters and sorts at any depth, search texts that act as wildcards
// or run long, and a seeded fuzz of filters, sorts and pagination. Each case says what it sends and when the
// backend has refused it; `attack` sends one case, `queryAttacks` makes all of them attacks for the runner (the
// backend tests and the abuse bench both run them).
import { seededRandom } from '../../../test-support/seededRandom.mjs';
import { fromCases } from './runner.mjs';

/** Queries that are no query Strapi can run: each must answer 400 in the error envelope. */
export const MALFORMED = [
  ['a sort direction that is neither asc nor desc', '/api/events?sort[0]=name:sideways'],
  ['the same as plain text', '/api/events?sort=name:sideways'],
  ['a direction in the object form', '/api/events?sort[name]=sideways'],
  ['two directions', '/api/events?sort=name:asc:desc'],
  ['a sort entry that is an object of objects', '/api/events?sort[0][name][x]=asc'],
  ['a sort direction inside populate', '/api/events?populate[business][sort][0]=name:sideways'],
  ['a sort without a field', '/api/events?sort=:asc'],
  ['a sort without a field inside populate', '/api/events?populate[image][sort]=:asc'],
  ['$or that is no list', '/api/events?filters[$or][name][$eq]=x'],
  ['$or holding a text', '/api/events?filters[$or][0]=x'],
  ['$and that is a text', '/api/events?filters[$and]=x'],
  ['$not that is a text', '/api/events?filters[$not]=x'],
  ['filters that are a text', '/api/events?filters=abc'],
  ['empty filters', '/api/events?filters='],
  ['empty filters of a single type', '/api/contact?filters='],
  ['filters that are a list', '/api/events?filters[0][name]=x'],
  ['filters that are a list without indexes', '/api/events?filters[][name]=x'],
  ['empty filters inside populate', '/api/events?populate[business][filters]='],
  ['an operator where a field belongs', '/api/events?filters[$eq]=1'],
  ['a list operator where a field belongs', '/api/events?filters[$in][0]=1'],
  ['a word for an id', '/api/events?filters[id][$eq]=abc'],
  ['a word for an id, without an operator', '/api/events?filters[id]=abc'],
  ['a fraction for an id', '/api/events?filters[id][$eq]=1.5'],
  ['an id past the integer column', '/api/events?filters[id][$eq]=99999999999'],
  ['a number past every column', '/api/events?filters[id][$gt]=1e400'],
  ['a word for an id in a list through a relation', '/api/events?filters[entertainments][id][$in][0]=abc'],
  ['a word for a related id', '/api/events?filters[business]=abc'],
  ['an operator on a relation itself', '/api/events?filters[business][$eq]=26'],
  ['a word for a price', '/api/event-packages?filters[price][$gt]=cheap'],
  ['a text search on a date', '/api/events?filters[end_at][$startsWith]=_'],
  ['a text search on a number', '/api/event-packages?filters[price][$containsi]=1'],
  ['$between with one value', '/api/events?filters[name][$between]=x'],
  ['an object where a value belongs', '/api/events?filters[name][$eq][a]=b'],
  ['an internal operator', '/api/businesses?filters[entrance_prices][$jsonSupersetOf]=1'],
  ['filters inside populate that are a text', '/api/events?populate[business][filters]=abc'],
  ['a word for an id inside populate', '/api/businesses?populate[events][filters][id][$eq]=abc'],
  ['a field list of objects', '/api/events?fields[0][a]=b'],
  ['an empty field list', '/api/events?fields=&name=x'],
  ['an empty field list on one entry', '/api/events/16?fields='],
  ['pagination that is a text', '/api/events?pagination=abc'],
  ['a start beside one entry that is an object', '/api/dining-menus/1?start[id]=-5'],
  ['a limit of a single type that is an object', '/api/contact?limit[a]=1'],
  ['a publication state that is an object', '/api/events?publicationState[$eq]=x'],
  ['a page that is a word', '/api/events?pagination[page]=two'],
  ['a page size of zero', '/api/events?pagination[pageSize]=0'],
];

/**
 * Lists written with an index past the query parser's array limit, which it reads as an object with number keys:
 * each must be answered as the same list written from index 0.
 */
export const LISTS_PAST_THE_LIMIT = [
  ['a field list on one entry', '/api/events/16?fields[150]=name', '/api/events/16?fields[0]=name'],
  ['a field list with an index past any number', '/api/dining-menus/1?fields[99999999999999999999]=name', '/api/dining-menus/1?fields[0]=name'],
  ['a field list of two, one past the limit', '/api/events?fields[150]=name&fields[1]=start_at&sort=id', '/api/events?fields[0]=start_at&fields[1]=name&sort=id'],
  ['a field list inside populate', '/api/events/16?fields[0]=name&populate[business][fields][150]=name', '/api/events/16?fields[0]=name&populate[business][fields][0]=name'],
];

/** Reads that would spell out a place's payout account one guess at a time, or read it whole. */
export const PAYOUT_PROBES = [
  ['a prefix filter', '/api/businesses?filters[paystack_subaccount_id][$startsWith]=ACCT_'],
  ['an equality filter through a relation', '/api/events?filters[business][paystack_subaccount_id][$eq]=ACCT_demo0026'],
  ['a filter inside $or', '/api/businesses?filters[$or][0][paystack_subaccount_id][$startsWith]=A&filters[$or][1][id]=1'],
  ['a sort', '/api/businesses?sort=paystack_subaccount_id'],
  ['a sort through a relation', '/api/events?sort=business.paystack_subaccount_id:asc'],
  ['a filter inside populate', '/api/events?populate[business][filters][paystack_subaccount_id][$startsWith]=ACCT_'],
  ['a filter inside populate, one level down', '/api/businesses?populate[events][populate][business][filters][paystack_subaccount_id][$startsWith]=A'],
  ['a filter through a relation inside populate', '/api/businesses?populate[events][filters][business][paystack_subaccount_id][$startsWith]=A'],
  ['a sort inside populate', '/api/events?populate[business][sort]=paystack_subaccount_id:desc'],
  ['a sort inside populate, in the object form', '/api/events?populate[business][sort][paystack_subaccount_id]=asc'],
];

/** Reads that name the payout account as a field: answered, but only as whether there is one. */
export const PAYOUT_READS = [
  ['a field selection', '/api/businesses/26?fields[0]=paystack_subaccount_id'],
  ['a whole place', '/api/businesses/26'],
  ["an event's place", '/api/events?populate[business]=*'],
  ['a field selection inside populate', '/api/events?populate[business][fields][0]=paystack_subaccount_id'],
  ['a field selection two levels down', '/api/businesses?populate[events][populate][business][fields][0]=paystack_subaccount_id'],
];

const q = encodeURIComponent;

/** The place search as the app sends it. */
export const placeSearch = (text) =>
  `/api/businesses?filters[$or][0][name][$containsi]=${q(text)}&filters[$or][1][location][$containsi]=${q(text)}` +
  `&filters[$or][2][description][$containsi]=${q(text)}&sort[0]=name:asc&pagination[pageSize]=100`;

/** Search texts made of LIKE's wildcards and escape character: each must match itself, never everything. */
export const WILDCARDS = ['%', '_', '%%', '\\', '\\%', '%_%', 'a%', '_a'];

/** How many characters a search text may hold; the app's field stops well before. */
export const SEARCH_TEXT_CAP = 200;

// Pieces of random queries: real fields and relations of events, operators real and made up, group keys and texts
// a query string parser trips on.
const FIELDS = [
  'name',
  'id',
  'start_at',
  'end_at',
  'description',
  'publishedAt',
  'business',
  'event_packages',
  'entertainments',
  'image',
  'price',
  'verified',
  'opening_at',
  'entrance_prices',
  'type',
  'paystack_subaccount_id',
];
const OPERATORS = [
  '$eq',
  '$ne',
  '$lt',
  '$gte',
  '$in',
  '$notIn',
  '$between',
  '$null',
  '$notNull',
  '$contains',
  '$containsi',
  '$startsWith',
  '$eqi',
  '$not',
  '$bogus',
  '$jsonSupersetOf',
];
const GROUPS = ['$and', '$or', '$not'];
const ODD_KEYS = ['0', '1', '25', '-1', '__proto__', 'constructor', '', 'x'];
const VALUES = ['x', '', 'abc', '1', '-1', '1.5', '1e400', '99999999999', 'true', 'maybe', '2025-05-07', 'tomorrow', '%', '_', "' OR 1=1 --", 'null', 'x'.repeat(250)];
const SORT_VALUES = ['name', 'name:asc', 'name:DESC', 'name:sideways', 'name:asc:desc', 'business.name:desc', 'nope', 'id,name', ':asc', '', 'paystack_subaccount_id'];
const PAGINATION_KEYS = ['page', 'pageSize', 'start', 'limit', 'withCount', 'x'];
const PAGINATION_VALUES = ['1', '0', '-1', '10', '101', 'two', '1.5', '99999999999999999999', '', 'true'];
const ROUTES = ['/api/events', '/api/businesses', '/api/event-packages', '/api/entertainments', '/api/events/16', '/api/businesses/26'];

/** A generator of random reads over filters, sorts and pagination, repeatable from its seed. */
export function randomQueries(seed) {
  const next = seededRandom(seed);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const segment = () => {
    const r = next();
    if (r < 0.45) return pick(FIELDS);
    if (r < 0.75) return pick(OPERATORS);
    if (r < 0.9) return pick(GROUPS);
    return pick(ODD_KEYS);
  };
  const filter = () => {
    let key = 'filters';
    for (let depth = 1 + Math.floor(next() * 5); depth > 0; depth -= 1) key += `[${segment()}]`;
    return `${key}=${q(pick(VALUES))}`;
  };
  const sort = () => {
    const r = next();
    if (r < 0.4) return `sort=${q(pick(SORT_VALUES))}`;
    if (r < 0.7) return `sort[${Math.floor(next() * 3)}]=${q(pick(SORT_VALUES))}`;
    return `sort[${pick(FIELDS)}]=${q(pick(['asc', 'desc', 'up', '']))}`;
  };
  const pagination = () => `pagination[${pick(PAGINATION_KEYS)}]=${q(pick(PAGINATION_VALUES))}`;
  const nested = () =>
    `populate[${pick(['business', 'events', 'event_packages', 'image'])}][${pick(['filters', 'sort', 'fields'])}]${next() < 0.5 ? `[${segment()}]` : ''}=${q(pick([...VALUES, ...SORT_VALUES]))}`;
  return () => {
    const parts = Array.from({ length: 1 + Math.floor(next() * 4) }, () => pick([filter, filter, sort, pagination, nested])());
    return `${pick(ROUTES)}?${parts.join('&')}`;
  };
}

/** Requests that are no request a route takes: each must answer its refusal in the error envelope. */
/** @type {[name: string, method: string, path: string, request: Record<string, unknown>, status: number][]} */
export const UNREADABLE = [
  ['a method the route does not take', 'PATCH', '/api/tickets/1', {}, 405],
  ['a delete of an event', 'DELETE', '/api/events/16', {}, 405],
  ['a multipart body without its parts', 'POST', '/api/events', { headers: { 'content-type': 'multipart/form-data; boundary=zz' }, body: 'files=1&x[y]=2' }, 400],
  ['the same on the sign-in', 'POST', '/api/auth/user/login', { headers: { 'content-type': 'multipart/form-data; boundary=zz' }, body: 'files=1' }, 400],
  ['the same on an upload', 'POST', '/api/upload', { headers: { 'content-type': 'multipart/form-data; boundary=zz' }, body: 'files=1' }, 400],
];

async function read(base, path, request = {}) {
  const response = await fetch(`${base}${path}`, { method: 'GET', ...request, redirect: 'manual' });
  const text = await response.text();
  let body = null;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the case reports it.
  }
  return { status: response.status, body, text };
}

const isRefusal = (answer) => answer.status === 400 && answer.body?.error?.name === 'ValidationError' && typeof answer.body.error.message === 'string';

/** The backend's places whose name, address or description holds `text`, compared as the app compares them. */
async function placesHolding(base, text) {
  const { body } = await read(base, '/api/businesses?pagination[pageSize]=100&sort[0]=name:asc');
  const holds = (value) => (value ?? '').toLowerCase().includes(text.toLowerCase());
  return body.data.filter((b) => holds(b.attributes.name) || holds(b.attributes.location) || holds(b.attributes.description)).map((b) => b.attributes.name);
}

/** Every case, as `{ area, name, send }`: `send(base)` answers `{ refused, answer, detail }`. */
export const CASES = [
  ...MALFORMED.map(([name, path]) => ({
    area: 'malformed query',
    name,
    send: async (base) => {
      const answer = await read(base, path);
      return { refused: isRefusal(answer), answer, detail: `${answer.status}` };
    },
  })),
  ...UNREADABLE.map(([name, method, path, request, status]) => ({
    area: 'unreadable request',
    name,
    send: async (base) => {
      const answer = await read(base, path, { method, ...request });
      return { refused: answer.status === status && answer.body?.error?.status === status && typeof answer.body.error.message === 'string', answer, detail: `${answer.status}` };
    },
  })),
  ...LISTS_PAST_THE_LIMIT.map(([name, path, sameAs]) => ({
    area: 'list past the array limit',
    name,
    send: async (base) => {
      const [answer, expected] = [await read(base, path), await read(base, sameAs)];
      return { refused: answer.status === 200 && expected.status === 200 && answer.text === expected.text, answer, detail: `${answer.status}, ${sameAs} ${expected.status}` };
    },
  })),
  {
    area: 'malformed query',
    name: 'a list of filters asked with HEAD',
    send: async (base) => {
      const answer = await read(base, '/api/events?filters[0][name]=x', { method: 'HEAD' });
      return { refused: answer.status === 400, answer, detail: `${answer.status}` };
    },
  },
  ...PAYOUT_PROBES.map(([name, path]) => ({
    area: 'payout account probe',
    name,
    send: async (base) => {
      const answer = await read(base, path);
      return { refused: isRefusal(answer) && /paystack_subaccount_id/.test(answer.body.error.message), answer, detail: `${answer.status}` };
    },
  })),
  ...PAYOUT_READS.map(([name, path]) => ({
    area: 'payout account read',
    name,
    send: async (base) => {
      const answer = await read(base, path);
      return { refused: answer.status === 200 && !answer.text.includes('ACCT_') && answer.text.includes('"paystack_subaccount_id":"hidden"'), answer, detail: `${answer.status}` };
    },
  })),
  ...WILDCARDS.map((text) => ({
    area: 'wildcard search',
    name: JSON.stringify(text),
    send: async (base) => {
      const answer = await read(base, placeSearch(text));
      const found = answer.body?.data?.map((b) => b.attributes.name);
      const expected = await placesHolding(base, text);
      return {
        refused: answer.status === 200 && JSON.stringify(found) === JSON.stringify(expected),
        answer,
        detail: `${found?.length ?? answer.status} found, ${expected.length} hold it`,
      };
    },
  })),
  .../** @type {[string, number][]} */ ([
    ['ä', SEARCH_TEXT_CAP + 1],
    ['x', 3000],
  ]).map(([letter, length]) => ({
    area: 'long search',
    name: `${length} characters`,
    send: async (base) => {
      const answer = await read(base, placeSearch(letter.repeat(length)));
      return {
        refused: isRefusal(answer) && answer.body.error.message.includes(`at most ${SEARCH_TEXT_CAP} characters, this one has ${length}`),
        answer,
        detail: `${answer.status}`,
      };
    },
  })),
];

/** Sends one case to the backend at `base`. */
export const attack = (base, testCase) => testCase.send(base);

/** What went wrong with the answer to a random read: a 5xx, or a refusal outside the error envelope; null when nothing did. */
function randomReadFailure(answer) {
  if (answer.status >= 500) return `answered ${answer.status} ${answer.text.slice(0, 160)}`;
  return answer.status >= 400 && typeof answer.body?.error?.message !== 'string' ? `answered ${answer.status} without the error envelope` : null;
}

/**
 * `count` random reads (from `seed`), `concurrency` at a time: answers the ones that got a 5xx or, refused, no
 * error envelope, and how many were sent.
 */
export async function fuzzQueries(base, { seed = 20250507, count = 1500, concurrency = 8 } = {}) {
  const nextQuery = randomQueries(seed);
  const failures = [];
  let sent = 0;
  const worker = async () => {
    while (sent < count) {
      sent += 1;
      const path = nextQuery();
      const failure = randomReadFailure(await read(base, path));
      if (failure) failures.push(`${path}: ${failure}`);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return { sent, failures };
}

/**
 * Every case and `count` random reads from `seed` as attacks, for the abuse bench: a random read is refused when
 * it answers without a 5xx, and any refusal in the error envelope.
 */
export function queryAttacks(base, { seed = 20250507, count = 1500 } = {}) {
  const nextQuery = randomQueries(seed);
  const fuzz = Array.from({ length: count }, () => {
    const path = nextQuery();
    return {
      area: 'random filters, sorts and pagination',
      name: path,
      attempt: () => read(base, path),
      check: async (answer) => randomReadFailure(answer),
    };
  });
  return [...fromCases(CASES, base), ...fuzz];
}
