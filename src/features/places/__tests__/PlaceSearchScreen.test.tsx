/*
 * Opens the place search screen in an in-memory router and checks when it sends a request and what
 * it shows for each reply. Tests first replace fetch, mostly through `serveSearches` with a table
 * keyed by searched text, then mount the screen, type, and move the fake clock with `pause`. The
 * stub records its requests in `calls`, and `searchedText` reads the text back out of their URLs,
 * so a test can compare what was typed with what was asked. Timers are faked before each test and
 * restored after it, which gives the tests control over the typing pause.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SEARCH_PAUSE_MS } from '@/components/useSearchText';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

import { PLACE_SEARCH_HINT, PlaceSearchScreen } from '../PlaceSearchScreen';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

const place = (id: number, name: string) => ({ id, attributes: { name, location: `${name}, Soweto` } });
const pageOf = (items: unknown[], page = 1, pageCount = 1): StubAnswer => ({
  status: 200,
  body: { data: items, meta: { pagination: { page, pageSize: 20, pageCount, total: items.length } } },
});

/**
 * Parsing with URLSearchParams also decodes the value, so an encoded ampersand comes back as '&'.
 * A URL without this filter gives null, which `serveSearches` looks up under the key ''.
 */
const searchedText = (url: string) => new URLSearchParams(url.split('?')[1]).get('filters[$or][0][name][$containsi]');

function OverviewStandIn() {
  const { businessId, name } = useLocalSearchParams();
  return <Text>{`Overview of ${name} (${businessId})`}</Text>;
}

/** Answers each searched text from the table; a function answer can hold its reply back. */
function serveSearches(answers: Record<string, StubAnswer | (() => Promise<StubAnswer>)>) {
  return stubFetch((url) => {
    // A text that is not in the table gets a 404, so a request for a half-typed word cannot pass
    // for a hit.
    const answer = answers[searchedText(url) ?? ''] ?? { status: 404 };
    return typeof answer === 'function' ? answer() : answer;
  });
}

