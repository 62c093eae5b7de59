/*
 * Pins the exact URLs and the answer handling of the place, delivery and transport reads. Each
 * test stubs `fetch` with one fixed answer, runs a read, then compares either the recorded URL or
 * the unwrapped result. The URL tests compare raw text, so parameter order and escaping are part
 * of the contract. The failure tests separate two kinds of error: a 2xx other than 200 gets a
 * fixed message from the resource module, while client errors come through as `HttpError`.
 */
import { stubFetch, type StubAnswer } from '@/test/test-utils';

import { fetchBusinessById, fetchBusinessEvents, fetchBusinesses, fetchBusinessMenu, fetchBusinessMenuWithArg } from '../businesses';
import { fetchDeliveries } from '../deliveries';
import { HttpError } from '../http';
import { fetchTransports } from '../transports';

// Jest lifts this call above the imports, so the factory loads its replacement with `require`
// instead of using an imported name.
jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

const pathAndQuery = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

/**
 * Gives the same answer to every request until the next `serve` or `stubFetch` call, which is why
 * a test can call it again halfway to change the server's behaviour.
 */
function serve(answer: StubAnswer) {
  return stubFetch(() => answer);
}

/**
 * One record that suits the list, the overview and the menu reads alike, since it carries both a
 * name and a nested `dining_menus` list.
 */
const place = { id: 7, attributes: { name: 'Kwa Mai Mai', dining_menus: { data: [{ id: 1, attributes: { name: 'Coke', price: 25, type: 'drink' } }] } } };

