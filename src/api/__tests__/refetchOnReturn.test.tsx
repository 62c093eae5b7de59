/*
 * Checks that a screen asks for its data again when the user returns to it, but only if that data
 * has gone stale and the query is enabled. A small two-screen app runs in a real router: the list
 * opens, the details screen covers it, time passes, and the back button brings the list into view.
 * The number of reads tells whether a new request was made.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useServerQuery } from '../query';
import { createQueryClient, STALE_TIME_MS } from '../queryClient';

/**
 * Both variables live outside the component so the tests can set and inspect them. Each read
 * returns the new count, so the text on screen also shows which request its data came from.
 */
let reads = 0;
let enabled = true;

function ListScreen() {
  const router = useRouter();
  const query = useServerQuery({ queryKey: ['list'], queryFn: async () => ++reads, enabled });
  return (
    <>
      <Text>{`read ${query.data ?? 0}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => router.push('/details')}>
        <Text>Open</Text>
      </Pressable>
    </>
  );
}

function DetailsScreen() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.back()}>
      <Text>Back</Text>
    </Pressable>
  );
}

async function openListThenDetails() {
  const client = createQueryClient();
  // The stack keeps the list mounted beneath the details screen. Going back therefore does not
  // mount it again, and a new read has to come from the return into view.
  renderRouter(
    { _layout: () => <Stack />, index: ListScreen, details: DetailsScreen },
    { initialUrl: '/', wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider> },
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Open' }));
  await screen.findByRole('button', { name: 'Back' });
}

async function waitAndGoBack(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // Leaves a moment for a refetch to finish and render before the count is checked.
  await act(() => jest.advanceTimersByTimeAsync(10));
}

beforeEach(() => {
  reads = 0;
  enabled = true;
});

describe('a screen that comes back into view', () => {
  it.each([
    ['asks again once its data has gone stale', STALE_TIME_MS + 1000, true, 2],
    ['keeps fresh data without asking', 1000, true, 1],
    ['never asks for a query that is switched off', STALE_TIME_MS + 1000, false, 0],
  ])('%s', async (_label, away, isEnabled, expectedReads) => {
    enabled = isEnabled;
    await openListThenDetails();
    await waitAndGoBack(away);
    // One read happens on opening. After `STALE_TIME_MS + 1000` the return adds a second, after
    // 1000 ms it adds none, and a disabled query stays at 0.
    expect(reads).toBe(expectedReads);
    if (expectedReads > 0) expect(screen.getByText(`read ${expectedReads}`)).toBeOnTheScreen();
  });
});
