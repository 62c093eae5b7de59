import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootLayout } from '../RootLayout';
import { HomeScreen } from '../signedIn/routes';
import { eventsFeedQuery, NO_FILTER } from '@/api/events';
import { nextPageParam } from '@/api/query';
import { persistOptions } from '@/api/queryPersistence';
import { useAuthStore } from '@/stores/useAuthStore';
import { useTokenStore } from '@/stores/useTokenStore';
import { memoryStore } from '@/test/memorySecureStorage';
import { createTestQueryClient, stubFetch } from '@/test/test-utils';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));
jest.mock('@/analytics', () => ({ initAnalytics: jest.fn(async () => undefined), useScreenTracking: jest.fn() }));
// The payment screen's web view is a native view that jest has not got; the chunk's other screens load as they are.
jest.mock('@/platform/webView', () => ({ WebView: () => null }));

// On the phone there is no chunk to download: the signed-in screens are in the one bundle and evaluated when the
// start asks for them, and the feed's kept page comes back from the device's async storage. This start runs the
// real root layout, providers, persister and home screen under the Android preset.

const night = (id: number, name: string) => ({ id, attributes: { name, start_at: '2025-05-09T18:00:00.000Z', end_at: '2025-05-09T23:00:00.000Z' } });
const feedAnswer = (items: unknown[]) => ({ status: 200, body: { data: items, meta: { pagination: { page: 1, pageSize: 10, pageCount: 1, total: items.length } } } });

/** The device as the last start left it: a session, and the feed's first page kept in async storage. */
async function leaveDeviceAsLastStart() {
  memoryStore.clear();
  memoryStore.set(
    'auth-store',
    JSON.stringify({ state: { isLoggedIn: true, userInfo: { id: 7, username: 'zanele' }, hasCompletedOnboarding: true, businessInfo: null }, version: 0 }),
  );
  memoryStore.set('token-store', JSON.stringify({ state: { token: 'old-jwt', refreshToken: 'r-1', email: null }, version: 0 }));
  const lastStart = createTestQueryClient();
  const feed = { ...eventsFeedQuery(NO_FILTER), initialPageParam: 1, getNextPageParam: nextPageParam };
  const kept = await lastStart.fetchInfiniteQuery({ ...feed, queryFn: () => ({ items: [night(1, 'Kept night')], pagination: { page: 1, pageSize: 10, pageCount: 1, total: 1 } }) });
  // Kept an hour ago: no longer fresh, so this start reloads it.
  lastStart.setQueryData(feed.queryKey, kept, { updatedAt: Date.now() - 60 * 60 * 1000 });
  await persistQueryClientSave({ queryClient: lastStart, ...persistOptions });
  // The persister writes at most every half second.
  await new Promise((resolve) => setTimeout(resolve, 600));
}

it('draws the kept feed page at once and asks the feed without waiting for the refresh, as the feed is public', async () => {
  // Back to a fresh process's stores first: every change of a persisted store is written to the device.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useTokenStore.setState(useTokenStore.getInitialState(), true);
  await leaveDeviceAsLastStart();
  let answerFeed!: () => void;
  const feed = new Promise<{ status: number; body: unknown }>((resolve) => (answerFeed = () => resolve(feedAnswer([night(2, 'Fresh night')]))));
  // The refresh never answers: a public read must not depend on it.
  const { calls } = stubFetch((url) => {
    if (url.endsWith('/api/auth/user/token/refresh')) return new Promise(() => undefined);
    if (url.includes('/api/events?') && url.includes('pagination[page]=1')) return feed;
    return { status: 200, body: { data: [] } };
  });
  renderRouter({ _layout: RootLayout, home: () => <HomeScreen />, '(auth)/index': () => <Text>Sign In screen</Text> }, { initialUrl: '/home' });
  void useAuthStore.persist.rehydrate();
  void useTokenStore.persist.rehydrate();

  expect(await screen.findByRole('button', { name: /^Kept night(,|$)/ }, { timeout: 10_000 })).toBeOnTheScreen();
  expect(screen.getByText(/^Updated /)).toBeOnTheScreen();
  await waitFor(() => expect(calls.filter(({ url }) => url.includes('/api/events?') && url.includes('pagination[page]=1'))).toHaveLength(1));
  const [feedCall] = calls.filter(({ url }) => url.includes('/api/events?'));
  expect((feedCall.init.headers as Record<string, string>).Authorization).toBeUndefined();

  answerFeed();
  expect(await screen.findByRole('button', { name: /^Fresh night(,|$)/ })).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText(/^Updated /)).toBeNull());
});
