/*
 * Follows cached answers from memory to device storage and back, and checks what may survive a
 * restart or a change of account. A test fills a client, saves it with `persistOptions`, waits for
 * the delayed write and restores into a new client that stands for the next start. Only answers
 * marked for keeping are written, and the home feed is cut to its first page. `forgetOtherUsers`
 * and `watchAccountChanges` then remove what the current user must not see. The tests share
 * `AsyncStorage` and the auth store, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistQueryClientRestore, persistQueryClientSave, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';

import type { QueryClient } from '@tanstack/react-query';

import { EVENTS_RANGE, eventKeys, eventsFeedQuery, NO_FILTER, type EventsFilter } from '../events';
import { nextPageParam } from '../query';
import { forgetOtherUsers, persistOptions, watchAccountChanges } from '../queryPersistence';
import { ticketKeys } from '../tickets';
import { QUERY_CACHE_KEY } from '@/session/storageKeys';
import { useAuthStore } from '@/stores/useAuthStore';
import { createTestQueryClient } from '@/test/test-utils';

const WALLET = { id: 7, username: 'thandi', tickets: [{ id: 42, paystack_reference_id: 'T1' }] };

/** A cache as the app holds one: the user's wallet, kept for offline use, and a feed page that is not. */
function filledClient() {
  const client = createTestQueryClient();
  client.setQueryData(['events', 'feed'], { items: ['public'] });
  client.setQueryData(ticketKeys.wallet(7), WALLET);
  // A second user's wallet sits beside the first, so the account tests can show that one is
  // dropped and the other kept.
  client.setQueryData(ticketKeys.wallet(8), { id: 8, tickets: [] });
  return client;
}

async function storedCopy(): Promise<string> {
  // The persister writes at most every half second.
  await new Promise((resolve) => setTimeout(resolve, 600));
  // When nothing is stored this gives an empty string, on which a `not.toContain` check would pass
  // for the wrong reason. Pair such a check with one for text that must be there.
  return (await AsyncStorage.getItem(QUERY_CACHE_KEY)) ?? '';
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // User 7 is signed in at the start of every test, so a later `logOut`, or a `logIn` with id 8,
  // is a real change of account.
  useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7 } });
});

describe('answers kept on the device', () => {
  it('writes only the answers a screen asked to keep', async () => {
    await persistQueryClientSave({ queryClient: filledClient(), ...persistOptions });
    const stored = await storedCopy();
    expect(stored).toContain('"paystack_reference_id":"T1"');
    expect(stored).not.toContain('public');
  });

  it('brings the wallet back in a new start, and drops what belongs to another account', async () => {
    await persistQueryClientSave({ queryClient: filledClient(), ...persistOptions });
    // The save returns before the delayed write has reached storage. Restoring without this wait
    // would find nothing, because storage was cleared before the test.
    await storedCopy();
    const restarted = createTestQueryClient();
    await persistQueryClientRestore({ queryClient: restarted, ...persistOptions });
    expect(restarted.getQueryData(ticketKeys.wallet(7))).toEqual(WALLET);
    // With id 7 the wallet of user 8 goes and that of user 7 stays. With `undefined`, meaning
    // nobody is signed in, the remaining wallet goes as well.
    forgetOtherUsers(restarted, 7);
    expect(restarted.getQueryData(ticketKeys.wallet(7))).toEqual(WALLET);
    expect(restarted.getQueryData(ticketKeys.wallet(8))).toBeUndefined();
    forgetOtherUsers(restarted, undefined);
    expect(restarted.getQueryData(ticketKeys.wallet(7))).toBeUndefined();
  });

  it('keeps the last answer when a refresh fails, and brings it back as the answer it was', async () => {
    const client = filledClient();
    const stop = persistQueryClientSubscribe({ queryClient: client, ...persistOptions });
    // A `staleTime` of 0 forces the request even though the data was set a moment ago. The
    // rejection is swallowed because only the state it leaves behind matters: status `error`, with
    // the old data still in place.
    await client.fetchQuery({ queryKey: ticketKeys.wallet(7), queryFn: () => Promise.reject(new Error('No signal')), staleTime: 0 }).catch(() => undefined);
    expect(client.getQueryState(ticketKeys.wallet(7))?.status).toBe('error');
    expect(await storedCopy()).toContain('"paystack_reference_id":"T1"');
    stop();

    const restarted = createTestQueryClient();
    await persistQueryClientRestore({ queryClient: restarted, ...persistOptions });
    // The stored query had failed, but it must return as a success with no error. Otherwise the
    // next start would show a failure in place of the wallet it holds.
    expect(restarted.getQueryState(ticketKeys.wallet(7))).toEqual(expect.objectContaining({ status: 'success', data: WALLET, error: null }));
  });

  it('ignores a copy written by an older version of the app', async () => {
    // The timestamp is current, so age cannot be the reason for dropping this copy; only the
    // differing `buster` can.
    await AsyncStorage.setItem(QUERY_CACHE_KEY, JSON.stringify({ buster: 'older', timestamp: Date.now(), clientState: { queries: [], mutations: [] } }));
    const restarted = createTestQueryClient();
    await persistQueryClientRestore({ queryClient: restarted, ...persistOptions });
    expect(restarted.getQueryCache().getAll()).toHaveLength(0);
  });
});

