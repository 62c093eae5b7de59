/*
 * Runs HomeScreen in a router stack against a stubbed server and checks its paging, failures,
 * filters, kept feed, return from an event and notice of new events. The screen sends two kinds of
 * request, feed pages and a marker for the newest event; serve tells them apart by address and the
 * helpers count them separately. openHome draws the screen, and settle moves the fake clock on.
 * The filter store is shared by all tests and is cleared before each.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useEventsFilterStore } from '../useEventsFilterStore';
import { eventKeys, NO_FILTER } from '@/api/events';
import { STALE_TIME_MS } from '@/api/queryClient';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

import { HomeScreen } from '../HomeScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test/memorySecureStorage'));
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));
// The animated pill is tested on its own; here only whether the screen shows it matters.
jest.mock('../NewEventsPill', () => ({
  // Draws its button only while visible is set, so the presence of the text is the screen's own
  // decision.
  NewEventsPill: ({ visible, onPress }: { visible: boolean; onPress: () => void }) => {
    const { Pressable: Button, Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    return visible ? (
      <Button accessibilityRole="button" onPress={onPress}>
        <Label>New events</Label>
      </Button>
    ) : null;
  },
}));

/**
 * The id is part of the name, so a card on screen tells which page it came from.
 */
const event = (id: number) => ({ id, attributes: { name: `Event ${id}`, start_at: '2025-05-09T18:00:00.000Z', end_at: '2025-05-09T23:00:00.000Z' } });
/**
 * Holds one event with only its creation time; a later time under a new id plays the part of a
 * newly added event.
 */
const marker = (id: number, createdAt: string) => ({ status: 200, body: { data: [{ id, attributes: { createdAt } }] } });

/** Forty events, ten a page. */
function feedPage(page: number, pageCount = 4, perPage = 10): StubAnswer {
  // Ids run on across pages: with ten a page, page 2 starts at (2 - 1) × 10 + 1 = 11 and ends at
  // 20. A page count of 0 gives an empty feed with a total of 0.
  const items = Array.from({ length: pageCount === 0 ? 0 : perPage }, (_, i) => event((page - 1) * perPage + i + 1));
  return { status: 200, body: { data: items, meta: { pagination: { page, pageSize: 10, pageCount, total: pageCount * perPage } } } };
}

/**
 * The marker request is known by its sort, newest created first; whatever lacks it is taken for a
 * feed page.
 */
const isMarker = (url: string) => url.includes('sort[0]=createdAt:desc');
/**
 * Lists the requested pages in order, repeats included, so a doubled request shows. An address
 * without a page number would appear as NaN rather than drop out.
 */
const feedPages = (calls: { url: string }[]) => calls.filter(({ url }) => !isMarker(url)).map(({ url }) => Number(/pagination\[page\]=(\d+)/.exec(url)?.[1]));
const markerCalls = (calls: { url: string }[]) => calls.filter(({ url }) => isMarker(url)).length;

/**
 * By default the marker stays the same, so nothing new turns up unless a test passes its own. The
 * feed may return a promise, which lets a test hold an answer back.
 */
function serve(feed: (page: number, url: string) => StubAnswer | Promise<StubAnswer>, latest: () => StubAnswer = () => marker(1, '2025-05-01T00:00:00.000Z')) {
  return stubFetch((url) => (isMarker(url) ? latest() : feed(Number(/pagination\[page\]=(\d+)/.exec(url)?.[1]), url)));
}

function EventStandIn() {
  return <Text>{`Event ${useLocalSearchParams().eventId}`}</Text>;
}

/**
 * Kept outside openHome because openAndClose asks it for the current path.
 */
let rendered: ReturnType<typeof renderRouter>;

