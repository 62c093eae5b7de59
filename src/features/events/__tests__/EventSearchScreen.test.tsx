/*
 * Types into EventSearchScreen on a fake clock and follows a settled text through the stubbed
 * request to the results and on to the event's route. The stub reads the searched text out of the
 * request's own address, so a text sent under another filter would find nothing.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SEARCH_PAUSE_MS } from '@/components/useSearchText';
import { createTestQueryClient, stubFetch, TestProviders } from '@/test/test-utils';

import { EVENT_SEARCH_HINT, EventSearchScreen } from '../EventSearchScreen';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

/**
 * Shows the route's parameter, which proves that the id of the pressed event arrived.
 */
function EventStandIn() {
  return <Text>{`Details of event ${useLocalSearchParams().eventId}`}</Text>;
}

/**
 * One page in all, so the answer promises nothing further to load.
 */
const answer = (items: unknown[]) => ({ status: 200, body: { data: items, meta: { pagination: { page: 1, pageSize: 10, pageCount: 1, total: items.length } } } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EventSearchScreen', () => {
  it('finds events by a settled text and opens one; an empty answer names the text', async () => {
    stubFetch((url) => {
      // Reads only the fourth alternative of the filter, the entertainments' name. The event's own
      // name does not contain "nandi".
      const text = new URLSearchParams(url.split('?')[1]).get('filters[$or][3][entertainments][name][$containsi]');
      return text === 'nandi'
        ? answer([{ id: 9, attributes: { name: 'Deep House Garden Party', start_at: '2025-05-09T18:00:00.000Z', end_at: '2025-05-09T23:00:00.000Z' } }])
        : answer([]);
    });
    const client = createTestQueryClient();
    renderRouter(
      { _layout: () => <Stack />, search: EventSearchScreen, 'event/[eventId]': EventStandIn },
      { initialUrl: '/search', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
    );
    expect(screen.getByText(EVENT_SEARCH_HINT)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Search events'), 'quiet');
    // The request goes out only after the text has rested for this long. The async form also lets
    // promises settle while the clock moves.
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));
    expect(await screen.findByText('No events found for “quiet”.')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Search events'), 'nandi');
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_PAUSE_MS));
    fireEvent.press(await screen.findByRole('button', { name: /^Deep House Garden Party(,|$)/ }));
    expect(await screen.findByText('Details of event 9')).toBeOnTheScreen();
  });
});