function openSearch() {
  // A new client for each call keeps results cached by one test out of the next.
  const client = createTestQueryClient();
  renderRouter(
    { _layout: () => <Stack />, 'places/search': PlaceSearchScreen, 'places/[businessId]': OverviewStandIn },
    { initialUrl: '/places/search', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
}

const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search places'), text);
/**
 * The async form lets promises settle between timers, and `act` applies the state updates they
 * cause. Without an argument the clock moves by exactly one typing pause.
 */
const pause = (ms = SEARCH_PAUSE_MS) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlaceSearchScreen', () => {
  it('asks once typing pauses, for the last text only, and opens a found place', async () => {
    // The ampersand checks the encoding too: sent raw, it would end the parameter, `searchedText`
    // would read 'jazz ' and the stub would answer 404.
    const { calls } = serveSearches({ 'jazz &': pageOf([place(29, 'Jazz & Wine')]) });
    openSearch();
    expect(screen.getByText(PLACE_SEARCH_HINT)).toBeOnTheScreen();
    for (const text of ['j', 'ja', 'jaz', 'jazz', 'jazz ', 'jazz &']) {
      type(text);
      // Each wait stops 100 ms short of the pause, so every new text has to restart the countdown.
      // A countdown left running from 'j' would send a request before the loop ends.
      await pause(SEARCH_PAUSE_MS - 100);
    }
    expect(calls).toHaveLength(0);
    // These 100 ms complete the pause counted from the last text, 'jazz &'.
    await pause(100);
    fireEvent.press(await screen.findByRole('button', { name: 'Jazz & Wine' }));
    expect(await screen.findByText('Overview of Jazz & Wine (29)')).toBeOnTheScreen();
    expect(calls.map((call) => searchedText(call.url))).toEqual(['jazz &']);
  });

  it('asks nothing for blanks that change nothing, and at once on submit', async () => {
    const { calls } = serveSearches({ rocco: pageOf([place(1, 'Rocco')]) });
    openSearch();
    type('rocco');
    // No `pause` comes before the submit. The single 'rocco' expected at the end also shows that
    // the typing countdown adds no second request for the same text.
    fireEvent(screen.getByPlaceholderText('Search places'), 'submitEditing');
    expect(await screen.findByRole('button', { name: 'Rocco' })).toBeOnTheScreen();
    // Trimmed, this is still 'rocco', so nothing is asked again. The three blanks typed next trim
    // to nothing, which brings back the hint, also without a request.
    type('  rocco ');
    await pause();
    type('   ');
    await pause();
    expect(screen.getByText(PLACE_SEARCH_HINT)).toBeOnTheScreen();
    expect(calls.map((call) => searchedText(call.url))).toEqual(['rocco']);
  });

  it('never lets an older answer that arrives late replace the newer one', async () => {
    let answerFirst: (answer: StubAnswer) => void = () => undefined;
    serveSearches({
      // The promise stays open until the test calls `answerFirst`, which is a no-op until the
      // request for 'rocco' arrives and stores the real resolver.
      rocco: () => new Promise<StubAnswer>((resolve) => (answerFirst = resolve)),
      jazz: pageOf([place(29, 'Jazz & Wine')]),
    });
    openSearch();
    type('rocco');
    await pause();
    type('jazz');
    await pause();
    expect(await screen.findByRole('button', { name: 'Jazz & Wine' })).toBeOnTheScreen();
    // The older reply is released only after the newer result is on screen. `act` lets it run
    // through the screen before the checks, which would otherwise pass too early.
    await act(async () => answerFirst(pageOf([place(1, 'Rocco')])));
    expect(screen.getByRole('button', { name: 'Jazz & Wine' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Rocco' })).toBeNull();
  });

  it('says what found nothing and clears it on request', async () => {
    serveSearches({ 'nowhere #1': pageOf([]) });
    openSearch();
    type('nowhere #1');
    await pause();
    expect(await screen.findByText('No places found for “nowhere #1”.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText(PLACE_SEARCH_HINT)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search places').props.value).toBe('');
  });

  it('offers Retry after a failed search and then shows the answer', async () => {
    let failing = true;
    // `failing` is read anew for each request, so flipping it changes the next answer without
    // another stub. The two calls expected at the end are the failed search and the one retry.
    const { calls } = serveSearches({ rocco: () => Promise.resolve(failing ? { status: 502 } : pageOf([place(1, 'Rocco')])) });
    openSearch();
    type('rocco');
    await pause();
    failing = false;
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Rocco' })).toBeOnTheScreen();
    expect(calls).toHaveLength(2);
  });

  it('pages the results like the places list, and asks for no page past the last', async () => {
    const first = Array.from({ length: 20 }, (_, i) => place(i + 1, `Place ${i + 1}`));
    // The '&' after the 2 keeps page numbers such as 20 from matching. Other requests get the full
    // first page, which reports two pages in all.
    const { calls } = stubFetch((url) => (url.includes('pagination[page]=2&') ? pageOf([place(21, 'Place 21')], 2, 2) : pageOf(first, 1, 2)));
    openSearch();
    type('place');
    await pause();
    await screen.findByRole('button', { name: 'Place 1' });
    fireEvent(screen.getByTestId('place-search-results'), 'onEndReached');
    // The second event arrives while page 2 is still being asked for and must not add a request:
    // the pages asked stay 1 and 2.
    fireEvent(screen.getByTestId('place-search-results'), 'onEndReached');
    await waitFor(() => expect(calls.map((call) => /pagination\[page\]=(\d+)/.exec(call.url)?.[1])).toEqual(['1', '2']));
    // The loading row has to be gone first. Otherwise the last event could be ignored because a
    // load is running, and the test would say nothing about the last page.
    await waitFor(() => expect(screen.queryByTestId('next-page-loading')).toBeNull());
    fireEvent(screen.getByTestId('place-search-results'), 'onEndReached');
    expect(calls).toHaveLength(2);
  });
});
