/*
 * Checks the reads for places, deliveries and transports and the owner's profile update, against a
 * stubbed fetch. The request tests compare the raw path and query, and the answer tests check
 * unwrapping and which statuses count as success. Two kinds of failure are kept apart: a 2xx
 * status that a call doesn't accept gives that call's own message, while errors from the HTTP
 * client reach the caller as HttpError.
 */
import { stubFetch, type StubAnswer } from '@/test/test-utils';

import {
  fetchBusinessById,
  fetchBusinessByIdWithEvents,
  fetchBusinesses,
  fetchBusinessMenu,
  fetchBusinessProfile,
  updateBusinessProfile,
} from '../businesses';
import { fetchDeliveries } from '../deliveries';
import { HttpError } from '../http';
import { fetchTransports } from '../transports';

// The factory loads its module with require because Jest hoists this call above the imports, where
// imported names are not yet available.
jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

/**
 * Removes scheme and host, so the expectations don't depend on the configured base URL. Nothing is
 * decoded, which keeps the encoding itself under test.
 */
const pathAndQuery = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

/**
 * Gives the same answer to every request, whatever its URL; a later call in the same test sets the
 * next answer.
 */
function serve(answer: StubAnswer) {
  return stubFetch(() => answer);
}

const place = { id: 7, attributes: { name: 'Kwa Mai Mai', dining_menus: { data: [{ id: 1, attributes: { name: 'Coke', price: 25, type: 'drink' } }] } } };

describe('businesses requests', () => {
  // These reads take their arguments from the second element of the query key, as a query function
  // receives them. An id may be text or a number: '7' and 7 both end up as /api/businesses/7. In
  // the last row "#" must become %23, or the rest of the URL would turn into a fragment and never
  // be sent.
  it.each([
    ['page 2 of the places list', () => fetchBusinesses({ pageParam: 2 }), '/api/businesses?populate[image][fields][0]=url&sort[0]=name:asc&pagination[page]=2&pagination[pageSize]=20'],
    ['the first page when none is given', () => fetchBusinesses(), '/api/businesses?populate[image][fields][0]=url&sort[0]=name:asc&pagination[page]=1&pagination[pageSize]=20'],
    [
      'one place for its overview',
      () => fetchBusinessById({ queryKey: ['fetchBusinessById', { businessId: '7' }] }),
      '/api/businesses/7?populate[image][fields][0]=url&populate[events]=*&populate[dining_menus][fields][0]=id',
    ],
    ['one place with its events', () => fetchBusinessByIdWithEvents({ queryKey: ['fetchBusinessByIdWithEvents', { businessId: 7 }] }), '/api/businesses/7?populate[events][populate][0]=image'],
    [
      'the drinks of a menu',
      () => fetchBusinessMenu({ queryKey: ['fetchBusinessMenu', { id: '7', type: 'drink' }] }),
      '/api/businesses/7?populate[image][fields][0]=url&populate[dining_menus][filters][type][$eq]=drink',
    ],
    [
      'an id that tries to leave its path',
      () => fetchBusinessById({ queryKey: ['fetchBusinessById', { businessId: '../users/me?x=1#' }] }), '/api/businesses/..%2Fusers%2Fme%3Fx%3D1%23?populate[image][fields][0]=url&populate[events]=*&populate[dining_menus][fields][0]=id',
    ],
  ])('asks for %s', async (_label, call, expected) => {
    // One body serves all rows, the list read included, because only the URL is compared here.
    const { calls } = serve({ status: 200, body: { data: place, meta: {} } });
    await call();
    expect(pathAndQuery(calls[0].url)).toBe(expected);
  });

  // With 41 places and 20 a page there are 3 pages. When meta is missing, the items still come
  // through and the pagination is undefined.
  it('returns the page with its pagination, and none when the answer has no meta', async () => {
    const pagination = { page: 1, pageSize: 20, pageCount: 3, total: 41 };
    serve({ status: 200, body: { data: [place], meta: { pagination } } });
    await expect(fetchBusinesses({ pageParam: 1 })).resolves.toEqual({ items: [place], pagination });
    serve({ status: 200, body: { data: [place] } });
    await expect(fetchBusinesses({ pageParam: 1 })).resolves.toEqual({ items: [place], pagination: undefined });
  });

  // The menu read returns the inner list of dining_menus and not the place around it. A place with
  // no items of the type gives an empty list, which is not an error.
  it('unwraps the menu items, and an empty list when the place has none of that type', async () => {
    serve({ status: 200, body: { data: place } });
    await expect(fetchBusinessMenu({ queryKey: ['fetchBusinessMenu', { id: 7, type: 'drink' }] })).resolves.toEqual(place.attributes.dining_menus.data);
    serve({ status: 200, body: { data: { id: 7, attributes: { name: 'Kwa Mai Mai', dining_menus: { data: [] } } } } });
    await expect(fetchBusinessMenu({ queryKey: ['fetchBusinessMenu', { id: 7, type: 'food' }] })).resolves.toEqual([]);
  });

  // The body holds a usable record, so it is the status alone that makes these reads fail.
  it.each([201, 204])('fails every read with "Invalid user details" on a %i answer', async (status) => {
    serve({ status, body: { data: place } });
    const reads = [
      fetchBusinesses({ pageParam: 1 }),
      fetchBusinessById({ queryKey: ['fetchBusinessById', { businessId: 7 }] }),
      fetchBusinessByIdWithEvents({ queryKey: ['fetchBusinessByIdWithEvents', { businessId: 7 }] }),
      fetchBusinessMenu({ queryKey: ['fetchBusinessMenu', { id: 7, type: 'food' }] }),
    ];
    for (const read of reads) await expect(read).rejects.toThrow('Invalid user details');
  });

  it('passes the client error of a missing place on unchanged', async () => {
    serve({ status: 404, body: { error: { message: 'Not Found' } } });
    // Turning the rejection into a value allows both its class and its status to be checked.
    // Should the read succeed by mistake, the class check fails.
    const failure = await fetchBusinessById({ queryKey: ['fetchBusinessById', { businessId: 99 }] }).catch((error) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.status).toBe(404);
  });

  // A 200 status is not enough: the record itself must be there.
  it('fails a 200 answer without a record rather than showing a blank overview', async () => {
    serve({ status: 200, body: { data: null } });
    await expect(fetchBusinessById({ queryKey: ['fetchBusinessById', { businessId: 7 }] })).rejects.toThrow('Invalid user details');
  });
});