describe('the home feed kept for the next start', () => {
  // Builds page `n` with a single item. `page(2)` holds id 2, named `Night 2`, and says it is page
  // 2 of 3, which is what `nextPageParam` needs to go on to page 3.
  const page = (n: number, pageCount = 3) => ({ items: [{ id: n, attributes: { name: `Night ${n}` } }], pagination: { page: n, pageSize: 1, pageCount, total: pageCount } });

  /** The unfiltered feed with three pages loaded, and a filtered one, as the home screen leaves them. */
  async function feedClient() {
    const client = createTestQueryClient();
    // Asking for `pages: 3` makes one call load pages 1, 2 and 3 in turn, each number coming from
    // the pagination of the page before.
    const feed = (filter: EventsFilter) =>
      client.fetchInfiniteQuery({ ...eventsFeedQuery(filter), queryFn: ({ pageParam }) => page(pageParam), initialPageParam: 1, getNextPageParam: nextPageParam, pages: 3 });
    await feed(NO_FILTER);
    await feed({ ...NO_FILTER, range: EVENTS_RANGE.WEEKEND });
    return client;
  }

  // Plays a full app restart: save, wait for the write, then restore into a client with no memory
  // of its own. Whatever the result holds came from storage.
  async function restarted(client: QueryClient) {
    await persistQueryClientSave({ queryClient: client, ...persistOptions });
    await storedCopy();
    const next = createTestQueryClient();
    await persistQueryClientRestore({ queryClient: next, ...persistOptions });
    return next;
  }

  it('keeps the first page of the unfiltered feed only, with the time it arrived', async () => {
    const client = await feedClient();
    const next = await restarted(client);
    // `pages` and `pageParams` have to be cut together, since React Query pairs them by position.
    // Three loaded pages come back as one page and one parameter.
    expect(next.getQueryData(eventKeys.feed(NO_FILTER))).toEqual({ pages: [page(1)], pageParams: [1] });
    // The arrival time has to survive too: if the restore set a new one, old events would count as
    // freshly fetched.
    expect(next.getQueryState(eventKeys.feed(NO_FILTER))?.dataUpdatedAt).toBe(client.getQueryState(eventKeys.feed(NO_FILTER))?.dataUpdatedAt);
    expect(next.getQueryData(eventKeys.feed({ ...NO_FILTER, range: EVENTS_RANGE.WEEKEND }))).toBeUndefined();
  });

  it('keeps it for whoever is signed in, and drops it when nobody is', async () => {
    const next = await restarted(await feedClient());
    // The copy was saved while user 7 was signed in, yet user 8 keeps it: the feed is not tied to
    // one account, unlike the wallet.
    forgetOtherUsers(next, 8);
    expect(next.getQueryData(eventKeys.feed(NO_FILTER))).toBeDefined();
    forgetOtherUsers(next, undefined);
    expect(next.getQueryData(eventKeys.feed(NO_FILTER))).toBeUndefined();
  });
});

describe('account changes', () => {
  it('signing out empties the cache and removes its copy from the device', async () => {
    const client = filledClient();
    await persistQueryClientSave({ queryClient: client, ...persistOptions });
    await storedCopy();
    const stop = watchAccountChanges(client);
    useAuthStore.getState().logOut();
    stop();
    // Nothing is awaited between `logOut` and this check, so the cache has to be emptied in the
    // same step as the store change.
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    await expect(AsyncStorage.getItem(QUERY_CACHE_KEY)).resolves.toBeNull();
  });

  it("switching accounts drops the previous account's kept answers and keeps everything else", () => {
    const client = filledClient();
    const stop = watchAccountChanges(client);
    // Goes from user 7 straight to user 8 without signing out first, so the watcher has to notice
    // a changed id and not only a missing user.
    useAuthStore.getState().logIn({ id: 8 });
    stop();
    expect(client.getQueryData(ticketKeys.wallet(7))).toBeUndefined();
    expect(client.getQueryData(ticketKeys.wallet(8))).toEqual({ id: 8, tickets: [] });
    expect(client.getQueryData(['events', 'feed'])).toEqual({ items: ['public'] });
  });
});