function openHome(client = createTestQueryClient()) {
  rendered = renderRouter(
    {
      _layout: () => <Stack />,
      home: HomeScreen,
      'event/[eventId]': EventStandIn,
      'places/index': () => <Text>Places</Text>,
      'tickets/index': () => <Text>Tickets list</Text>,
      account: () => <Text>Account page</Text>,
    },
    { initialUrl: '/home', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  return client;
}

const feed = () => screen.getByTestId('events-feed');
// renderRouter runs the clock of its own fake timers; the query cache tells its screens a tick late.
async function settle(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(1));
}
/**
 * Calls the list's handler directly, so the paging tests need no real scrolling or measuring.
 */
const reachEnd = () => fireEvent(feed(), 'onEndReached');
/**
 * Only the offset varies. At 900 there are still 5000 - 900 - 800 = 3300 points below the view, so
 * the position is far from the end.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(feed(), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 5000, width: 400 }, layoutMeasurement: { height: 800, width: 400 } } });

beforeEach(() => {
  jest.clearAllMocks();
  useEventsFilterStore.getState().clearFilter();
});

describe('HomeScreen', () => {
  it('opens with exactly one feed page and one marker request', async () => {
    const { calls } = serve((page) => feedPage(page));
    openHome();
    expect(await screen.findByRole('button', { name: /^Event 1(,|$)/ })).toBeOnTheScreen();
    // Five seconds pass so that a page or marker asked for too early would be counted.
    await settle(5_000);
    expect(feedPages(calls)).toEqual([1]);
    expect(markerCalls(calls)).toBe(1);
  });

  it('asks for each further page once while scrolling to the end of forty events', async () => {
    // Page 2 waits on a promise whose resolver is kept in release, so the loading row can be seen
    // and the end reached again while the request is under way.
    let release: (answer: StubAnswer) => void = () => undefined;
    const { calls } = serve((page) => (page === 2 ? new Promise((resolve) => (release = resolve)) : feedPage(page)));
    openHome();
    await screen.findByRole('button', { name: /^Event 1(,|$)/ });
    reachEnd();
    // The second call comes before page 2 has answered and must not send another request: the
    // first round below still expects [1, 2].
    reachEnd();
    expect(await screen.findByTestId('next-page-loading')).toBeOnTheScreen();
    release(feedPage(2));
    // Each round waits for loading to finish, compares the pages and reaches the end once more.
    // The last round does so after page 4 of 4, where nothing may follow, as the check after the
    // loop confirms.
    for (const pages of [
      [1, 2],
      [1, 2, 3],
      [1, 2, 3, 4],
    ]) {
      await waitFor(() => expect(screen.queryByTestId('next-page-loading')).toBeNull());
      expect(feedPages(calls)).toEqual(pages);
      reachEnd();
    }
    await settle(1_000);
    expect(feedPages(calls)).toEqual([1, 2, 3, 4]);
    expect(markerCalls(calls)).toBe(1);
  }, 20_000); // forty cards drawn four times: slow on a loaded machine, not a fault

  it('opens an event from its card', async () => {
    serve((page) => feedPage(page, 1));
    openHome();
    fireEvent.press(await screen.findByRole('button', { name: /^Event 3(,|$)/ }));
    expect(await screen.findByText('Event 3')).toBeOnTheScreen();
  });

  it.each([
    ['Tickets', 'Tickets list'],
    ['Account', 'Account page'],
  ])('leads from its header to the %s', async (button, landing) => {
    serve((page) => feedPage(page, 1));
    openHome();
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(landing)).toBeOnTheScreen();
  });

  it('shows the error state for a failed feed, and "Retry" brings the feed back', async () => {
    // The stub reads this flag at each request, so flipping it mends the server without a new
    // stub.
    let failing = true;
    serve((page) => (failing ? { status: 502 } : feedPage(page, 1)));
    openHome();
    expect(await screen.findByText('No Connection! Please check your internet connection.')).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /^Event 1(,|$)/ })).toBeOnTheScreen();
  });

  it('keeps the loaded page when the next one fails, with "Retry" at the end of the feed', async () => {
    let failing = true;
    // Only page 2 fails, so the first page is there to be kept.
    const { calls } = serve((page) => (page === 2 && failing ? { status: 502 } : feedPage(page, 2)));
    openHome();
    await screen.findByRole('button', { name: /^Event 1(,|$)/ });
    reachEnd();
    expect(await screen.findByText("Couldn't load more.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Event 1(,|$)/ })).toBeOnTheScreen();
    expect(screen.queryByText('No Connection! Please check your internet connection.')).toBeNull();
    // Nothing asks for the failed page again during these two seconds. The press on "Retry" adds
    // the only repeat, which makes [1, 2, 2].
    await settle(2_000);
    expect(feedPages(calls)).toEqual([1, 2]);
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText("Couldn't load more.")).toBeNull());
    expect(screen.getByRole('button', { name: /^Event 1(,|$)/ })).toBeOnTheScreen();
    expect(feedPages(calls)).toEqual([1, 2, 2]);
  });

  it('shows on the filter button what the feed is narrowed to, until the filter is cleared', async () => {
    serve((page) => feedPage(page, 1));
    openHome();
    const filterButton = () => screen.getByRole('button', { name: 'Filter events' });
    await screen.findByRole('button', { name: /^Event 1(,|$)/ });
    // Without a filter the value is absent, not an empty text.
    expect(filterButton().props.accessibilityValue?.text).toBeUndefined();
    act(() => useEventsFilterStore.getState().toggleRange('this_week'));
    await waitFor(() => expect(filterButton().props.accessibilityValue?.text).toBe('On: This Week'));
    expect(within(filterButton()).getByText('This Week')).toBeOnTheScreen();
    act(() => useEventsFilterStore.getState().clearFilter());
    await waitFor(() => expect(filterButton().props.accessibilityValue?.text).toBeUndefined());
  });

  it('shows the invitation with the floating buttons when a filter finds nothing', async () => {
    // An address that filters on the start time gets an empty feed, any other gets ten events.
    const { calls } = serve((page, url) => (url.includes('filters[start_at]') ? feedPage(page, 0) : feedPage(page, 1)));
    openHome();
    await screen.findByRole('button', { name: /^Event 1(,|$)/ });
    act(() => useEventsFilterStore.getState().toggleRange('friday'));
    expect(await screen.findByText('No events.')).toBeOnTheScreen();
    expect(screen.getByText('WhatsApp us')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Event' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Filter events' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go Out' })).toBeOnTheScreen();
    // Both entries are page 1: the filtered feed starts from its own first page instead of going
    // on from the other.
    expect(feedPages(calls)).toEqual([1, 1]);
  });
});

describe('HomeScreen with the feed kept from the last start', () => {
  // Built from local parts, with month 4 being May, so the expected "9 MAY 21:05" does not depend
  // on the time zone of the machine.
  const KEPT_AT = new Date(2025, 4, 9, 21, 5).getTime();
  const keptClient = () => {
    const client = createTestQueryClient();
    // Fresh for as long as the app holds answers fresh, so a reloaded feed stops telling its age.
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, staleTime: STALE_TIME_MS } });
    // Two events a page here, so Event 2 belongs to the kept feed while Event 3 can come only from
    // the reloaded page of ten.
    const kept = (feedPage(1, 4, 2) as { body: { data: unknown[]; meta: { pagination: unknown } } }).body;
    // The entry has the form of an infinite query, one page parameter for each page, under the key
    // of the unfiltered feed. The old updatedAt makes it stale, which causes the reload, and is
    // also the time the screen shows.
    client.setQueryData(eventKeys.feed(NO_FILTER), { pages: [{ items: kept.data, pagination: kept.meta.pagination }], pageParams: [1] }, { updatedAt: KEPT_AT });
    return client;
  };

  it.each([
    ['its reload arrives', feedPage(1), null],
    // The shared notice of a failed refresh says it, with "Retry"; the age line gives way to it.
    ['its reload fails', { status: 502 } as StubAnswer, "Couldn't refresh. Showing what loaded at 21:05."],
  ])('draws it at once with its age, and says what happened when %s', async (_label, answer, after) => {
    // Holds the reload back, so what is drawn before release can come only from the kept feed.
    let release: (answer: StubAnswer) => void = () => undefined;
    serve((page) => (page === 1 ? new Promise((resolve) => (release = resolve)) : feedPage(page)));
    openHome(keptClient());
    expect(await screen.findByRole('button', { name: /^Event 2(,|$)/ })).toBeOnTheScreen();
    expect(screen.getByText('Updated 9 MAY 21:05')).toBeOnTheScreen();
    act(() => release(answer));
    if (after) {
      // The failure must replace neither the cards nor itself with something else: after ten
      // seconds both the notice and Event 2 are looked for.
      await settle(10_000);
      expect(await screen.findByText(after)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: /^Event 2(,|$)/ })).toBeOnTheScreen();
    } else {
      expect(await screen.findByRole('button', { name: /^Event 3(,|$)/ })).toBeOnTheScreen();
      // The reloaded feed is fresh under the stale time set in keptClient, so the age line has to
      // go.
      await waitFor(() => expect(screen.queryByText(/^Updated/)).toBeNull());
    }
  });
});

describe('HomeScreen after an event was opened and closed', () => {
  // In the browser a screen under another is laid out at no size: a list that measured it then would take
  // itself for one with room for every loaded event. Here the viewport reads as empty while home is covered.
  const layout = jest.requireMock<typeof import('@shopify/flash-list/dist/recyclerview/utils/measureLayout')>('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Read at every measurement, so openAndClose can switch the sizes without installing the spies
  // again.
  let covered = false;
  beforeEach(() => {
    covered = false;
    for (const measure of ['measureParentSize', 'measureFirstChildLayout', 'measureItemLayout'] as const) {
      // The present function is taken before the spy replaces it; looked up later, it would be the
      // spy and call itself without end.
      const onPhone = layout[measure] as (...args: unknown[]) => ReturnType<typeof layout.measureParentSize>;
      jest.spyOn(layout, measure).mockImplementation((...args: unknown[]) => (covered ? { x: 0, y: 0, width: 0, height: 0 } : onPhone(...args)));
    }
  });
  afterEach(() => jest.restoreAllMocks());

  // Hidden elements count too, because the question is how many cards are drawn, not how many can
  // be seen.
  const cards = () => screen.queryAllByRole('button', { name: /^Event \d+,/, includeHiddenElements: true });

  // The order matters: home counts as covered before the press, so that measurements under the
  // event read zero, and as uncovered before going back, so that the list is measured at its
  // proper size on return. The pauses give it time to do so.
  async function openAndClose(eventId: number) {
    covered = true;
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Event ${eventId},`) }));
    await waitFor(() => expect(rendered.getPathname()).toBe(`/event/${eventId}`));
    await settle(1_000);
    covered = false;
    act(() => testRouter.back());
    await settle(1_000);
    expect(rendered.getPathname()).toBe('/home');
  }

  it('draws no more cards than before, with forty events loaded', async () => {
    serve((page) => feedPage(page));
    openHome();
    await screen.findByRole('button', { name: /^Event 1(,|$)/ });
    // Loads pages 2 to 4, which brings the feed to forty events.
    for (let page = 2; page <= 4; page++) {
      reachEnd();
      await waitFor(() => expect(screen.queryByTestId('next-page-loading')).toBeNull());
      await settle(10);
    }
    const drawn = cards().length;
    // Guards the comparison below: had the list already drawn all forty cards, it could not draw
    // more afterwards and the test would prove nothing.
    expect(drawn).toBeLessThan(20);
    await openAndClose(2);
    expect(cards().length).toBeLessThanOrEqual(drawn);
  }, 20_000);

  it('opens the card it came back from', async () => {
    serve((page) => feedPage(page, 1));
    openHome();
    await screen.findByRole('button', { name: /^Event 3(,|$)/ });
    await openAndClose(3);
    // The second round is the real check, since openAndClose fails unless its press reaches the
    // event's route.
    await openAndClose(3);
  });
});

describe('HomeScreen new events', () => {
  const advance = settle;

  it('shows the pill only scrolled down after a newer event, and its press reloads the feed', async () => {
    // The marker stub reads this variable at each request, so assigning it later changes the next
    // answer.
    let latest = marker(1, '2025-05-01T00:00:00.000Z');
    const { calls } = serve(
      (page) => feedPage(page, 1),
      () => latest,
    );
    openHome();
    await advance(10);
    await screen.findByRole('button', { name: /^Event 1(,|$)/ });
    latest = marker(2, '2025-05-02T00:00:00.000Z');
    // By now the marker has been asked for again and the newer event is known, yet at the top of
    // the feed the pill stays away.
    await advance(45_000);
    expect(screen.queryByText('New events')).toBeNull();

    // The limit is strict: an offset of 301 shows the pill and 300 hides it.
    scrollTo(301);
    expect(screen.getByText('New events')).toBeOnTheScreen();
    scrollTo(300);
    expect(screen.queryByText('New events')).toBeNull();
    scrollTo(900);
    fireEvent.press(screen.getByText('New events'));
    await advance(10);
    // The press asks for page 1 again, and the pill goes although the last reported offset is
    // still 900.
    expect(feedPages(calls)).toEqual([1, 1]);
    expect(screen.queryByText('New events')).toBeNull();
  });

  it('never shows the pill while a filter is on', async () => {
    let latest = marker(1, '2025-05-01T00:00:00.000Z');
    const { calls } = serve(
      (page) => feedPage(page, 1),
      () => latest,
    );
    // Set before the screen opens, so the filter is on from the first request.
    useEventsFilterStore.getState().toggleRange('this_week');
    openHome();
    await advance(10);
    await screen.findByRole('button', { name: /^Event 1(,|$)/ });
    latest = marker(2, '2025-05-02T00:00:00.000Z');
    // Three times the wait that brought the newer marker in the test above. The count below stays
    // at one, so under a filter the marker is not asked for again, and scrolling down has nothing
    // to announce.
    await advance(3 * 45_000);
    scrollTo(900);
    expect(screen.queryByText('New events')).toBeNull();
    expect(markerCalls(calls)).toBe(1);
  });
});
