/*
 * Checks the places list on a routed screen: its cards, the way to the overview and the map,
 * paging, and the empty and error states. `servePages` replaces fetch with a table keyed by page
 * number and has to run before `openPlaces`, because the screen loads its first page when it
 * opens. `reachEnd` plays the list's end event, and `pagesAsked` turns the recorded requests into
 * page numbers, so paging tests compare short arrays such as [1, 2].
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { openURL } from '@/platform/links';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

import { PlacesScreen } from '../PlacesScreen';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));
// Jest hoists this above the imports, so the `openURL` imported here is the mock. It resolves
// without opening anything, and tests look at its recorded calls.
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));

const place = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, attributes: { name, location: `${name}, Soweto`, ...extra } });

type Pages = Record<number, StubAnswer | (() => StubAnswer | Promise<StubAnswer>)>;

function servePages(pages: Pages) {
  return stubFetch((url) => {
    // A URL without a page number gives NaN, which matches no key and so ends in the 404, as does
    // a page that the table lacks.
    const page = Number(/pagination\[page\]=(\d+)/.exec(url)?.[1]);
    const answer = pages[page] ?? { status: 404 };
    return typeof answer === 'function' ? answer() : answer;
  });
}

/**
 * `total` follows from `pageCount`, not from `items`: `pageOf(1, 2, [one place])` reports 40
 * places while sending one. This lets a test have a second page without building 20 places for the
 * first.
 */
const pageOf = (page: number, pageCount: number, items: unknown[]): StubAnswer => ({
  status: 200,
  body: { data: items, meta: { pagination: { page, pageSize: 20, pageCount, total: pageCount * 20 } } },
});

function OverviewStandIn() {
  const { businessId, name } = useLocalSearchParams();
  return <Text>{`Overview of ${name} (${businessId})`}</Text>;
}

function openPlaces() {
  const client = createTestQueryClient();
  renderRouter(
    { _layout: () => <Stack />, 'places/index': PlacesScreen, 'places/[businessId]': OverviewStandIn },
    { initialUrl: '/places', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
}

const pagesAsked = (calls: { url: string }[]) => calls.map((call) => Number(/pagination\[page\]=(\d+)/.exec(call.url)?.[1]));
const reachEnd = () => fireEvent(screen.getByTestId('places-list'), 'onEndReached');

// Clears the recorded calls but keeps the implementations from the mock factory, so `openURL`
// still resolves in the next test.
beforeEach(() => jest.clearAllMocks());

describe('PlacesScreen', () => {
  it('shows a card per place, with the bolt badge only on verified places', async () => {
    const { calls } = servePages({ 1: pageOf(1, 1, [place(1, 'Rocco', { verified: true }), place(2, 'Kwa Mai Mai', { verified: false })]) });
    openPlaces();
    expect(await screen.findByRole('button', { name: 'Rocco' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kwa Mai Mai' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('verified-badge')).toHaveLength(1);
    // The whole query is compared as one string, so the order of the parameters and the unencoded
    // brackets count as well.
    expect(calls[0].url).toContain(
      '/api/businesses?fields[0]=name&fields[1]=verified&fields[2]=location&fields[3]=publishedAt&populate[image][fields][0]=url&sort[0]=name:asc&pagination[page]=1&pagination[pageSize]=20',
    );
  });

  it('opens the overview with the place name and id from a card', async () => {
    servePages({ 1: pageOf(1, 1, [place(12, 'Jazz & Blues')]) });
    openPlaces();
    fireEvent.press(await screen.findByRole('button', { name: 'Jazz & Blues' }));
    expect(await screen.findByText('Overview of Jazz & Blues (12)')).toBeOnTheScreen();
  });

  it('opens the map from the directions button without opening the overview', async () => {
    servePages({ 1: pageOf(1, 1, [place(1, 'Rocco')]) });
    openPlaces();
    fireEvent.press(await screen.findByRole('button', { name: 'Directions' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^geo:0,0\?q=/)));
    // Checked after the map link has opened, so a press that also reached the card would have had
    // time to show the overview.
    expect(screen.queryByText(/Overview of/)).toBeNull();
  });

  it('asks for the next page once while it is loading, and never past the last page', async () => {
    let release: (answer: StubAnswer) => void = () => undefined;
    const { calls } = servePages({
      1: pageOf(1, 2, [place(1, 'Alpha')]),
      // Page 2 stays in flight until the test calls `release`, which holds the real resolver only
      // once that page has been requested.
      2: () => new Promise<StubAnswer>((resolve) => (release = resolve)),
    });
    openPlaces();
    await screen.findByRole('button', { name: 'Alpha' });
    reachEnd();
    // This end event falls into the open load of page 2 and must not ask for it a second time.
    reachEnd();
    expect(pagesAsked(calls)).toEqual([1, 2]);
    release(pageOf(2, 2, [place(2, 'Beta')]));
    expect(await screen.findByRole('button', { name: 'Beta' })).toBeOnTheScreen();
    // Page 2 of 2 is now loaded, so reaching the end again has nothing left to ask for and the
    // pages stay [1, 2].
    reachEnd();
    expect(pagesAsked(calls)).toEqual([1, 2]);
  });

  it('keeps the loaded page when the next one fails, with "Retry" at the end of the list', async () => {
    let failing = true;
    const { calls } = servePages({
      1: pageOf(1, 2, [place(1, 'Alpha')]),
      // The function runs for each request, so setting `failing` to false makes the next try for
      // page 2 succeed.
      2: () => (failing ? { status: 502 } : pageOf(2, 2, [place(2, 'Beta')])),
    });
    openPlaces();
    // One short page fills no screen: the list reports its end by itself.
    await screen.findByRole('button', { name: 'Alpha' });
    expect(await screen.findByText("Couldn't load more.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Alpha' })).toBeOnTheScreen();
    // The full-screen error belongs to a failed first page. With 'Alpha' already loaded, only the
    // end of the list reports the failure.
    expect(screen.queryByText('No Connection! Please check your internet connection.')).toBeNull();
    // The end of the list is still in view after the failure. Two more seconds give it the chance
    // to ask again, and the pages must stay [1, 2] until the user presses "Retry".
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(pagesAsked(calls)).toEqual([1, 2]);
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Beta' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Alpha' })).toBeOnTheScreen();
    // The retry repeats page 2 alone; page 1 is kept and not loaded again.
    expect(pagesAsked(calls)).toEqual([1, 2, 2]);
  });

  it('shows an empty list, without a message, for no places', async () => {
    // No places means zero pages, and this successful reply must not be taken for a failed load.
    servePages({ 1: pageOf(1, 0, []) });
    openPlaces();
    await waitFor(() => expect(screen.getByTestId('places-list')).toBeOnTheScreen());
    expect(screen.queryByText('No Connection! Please check your internet connection.')).toBeNull();
  });

  it('replaces the list with the error state and reloads from the first page on "Retry"', async () => {
    servePages({ 1: { status: 502 } });
    openPlaces();
    const retry = await screen.findByText('Retry');
    expect(screen.getByText('No Connection! Please check your internet connection.')).toBeOnTheScreen();
    // A second stub takes over fetch and starts its own `calls`, so the [1] below counts only what
    // was asked after the press. It has to be in place before "Retry", or the reload would meet
    // the 502 again.
    const { calls } = servePages({ 1: pageOf(1, 1, [place(1, 'Rocco')]) });
    fireEvent.press(retry);
    expect(await screen.findByRole('button', { name: 'Rocco' })).toBeOnTheScreen();
    expect(pagesAsked(calls)).toEqual([1]);
  });
});