describe("the owner's business profile", () => {
  // Here the body is the profile itself, with no data envelope to unwrap, unlike the place reads
  // above.
  it('reads the whole answer and fails other 2xx answers with its own message', async () => {
    serve({ status: 200, body: { id: 3, name: 'Mine' } });
    await expect(fetchBusinessProfile()).resolves.toEqual({ id: 3, name: 'Mine' });
    serve({ status: 204 });
    await expect(fetchBusinessProfile()).rejects.toThrow('Failed to fetch business profile');
  });

  // The update accepts 200 and 201, where the reads insist on 200. A 202 is refused, although the
  // request has gone out by then, so its method and body are checked in all three cases.
  it.each([
    [200, true],
    [201, true],
    [202, false],
  ])('sends the fields under data and accepts a %i answer: %s', async (status, accepted) => {
    const { calls } = serve({ status, body: { data: { id: 3 } } });
    const result = updateBusinessProfile({ alert_message: 'Closed on Monday' });
    if (accepted) await expect(result).resolves.toEqual({ data: { id: 3 } });
    else await expect(result).rejects.toThrow('Failed to update business profile');
    expect(calls[0].init.method).toBe('PUT');
    // The caller passes bare fields; the wrapping under data is done by the update.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ data: { alert_message: 'Closed on Monday' } });
  });
});

// Both lists follow the same rules and even share the "Invalid transport data" message, so one set
// of tests runs for each of them.
describe.each([
  ['fetchDeliveries', fetchDeliveries, '/api/deliveries'],
  ['fetchTransports', fetchTransports, '/api/transports?populate[businesses][fields][0]=id&populate[car_image][fields][0]=url'],
])('%s', (_name, read, expected) => {
  it('asks for its list and returns the records in the server order', async () => {
    // Ids and names both run backwards, so sorting by either one would show up as a changed order.
    const records = [{ id: 2, attributes: { name: 'B' } }, { id: 1, attributes: { name: 'A' } }];
    const { calls } = serve({ status: 200, body: { data: records } });
    await expect(read()).resolves.toEqual(records);
    expect(pathAndQuery(calls[0].url)).toBe(expected);
  });

  it('fails another 2xx answer with "Invalid transport data" and passes client errors on', async () => {
    serve({ status: 201, body: { data: [] } });
    await expect(read()).rejects.toThrow('Invalid transport data');
    // No answer at all is the client's failure, so it keeps its HttpError class and is not
    // replaced by the message above.
    serve('network-error');
    await expect(read()).rejects.toBeInstanceOf(HttpError);
  });
});
