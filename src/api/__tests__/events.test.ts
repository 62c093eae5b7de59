/*
 * Checks how event filters become query parameters and how the event reads send them and unwrap
 * the answers. buildFilterParams takes the current time as an argument, while the fetch functions
 * read the clock, so the clock is frozen at the same moment for both. Requests are recorded by the
 * stubbed fetch and compared as ordered name and value pairs, which makes a missing, extra or
 * moved parameter fail a test.
 */
import { fetchPassedEvents, buildFilterParams, fetchEntertainment, fetchEventById, fetchEvents, fetchLatestEventMarker, overlaps, startsWithin } from '@/api/events';
import { stubFetch, type StubAnswer } from '@/test/test-utils';

// A fixed base URL lets the tests compare whole addresses.
jest.mock('@/config', () => ({ config: { apiBaseUrl: 'http://api.test' } }));

/**
 * A Wednesday. TODAY below is the UTC date of this moment and must be changed together with it.
 */
const NOW = new Date('2025-05-07T08:00:00.000Z');
const TODAY = '2025-05-07';
/**
 * Monday to Sunday of that week at UTC+2: 22:00 on 4 May in UTC is midnight on 5 May there, and
 * the end is the last millisecond of 11 May.
 */
const range = { start: '2025-05-04T22:00:00.000Z', end: '2025-05-11T21:59:59.999Z' };

// The date and the ordinary timers are faked, but the three queueing functions stay real so that
// pending asynchronous work can still finish without the clock being moved.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** The query of the one recorded request as ordered name/value pairs. */
function sentQuery(calls: { url: string }[]): [string, string][] {
  // A call that sent a second request, or none, fails here before its query is looked at.
  expect(calls).toHaveLength(1);
  const query = calls[0].url.split('?')[1] ?? '';
  // Splits first and decodes afterwards, so an encoded & or = inside a name or value does not cut
  // the pair in two. The order of the pairs is kept.
  return query ? query.split('&').map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]) : [];
}

/**
 * Wraps the answer in a function, because stubFetch takes a handler and not a value.
 */
function answer(body: unknown, status = 200): () => StubAnswer {
  return () => ({ status, body });
}

describe('range to parameters', () => {
  it('startsWithin bounds the start on both sides', () => {
    expect(startsWithin(range)).toEqual([
      ['filters[start_at][$gte]', range.start],
      ['filters[start_at][$lte]', range.end],
    ]);
  });

  // The bounds are crossed on purpose. An event from 3 to 6 May overlaps this range, since it
  // starts before the range ends and ends after the range starts, but startsWithin would leave it
  // out.
  it('overlaps bounds the start by the end and the end by the start', () => {
    expect(overlaps(range)).toEqual([
      ['filters[start_at][$lte]', range.end],
      ['filters[end_at][$gte]', range.start],
    ]);
  });
});

describe('buildFilterParams', () => {
  // Looks at the names alone, which is enough to tell an overlap (two parameters) from a start
  // within a range (two on start_at, then one on end_at).
  const names = (filter: Parameters<typeof buildFilterParams>[0]) => buildFilterParams(filter, NOW).map(([name]) => name);

  // Even without a filter, one bound remains: events that ended before today are not asked for.
  // showMonth has no effect until a date is picked.
  it.each([
    ['no state at all', undefined],
    ['the empty state', { range: 'none', pickedDate: null, showMonth: false }],
    ['showMonth without a picked date', { showMonth: true }],
  ] as const)('%s sends only end_at from today', (_, filter) => {
    expect(buildFilterParams(filter, NOW)).toEqual([['filters[end_at][$gte]', TODAY]]);
  });

  // A week or a month asks for events that overlap it, while a weekend, a Friday or a picked day
  // asks for events that start in it. An unknown range falls back to the bound from today.
  it.each([
    ['this_week', { range: 'this_week' }, ['filters[start_at][$lte]', 'filters[end_at][$gte]']],
    ['weekend', { range: 'weekend' }, ['filters[start_at][$gte]', 'filters[start_at][$lte]', 'filters[end_at][$gte]']],
    ['friday', { range: 'friday' }, ['filters[start_at][$gte]', 'filters[start_at][$lte]', 'filters[end_at][$gte]']],
    ['a picked day', { pickedDate: NOW.toISOString() }, ['filters[start_at][$gte]', 'filters[start_at][$lte]', 'filters[end_at][$gte]']],
    ['a picked month', { pickedDate: NOW.toISOString(), showMonth: true }, ['filters[start_at][$lte]', 'filters[end_at][$gte]']],
    ['an unknown range', { range: 'someday' }, ['filters[end_at][$gte]']],
  ] as const)('%s gives its parameters in order', (_, filter, expected) => {
    // The cast lets the unknown range "someday" past the type check, since the type does not allow
    // it.
    expect(names(filter as never)).toEqual(expected);
  });

  // The picked day, 2 April, lies before NOW. Its start bounds are still sent, but the last
  // parameter keeps just those events that have not ended before 7 May.
  it.each([
    ['weekend', { range: 'weekend' }],
    ['friday', { range: 'friday' }],
    ['a picked day', { pickedDate: '2025-04-02T10:00:00.000Z' }],
  ] as const)('%s also leaves out events that ended before today', (_, filter) => {
    expect(buildFilterParams(filter, NOW).at(-1)).toEqual(['filters[end_at][$gte]', TODAY]);
  });

  // 18 June 2025 is a Wednesday and 16 June the Monday of the same week, so both must give the
  // same weekend, with or without showMonth. The second comparison shows that the picked date
  // really moves the week away from that of NOW.
  it('takes a quick range in the picked date week and ignores the month view', () => {
    const picked = '2025-06-18T10:00:00.000Z';
    expect(buildFilterParams({ range: 'weekend', pickedDate: picked, showMonth: true }, NOW)).toEqual(
      buildFilterParams({ range: 'weekend', pickedDate: '2025-06-16T10:00:00.000Z' }, NOW),
    );
    expect(buildFilterParams({ range: 'weekend', pickedDate: picked }, NOW)).not.toEqual(buildFilterParams({ range: 'weekend' }, NOW));
  });
});

