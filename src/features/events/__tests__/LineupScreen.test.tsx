/*
 * Mounts the lineup route in a test router over a stubbed fetch and checks what is drawn for a
 * filled, empty, failed or stale lineup and for an address without an event id. Each test installs
 * its stub before calling openLineup, because rendering is what starts the request. Stubs that
 * read a variable let a test change the server's answer between requests.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { PLACEHOLDER_IMAGE } from '@/api/media';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

import { LineupScreen } from '../LineupScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test/memorySecureStorage'));
jest.mock('@/config', () => ({ config: { apiBaseUrl: 'http://api.test' } }));

/**
 * Wraps the entries in the nesting the screen reads, data.attributes.entertainments.data, so a
 * test passes only the entries; an empty array is an event without entertainments.
 */
const lineupAnswer = (entries: unknown[]): StubAnswer => ({ status: 200, body: { data: { id: 7, attributes: { entertainments: { data: entries } } } } });

/**
 * Each call gets its own query client, so no lineup cached by one test reaches the next. The
 * client is returned for tests that need to force a refetch.
 */
function openLineup(url = '/event/lineup?eventId=7') {
  const client = createTestQueryClient();
  renderRouter(
    { _layout: () => <Stack />, 'event/lineup': LineupScreen },
    { initialUrl: url, wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  return client;
}

describe('LineupScreen', () => {
  it('writes the kind in capitals after the name and below it, with the placeholder for a missing picture', async () => {
    // An empty image list stands for the missing picture. The lower-case "dj" must come out as
    // "DJ" in both places.
    stubFetch(() => lineupAnswer([{ id: 1, attributes: { name: 'DJ Zee', type: 'dj', image: { data: [] } } }]));
    openLineup();
    expect(await screen.findByText('DJ Zee | DJ')).toBeOnTheScreen();
    // A string matches the whole text, so this finds the line below the name and not "DJ Zee |
    // DJ".
    expect(screen.getByText('DJ')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByProps({ source: PLACEHOLDER_IMAGE })).toBeTruthy();
  });

  it('shows "No LineUp!" for an event without entertainments', async () => {
    stubFetch(() => lineupAnswer([]));
    openLineup();
    expect(await screen.findByText('No LineUp!')).toBeOnTheScreen();
  });

  it('shows the error state and recovers with "Retry"', async () => {
    let answer: StubAnswer = { status: 500 };
    stubFetch(() => answer);
    openLineup();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    // The stub reads this variable at each request, so requests made from here on get the band.
    answer = lineupAnswer([{ id: 2, attributes: { name: 'Amapiano Crew', type: 'band' } }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Amapiano Crew | BAND')).toBeOnTheScreen();
  });

  it('keeps the lineup on screen when a refresh fails, says it is older, and "Retry" brings it up to date', async () => {
    let answer = lineupAnswer([{ id: 2, attributes: { name: 'Amapiano Crew', type: 'band' } }]);
    stubFetch(() => answer);
    const client = openLineup();
    expect(await screen.findByText('Amapiano Crew | BAND')).toBeOnTheScreen();
    answer = { status: 502, body: { error: { message: 'Bad Gateway' } } };
    // refetchQueries resolves even when the request fails, so the 502 shows up in the query's
    // state and not as a rejection here.
    await act(() => client.refetchQueries());
    // The time comes from the clock, so only its shape is checked.
    expect(await screen.findByText(/^Couldn't refresh\. Showing what loaded at \d\d:\d\d\.$/)).toBeOnTheScreen();
    expect(screen.getByText('Amapiano Crew | BAND')).toBeOnTheScreen();
    answer = lineupAnswer([
      { id: 2, attributes: { name: 'Amapiano Crew', type: 'band' } },
      { id: 3, attributes: { name: 'DJ Zee', type: 'dj' } },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // This entry is only in the newest answer, so finding it proves that fresh data arrived before
    // the notice is checked to be gone.
    expect(await screen.findByText('DJ Zee | DJ')).toBeOnTheScreen();
    expect(screen.queryByText(/^Couldn't refresh/)).toBeNull();
  });

  it('sends nothing and shows nothing without an event id', async () => {
    // A request would be answered with an empty lineup, so a missing "No LineUp!" and an empty
    // call list both show that none was made.
    const { calls } = stubFetch(() => lineupAnswer([]));
    openLineup('/event/lineup');
    expect(screen.queryByText('No LineUp!')).toBeNull();
    expect(screen.queryByTestId('server-loading')).toBeNull();
    expect(calls).toHaveLength(0);
  });
});
