/*
 * Checks that the tickets and the door list outlive several app starts without a connection. A
 * start builds a new query client that fills itself from the copy in AsyncStorage, so data passes
 * between starts through that storage alone. The first start loads from a stubbed server, the next
 * ones get network errors, and the last must still show the data and leave it stored. Time is
 * faked throughout, and writes to storage need the clock to move before the app is closed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { createQueryClient } from '../queryClient';
import { persistOptions } from '../queryPersistence';
import { DoorScreen } from '@/features/door/DoorScreen';
import { useCheckInQueue } from '@/features/door/useCheckInQueue';
import { doorList, pairTicket } from '@/features/door/testing/doorTickets';
import { TicketsScreen } from '@/features/tickets/TicketsScreen';
import { QUERY_CACHE_KEY } from '@/session/storageKeys';
import { useAuthStore } from '@/stores/useAuthStore';
import { stubFetch } from '@/test/test-utils';
import { theme } from '@/theme';

// The camera is a platform module of ours; these starts never see a code.
jest.mock('@/platform/codeScanner', () => ({
  useCameraAccess: () => ({ access: 'unavailable', request: jest.fn() }),
  CodeScanner: () => null,
  canReadPictures: false,
  readCodeFromPicture: jest.fn(),
}));

const DAY = 86_400_000;
const inDays = (days: number) => new Date(Date.now() + days * DAY).toISOString();
/**
 * The event starts a day from now, so it is still ahead after the few simulated minutes of a test.
 * The user id and name match the signed-in user set before the tests.
 */
const WALLET = {
  id: 7,
  username: 'thandi',
  tickets: [
    {
      id: 42,
      paystack_reference_id: 'T42',
      ticket_packages: [{ id: 3, count: 1, event_package: { id: 11, name: 'VIP', event: { id: 5, name: 'Jazz Night', start_at: inDays(1), end_at: inDays(1.2) } } }],
    },
  ],
};
const LIST = doorList([pairTicket()]);

/**
 * Answers the requests of both screens, including the check-in batch, which gets an empty list.
 * Other addresses get 404.
 */
function serverUp() {
  stubFetch((url) => {
    if (url.includes('/api/users/me')) return { status: 200, body: WALLET };
    if (url.includes('/api/tickets/door')) return { status: 200, body: { data: LIST } };
    if (url.includes('/api/tickets/check-in/batch')) return { status: 200, body: { data: [] } };
    return { status: 404 };
  });
}

/** One start of the app: a fresh cache under the app's own retry rules, read back from the device first. */
async function start(initialUrl: string) {
  const client = createQueryClient();
  const rendered = renderRouter(
    { 'tickets/index': TicketsScreen, door: DoorScreen, home: () => <Text>Home</Text> },
    {
      initialUrl,
      wrapper: ({ children }) => (
        <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
          <PaperProvider theme={theme}>{children}</PaperProvider>
        </PersistQueryClientProvider>
      ),
    },
  );
  // Gives the read from storage and the first requests time to run inside act, so the screen has
  // settled before the test goes on.
  await act(async () => void (await jest.advanceTimersByTimeAsync(100)));
  return { ...rendered, client };
}

/** A minute without signal, and the app is closed at the end of it. */
async function aMinuteOffline(app: Awaited<ReturnType<typeof start>>) {
  // Twelve steps of five seconds, each in its own act, so React can apply the effects of retries
  // and timers along the way.
  for (let second = 0; second < 60; second += 5) await act(async () => void (await jest.advanceTimersByTimeAsync(5000)));
  // Unmounting comes first because it ends the provider's subscription to the cache. Clearing
  // earlier could write the emptied cache over the copy on the device.
  app.unmount();
  app.client.clear();
  // Longer than the half second between writes, so a write still waiting can finish before the
  // next start reads.
  await act(async () => void (await jest.advanceTimersByTimeAsync(1000)));
}

// The device copy is written at most every half second, by the clock: each test's clock goes on from the last one's.
let now = Date.now();

beforeEach(async () => {
  jest.useFakeTimers({ now });
  await AsyncStorage.clear();
  useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7, username: 'thandi' } });
  useCheckInQueue.setState({ entries: [], conflicts: [] });
});
afterEach(async () => {
  // Lets a leftover write go out while the fake clock still runs.
  await act(async () => void (await jest.advanceTimersByTimeAsync(1000)));
  // Must be read before the real timers return, or it would give the real time instead of the
  // simulated one.
  now = Date.now();
  jest.useRealTimers();
});

describe('the wallet and the door list through restarts without signal', () => {
  // The door phone keeps each code as its digest only.
  it.each([
    ['the tickets', '/tickets', () => screen.getByRole('button', { name: /^Jazz Night/ }), 'T42'],
    ["tonight's door list", '/door', () => screen.getByText(/1 ticket on tonight's list · Updated \d\d:\d\d · No connection/), LIST.tickets[0].codeDigest],
  ])('keeps %s through three starts with the network down for a minute each', async (_, url, shown, kept) => {
    serverUp();
    const online = await start(url);
    // Without this second the first answer might not reach storage before the app closes, and the
    // later starts would have nothing to read.
    await act(async () => void (await jest.advanceTimersByTimeAsync(1000)));
    online.unmount();
    online.client.clear();

    // From here on no request succeeds, so whatever the screen shows comes from the stored copy.
    stubFetch(() => 'network-error');
    // Three starts are needed because a failed refetch could spoil the stored copy in one of them,
    // and the damage would show only at the next.
    for (let restart = 1; restart <= 3; restart += 1) {
      const offline = await start(url);
      await aMinuteOffline(offline);
    }
    const last = await start(url);
    await act(async () => void (await jest.advanceTimersByTimeAsync(30_000)));
    expect(shown()).toBeOnTheScreen();
    last.unmount();
    // Checks the storage as well as the screen: the fourth start must not have dropped the entry
    // it was showing.
    expect(await AsyncStorage.getItem(QUERY_CACHE_KEY)).toContain(kept);
  });
});