describe('fetchEvents', () => {
  const page = { data: [{ id: 3, attributes: { name: 'Jazz' } }], meta: { pagination: { page: 2, pageSize: 10, pageCount: 4, total: 31 } } };

  it("sends the filter, a card's fields and picture, the sort and the page in that order", async () => {
    const { calls } = stubFetch(answer(page));
    await expect(fetchEvents({ range: 'friday' }, 2)).resolves.toEqual({ items: page.data, pagination: page.meta.pagination });
    expect(calls[0].url.startsWith('http://api.test/api/events?')).toBe(true);
    // The filter part is built with the same function the tests above check, so this list fixes
    // only what fetchEvents adds and where it puts it.
    expect(sentQuery(calls)).toEqual([
      ...buildFilterParams({ range: 'friday' }, NOW),
      ['filters[cancelled_at][$null]', 'true'],
      ['fields[0]', 'name'],
      ['fields[1]', 'start_at'],
      ['fields[2]', 'end_at'],
      ['fields[3]', 'publishedAt'],
      ['populate[image][fields][0]', 'url'],
      ['populate[business][fields][0]', 'name'],
      ['populate[event_packages][fields][0]', 'units_on_offer'],
      ['populate[event_packages][fields][1]', 'units_taken'],
      ['populate[event_packages][fields][2]', 'publishedAt'],
      ['sort[0]', 'publishedAt:desc'],
      ['pagination[page]', '2'],
      ['pagination[pageSize]', '10'],
    ]);
  });

  it('asks for page 1 when no page is given', async () => {
    const { calls } = stubFetch(answer({ data: [] }));
    // An answer without meta still completes, with pagination left undefined.
    await expect(fetchEvents()).resolves.toEqual({ items: [], pagination: undefined });
    expect(sentQuery(calls).slice(-2)).toEqual([
      ['pagination[page]', '1'],
      ['pagination[pageSize]', '10'],
    ]);
  });
});