describe('businesses requests', () => {
  it.each([
    [
      'page 2 of the places list',
      () => fetchBusinesses(2),
      `/api/businesses?fields[0]=name&fields[1]=verified&fields[2]=location&fields[3]=publishedAt&populate[image][fields][0]=url&sort[0]=name:asc&pagination[page]=2&pagination[pageSize]=20`,
    ],
    [
      'the first page when none is given',
      () => fetchBusinesses(),
      `/api/businesses?fields[0]=name&fields[1]=verified&fields[2]=location&fields[3]=publishedAt&populate[image][fields][0]=url&sort[0]=name:asc&pagination[page]=1&pagination[pageSize]=20`,
    ],
    [
      'one place for its overview',
      () => fetchBusinessById('7'),
      '/api/businesses/7?fields[0]=name&fields[1]=description&fields[2]=opening_at&fields[3]=closing_at&fields[4]=alert_message&fields[5]=alert_message_url&fields[6]=entrance_prices&fields[7]=publishedAt&populate[image][fields][0]=url&populate[events][fields][0]=end_at&populate[events][fields][1]=publishedAt&populate[dining_menus][fields][0]=id',
    ],
    [
      'one place with its events',
      () => fetchBusinessEvents(7),
      '/api/businesses/7?fields[0]=publishedAt&populate[events][fields][0]=name&populate[events][fields][1]=start_at&populate[events][fields][2]=end_at&populate[events][fields][3]=publishedAt&populate[events][filters][cancelled_at][$null]=true&populate[events][populate][image][fields][0]=url',
    ],
    ['the drinks of a menu', () => fetchBusinessMenu('7', 'drink'), '/api/businesses/7?populate[image][fields][0]=url&populate[dining_menus][filters][type][$eq]=drink'],
    [
      'the food of a menu, with the place and type handed over',
      () => fetchBusinessMenuWithArg(7, 'food'),
      '/api/businesses/7?populate[image][fields][0]=url&populate[dining_menus][filters][type][$eq]=food',
    ],
    [
      'an id that tries to leave its path',
      () => fetchBusinessById('../users/me?x=1#'),
      '/api/businesses/..%2Fusers%2Fme%3Fx%3D1%23?fields[0]=name&fields[1]=description&fields[2]=opening_at&fields[3]=closing_at&fields[4]=alert_message&fields[5]=alert_message_url&fields[6]=entrance_prices&fields[7]=publishedAt&populate[image][fields][0]=url&populate[events][fields][0]=end_at&populate[events][fields][1]=publishedAt&populate[dining_menus][fields][0]=id',
    ],
  ])('asks for %s', async (_label, call, expected) => {
    const { calls } = serve({ status: 200, body: { data: place, meta: {} } });
    await call();
    // In the last row, `../users/me?x=1#` has to stay one path segment: slash, question mark,
    // equals sign and hash become `%2F`, `%3F`, `%3D` and `%23`. Unescaped, the id could reach
    // another resource or cut the query short.
    expect(pathAndQuery(calls[0].url)).toBe(expected);
  });

  it('returns the page with its pagination, and none when the answer has no meta', async () => {
    const pagination = { page: 1, pageSize: 20, pageCount: 3, total: 41 };
    serve({ status: 200, body: { data: [place], meta: { pagination } } });
    await expect(fetchBusinesses(1)).resolves.toEqual({ items: [place], pagination });
    serve({ status: 200, body: { data: [place] } });
    // The missing `meta` must not make the read throw. The list still arrives, and `pagination` is
    // left undefined.
    await expect(fetchBusinesses(1)).resolves.toEqual({ items: [place], pagination: undefined });
  });

  it('unwraps the menu items, and an empty list when the place has none of that type', async () => {
    serve({ status: 200, body: { data: place } });
    await expect(fetchBusinessMenu(7, 'drink')).resolves.toEqual(place.attributes.dining_menus.data);
    serve({ status: 200, body: { data: { id: 7, attributes: { name: 'Kwa Mai Mai', dining_menus: { data: [] } } } } });
    // A place without items of the asked type is a normal result, so the read gives an empty list
    // and does not fail.
    await expect(fetchBusinessMenu(7, 'food')).resolves.toEqual([]);
  });

  it.each([201, 204])('fails every read with "Invalid user details" on a %i answer', async (status) => {
    // The body holds a complete record, so the status alone has to cause the failure. A read that
    // only looked for data would wrongly pass on 201.
    serve({ status, body: { data: place } });
    const reads = [fetchBusinesses(1), fetchBusinessById(7), fetchBusinessEvents(7), fetchBusinessMenu(7, 'food')];
    for (const read of reads) await expect(read).rejects.toThrow('Invalid user details');
  });

  it('passes the client error of a missing place on unchanged', async () => {
    serve({ status: 404, body: { error: { message: 'Not Found' } } });
    // The `catch` turns the rejection into a value, so that both its class and its status can be
    // checked. Had the read succeeded, the class check would fail on the returned record.
    const failure = await fetchBusinessById(99).catch((error) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.status).toBe(404);
  });

  it('fails a 200 answer without a record rather than showing a blank overview', async () => {
    // Here the status is right and the record is missing, so checking for 200 is not enough:
    // `data` itself has to be tested before it is returned.
    serve({ status: 200, body: { data: null } });
    await expect(fetchBusinessById(7)).rejects.toThrow('Invalid user details');
  });
});

// Both reads share the same rules and even the same error text, so they run through one set of
// tests. Only the path differs.
describe.each([
  ['fetchDeliveries', fetchDeliveries, '/api/deliveries'],
  ['fetchTransports', fetchTransports, '/api/transports?populate[businesses][fields][0]=id&populate[car_image][fields][0]=url'],
])('%s', (_name, read, expected) => {
  it('asks for its list and returns the records in the server order', async () => {
    // The ids and names run backwards on purpose: sorting by either would swap the records and
    // fail the comparison.
    const records = [
      { id: 2, attributes: { name: 'B' } },
      { id: 1, attributes: { name: 'A' } },
    ];
    const { calls } = serve({ status: 200, body: { data: records } });
    await expect(read()).resolves.toEqual(records);
    expect(pathAndQuery(calls[0].url)).toBe(expected);
  });

  it('fails another 2xx answer with "Invalid transport data" and passes client errors on', async () => {
    serve({ status: 201, body: { data: [] } });
    await expect(read()).rejects.toThrow('Invalid transport data');
    // A lost connection has no status, yet it must still surface as the client's `HttpError` and
    // not be covered by the module's own message.
    serve('network-error');
    await expect(read()).rejects.toBeInstanceOf(HttpError);
  });
});
