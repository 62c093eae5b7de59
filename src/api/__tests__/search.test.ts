/*
 * Checks the path of a search text from the typed characters to the request. `normaliseSearchText`
 * tidies and limits the text, `containsAnyOf` spreads it over the searched fields, and the two
 * search calls send it with their other parameters. The request tests decode the recorded URL as a
 * server would, so they judge the meaning that arrives and not the way it was escaped.
 */
import { searchBusinesses } from '@/api/businesses';
import { searchEvents } from '@/api/events';
import { containsAnyOf, normaliseSearchText, SEARCH_TEXT_MAX_LENGTH } from '@/api/search';
import { stubFetch } from '@/test/test-utils';

jest.mock('@/config', () => ({ config: { apiBaseUrl: 'http://api.test' } }));

const NOW = new Date('2025-05-07T08:00:00.000Z');
// The event search filters on today's date, so the clock is fixed to make `2025-05-07` a stable
// expectation. The listed functions stay real so that pending asynchronous work can still finish.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** The query as a server reading it with qs would see it: '+' is a blank, percent escapes are decoded. */
const received = (url: string) => [...new URLSearchParams(url.split('?')[1])];

const EMPTY_PAGE = { data: [], meta: { pagination: { page: 1, pageSize: 10, pageCount: 0, total: 0 } } };

describe('normaliseSearchText', () => {
  it.each([
    ['blanks at the ends', '  jazz  ', 'jazz'],
    ['runs of blanks inside', 'jazz \t  &\n wine', 'jazz & wine'],
    ['only blanks', '   ', ''],
    ['a text past the limit', 'x'.repeat(SEARCH_TEXT_MAX_LENGTH + 50), 'x'.repeat(SEARCH_TEXT_MAX_LENGTH)],
  ])('%s', (_label, typed, searched) => {
    // Each run of blanks, tabs or line breaks shrinks to one blank. A text 50 characters over the
    // limit is cut to exactly the limit, not refused.
    expect(normaliseSearchText(typed)).toBe(searched);
  });
});

describe('containsAnyOf', () => {
  it('puts one $containsi per field inside $or, relation fields as nested keys', () => {
    // The index in `$or` is the field's position in the list, and a dot opens a further bracket:
    // `business.name` becomes `[business][name]`.
    expect(containsAnyOf(['name', 'business.name'], 'rocco')).toEqual([
      ['filters[$or][0][name][$containsi]', 'rocco'],
      ['filters[$or][1][business][name][$containsi]', 'rocco'],
    ]);
  });
});

describe('search requests', () => {
  // Each of these would change the query if it went on the wire as typed.
  const texts = ['Jazz & Wine', 'Room #1', '100%', 'C++ night', '"quoted"', "Rocco's", 'a=b', 'x[0]', 'name:asc,*'];

  it.each(texts)('sends %j as one literal value to every field of the event search', async (text) => {
    const { calls } = stubFetch(() => ({ status: 200, body: EMPTY_PAGE }));
    // Page 2 is passed here to show that it reaches `pagination[page]`. The place search below
    // leaves the page out and must ask for page 1.
    await searchEvents(text, 2);
    expect(received(calls[0].url)).toEqual([
      ['filters[$or][0][name][$containsi]', text],
      ['filters[$or][1][description][$containsi]', text],
      ['filters[$or][2][business][name][$containsi]', text],
      ['filters[$or][3][entertainments][name][$containsi]', text],
      ['filters[end_at][$gte]', '2025-05-07'],
      ['fields[0]', 'name'],
      ['fields[1]', 'start_at'],
      ['fields[2]', 'end_at'],
      ['fields[3]', 'publishedAt'],
      ['populate[image][fields][0]', 'url'],
      ['populate[business][fields][0]', 'name'],
      ['sort[0]', 'start_at:asc'],
      ['pagination[page]', '2'],
      ['pagination[pageSize]', '10'],
    ]);
  });

  it.each(texts)('sends %j as one literal value to every field of the place search', async (text) => {
    const { calls } = stubFetch(() => ({ status: 200, body: EMPTY_PAGE }));
    await searchBusinesses(text);
    expect(received(calls[0].url)).toEqual([
      ['filters[$or][0][name][$containsi]', text],
      ['filters[$or][1][location][$containsi]', text],
      ['filters[$or][2][description][$containsi]', text],
      ['fields[0]', 'name'],
      ['fields[1]', 'verified'],
      ['fields[2]', 'location'],
      ['fields[3]', 'publishedAt'],
      ['populate[image][fields][0]', 'url'],
      ['sort[0]', 'name:asc'],
      ['pagination[page]', '1'],
      ['pagination[pageSize]', '20'],
    ]);
  });

  it('turns an answer other than 200 into a failure the screen can retry', async () => {
    stubFetch(() => ({ status: 400, body: { error: { message: 'too long' } } }));
    await expect(searchBusinesses('x')).rejects.toThrow();
  });
});