describe('the other reads', () => {
  // The list is compared as a whole, so asking for the lineup as well would fail here. Menus and
  // rooms are asked for by id alone, without their names or prices.
  it('fetchEventById asks for what the details screen draws, without the lineup and its events', async () => {
    const event = { id: 7, attributes: { name: 'Jazz' } };
    const { calls } = stubFetch(answer({ data: event }));
    await expect(fetchEventById(7)).resolves.toEqual(event);
    expect(calls[0].url.split('?')[0]).toBe('http://api.test/api/events/7');
    expect(sentQuery(calls)).toEqual([
      ['fields[0]', 'name'],
      ['fields[1]', 'description'],
      ['fields[2]', 'start_at'],
      ['fields[3]', 'end_at'],
      ['fields[4]', 'publishedAt'],
      ['fields[5]', 'cancelled_at'],
      ['fields[6]', 'cancel_reason'],
      ['populate[image][fields][0]', 'url'],
      ['populate[business][fields][0]', 'name'],
      ['populate[business][fields][1]', 'location'],
      ['populate[business][fields][2]', 'paystack_subaccount_id'],
      ['populate[business][fields][3]', 'publishedAt'],
      ['populate[event_packages][fields][0]', 'name'],
      ['populate[event_packages][fields][1]', 'description'],
      ['populate[event_packages][fields][2]', 'price'],
      ['populate[event_packages][fields][3]', 'units_on_offer'],
      ['populate[event_packages][fields][4]', 'units_taken'],
      ['populate[event_packages][fields][5]', 'publishedAt'],
      ['populate[event_packages][populate][dining_menus][fields][0]', 'id'],
      ['populate[event_packages][populate][accomodations][fields][0]', 'id'],
    ]);
  });

  // Unencoded, the dots and slashes would resolve to /api/users, a different collection. Encoding
  // the slashes keeps the whole id in one path segment.
  it('encodes the event id so it names one event only', async () => {
    const { calls } = stubFetch(answer({ data: { id: 1, attributes: {} } }));
    await fetchEventById('1/../../users?x=');
    expect(calls[0].url.split('?')[0]).toBe('http://api.test/api/events/1%2F..%2F..%2Fusers%3Fx%3D');
  });

  it('fetchEntertainment gives the lineup list', async () => {
    const lineup = [{ id: 1, attributes: { name: 'DJ Zee', type: 'dj' } }];
    const { calls } = stubFetch(answer({ data: { id: 7, attributes: { entertainments: { data: lineup } } } }));
    await expect(fetchEntertainment(7)).resolves.toEqual(lineup);
    expect(sentQuery(calls)).toEqual([
      ['fields[0]', 'publishedAt'],
      ['populate[entertainments][fields][0]', 'name'],
      ['populate[entertainments][fields][1]', 'type'],
      ['populate[entertainments][fields][2]', 'publishedAt'],
      ['populate[entertainments][populate][image][fields][0]', 'url'],
    ]);
  });

  // A missing lineup relation is an error here, whereas an existing relation with an empty list is
  // a different answer that this test does not cover.
  it.each([
    ['no event', { data: null }],
    ['no lineup relation', { data: { id: 7, attributes: {} } }],
  ])('fetchEntertainment fails on an answer with %s', async (_, body) => {
    stubFetch(answer(body));
    await expect(fetchEntertainment(7)).rejects.toThrow('Invalid user details');
  });

  it.each([
    ['fetchEvents', () => fetchEvents()],
    ['fetchEventById', () => fetchEventById(1)],
    ['fetchEntertainment', () => fetchEntertainment(1)],
  ])('%s refuses a 2xx answer other than 200', async (_, read) => {
    // The body looks usable, so the status alone has to cause the refusal.
    stubFetch(answer({ data: [] }, 204));
    await expect(read()).rejects.toThrow('Invalid user details');
  });
});

describe('fetchPassedEvents', () => {
  it("asks for the events ended before today, with a card's fields and no paging, and sorts them newest published first", async () => {
    const published = (id: number, publishedAt: string) => ({ id, attributes: { name: `Event ${id}`, publishedAt } });
    // The records arrive in the order January, March, February, and the request carries no sort.
    // The expected order 2, 3, 1 must therefore come from sorting the answer by publishedAt.
    const { calls } = stubFetch(answer({ data: [published(1, '2026-01-02T10:00:00.000Z'), published(2, '2026-03-01T10:00:00.000Z'), published(3, '2026-02-01T10:00:00.000Z')] }));
    const passed = await fetchPassedEvents();
    expect(passed.map((event) => event.id)).toEqual([2, 3, 1]);
    // The clock is frozen, so this gives 2025-05-07. It is the day the unfiltered event list uses
    // with $gte; with $lt here, the two bounds do not overlap.
    expect(sentQuery(calls)).toEqual([
      ['filters[end_at][$lt]', new Date().toISOString().slice(0, 10)],
      ['fields[0]', 'name'],
      ['fields[1]', 'start_at'],
      ['fields[2]', 'end_at'],
      ['fields[3]', 'publishedAt'],
      ['populate[image][fields][0]', 'url'],
      ['populate[business][fields][0]', 'name'],
      ['populate[event_packages][fields][0]', 'units_on_offer'],
      ['populate[event_packages][fields][1]', 'units_taken'],
      ['populate[event_packages][fields][2]', 'publishedAt'],
    ]);
  });

  it('refuses a 2xx answer other than 200', async () => {
    stubFetch(answer({ data: [] }, 204));
    await expect(fetchPassedEvents()).rejects.toThrow('Invalid user details');
  });
});

describe('fetchLatestEventMarker', () => {
  // Sorting by creation time and asking for a page of one makes the server pick the newest record.
  // The result is flattened to id and createdAt.
  it('asks for one record with its creation time only', async () => {
    const { calls } = stubFetch(answer({ data: [{ id: 9, attributes: { createdAt: '2025-05-07T07:00:00.000Z' } }] }));
    await expect(fetchLatestEventMarker()).resolves.toEqual({ id: 9, createdAt: '2025-05-07T07:00:00.000Z' });
    expect(sentQuery(calls)).toEqual([
      ['sort[0]', 'createdAt:desc'],
      ['pagination[pageSize]', '1'],
      ['fields[0]', 'createdAt'],
    ]);
  });

  // Having no events yet is a normal state, so the marker is null and not an error.
  it.each([
    ['an empty collection', { data: [] }],
    ['no data list', {}],
  ])('completes with null for %s', async (_, body) => {
    stubFetch(answer(body));
    await expect(fetchLatestEventMarker()).resolves.toBeNull();
  });
});
