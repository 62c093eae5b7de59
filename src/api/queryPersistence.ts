import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { DehydratedState, Query, QueryClient, QueryKey, QueryMeta } from '@tanstack/react-query';
import type { PersistedClient, Persister, PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import type { ComponentProps } from 'react';

import { QUERY_CACHE_KEY } from '@/session/storageKeys';
import { useAuthStore } from '@/stores/useAuthStore';

/** How long an answer kept for offline use stays on the device without a refresh. */
export const OFFLINE_KEEP_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * A kept answer is never dropped from memory while unobserved: a garbage-collection time as long
 * as the device copy's age would not fit a timer (over 24.8 days, timers fire at once).
 */
export const KEPT_GC_TIME = Infinity;
// Raised whenever a kept answer changes its shape, so an older copy is dropped instead of misread.
const CACHE_VERSION = 'wallet-1';

/**
 * The queries whose answers are kept on the device, by the start of their key; the id of the user
 * they belong to follows it. Kept by key rather than by a query option, so an answer written into
 * the cache directly (a just-issued ticket) is kept as well.
 */
export const KEPT_OFFLINE = {
  wallet: ['tickets', 'wallet'],
  // Renamed when the list began to keep digests instead of codes: a list kept in the older form is no longer kept.
  doorList: ['door', 'codeDigests'],
  ownPlace: ['door', 'ownPlace'],
} as const;

const NOBODY = 'nobody';

/**
 * The meta of a paged query whose answer is the same for every account (the home feed): its first page is kept,
 * enough to draw the screen at the next start while it refreshes. It stays across a switch of account; signing
 * out removes it with everything else.
 */
export const KEEP_FIRST_PAGE: QueryMeta = { keptOffline: 'firstPage' };
const ANYONE = 'anyone';

const keepsFirstPage = (meta: QueryMeta | undefined) => meta?.keptOffline === KEEP_FIRST_PAGE.keptOffline;

export function keptKey<K extends keyof typeof KEPT_OFFLINE>(name: K, userId: number | undefined) {
  return [...KEPT_OFFLINE[name], userId ?? NOBODY] as const;
}

/** Whether answers under this key are kept on the device: it starts with one of the kept keys. */
function isKeptKey(key: QueryKey): boolean {
  return Object.values(KEPT_OFFLINE).some((prefix) => prefix.every((part, index) => key[index] === part));
}

/** The user a kept query belongs to, or undefined for a query that is not kept. */
function keptFor(query: Query): number | typeof NOBODY | typeof ANYONE | undefined {
  if (keepsFirstPage(query.meta)) return ANYONE;
  if (!isKeptKey(query.queryKey)) return undefined;
  const owner = query.queryKey[2];
  return typeof owner === 'number' ? owner : NOBODY;
}

/**
 * A kept query whose latest refresh failed still holds the last answer that arrived: that answer is
 * what the device keeps, as the success it was, so a failed try never takes the wallet off the device.
 */
function asLastAnswer(queries: DehydratedState['queries']): DehydratedState['queries'] {
  return queries.map((query) =>
    query.state.status === 'error' ? { ...query, state: { ...query.state, status: 'success', error: null, fetchFailureCount: 0, fetchFailureReason: null } } : query,
  );
}

/** A kept paged answer with its pages after the first left out. */
export function withFirstPagesOnly(state: DehydratedState): DehydratedState {
  return {
    ...state,
    queries: state.queries.map((query) => {
      const data = query.state.data as { pages?: unknown[]; pageParams?: unknown[] } | undefined;
      if (!keepsFirstPage(query.meta) || !Array.isArray(data?.pages) || !Array.isArray(data.pageParams)) return query;
      return { ...query, state: { ...query.state, data: { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } } };
    }),
  };
}

const storagePersister = createAsyncStoragePersister({ storage: AsyncStorage, key: QUERY_CACHE_KEY, throttleTime: 500 });

export const queryPersister: Persister = {
  persistClient: (client: PersistedClient) =>
    storagePersister.persistClient({ ...client, clientState: withFirstPagesOnly({ ...client.clientState, queries: asLastAnswer(client.clientState.queries) }) }),
  restoreClient: () => storagePersister.restoreClient(),
  removeClient: () => storagePersister.removeClient(),
};

/**
 * Only answers a screen asked to keep, and only once one has arrived: nothing else is written to the
 * device. A refresh that fails afterwards leaves the query in error with its last answer, which stays kept.
 */
export function shouldKeepOffline(query: Query): boolean {
  return keptFor(query) !== undefined && query.state.data !== undefined;
}

export const persistOptions: ComponentProps<typeof PersistQueryClientProvider>['persistOptions'] = {
  persister: queryPersister,
  maxAge: OFFLINE_KEEP_MS,
  buster: CACHE_VERSION,
  dehydrateOptions: { shouldDehydrateQuery: shouldKeepOffline },
};

export function signedInUserId(): number | undefined {
  const { isLoggedIn, userInfo } = useAuthStore.getState();
  return isLoggedIn && typeof userInfo?.id === 'number' ? userInfo.id : undefined;
}

/** Drops every kept answer that belongs to anyone but `userId`; with nobody signed in, all of them. */
export function forgetOtherUsers(client: QueryClient, userId: number | undefined): void {
  client.removeQueries({
    predicate: (query) => {
      const owner = keptFor(query);
      if (owner === ANYONE) return userId === undefined;
      return owner !== undefined && (userId === undefined || owner !== userId);
    },
  });
}

/**
 * Signing out empties the cache and removes its copy from the device; a switch to another account
 * drops the previous account's kept answers. Answers the caller.
 */
export function watchAccountChanges(client: QueryClient): () => void {
  return useAuthStore.subscribe((state, previous) => {
    const userId = state.isLoggedIn ? state.userInfo?.id : undefined;
    const previousId = previous.isLoggedIn ? previous.userInfo?.id : undefined;
    if (state.isLoggedIn === previous.isLoggedIn && userId === previousId) return;
    if (!state.isLoggedIn) {
      client.clear();
      void queryPersister.removeClient();
      return;
    }
    forgetOtherUsers(client, typeof userId === 'number' ? userId : undefined);
  });
}
