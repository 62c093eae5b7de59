/*
 * Walks a shared event link through the real root layout and event route: the visitor sees the
 * event signed out, presses the sign-in button, and returns to the same event once the stores hold
 * a session. Sign-in and home are plain text screens, native modules and analytics are mocked, and
 * fetch is stubbed, so the stores and the router carry all the state between the steps. A separate
 * case checks the app config for the matching intent filter.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import appConfig from '../../../app.json';
import { RootLayout } from '../RootLayout';
import { EventRoute } from '../EventRoute';
import { logEvent } from '@/analytics/analytics';
import { getInitialLink } from '@/platform/incomingLinks';
import { useAuthStore } from '@/stores/useAuthStore';
import { useTokenStore } from '@/stores/useTokenStore';
import { memoryStore } from '@/test/memorySecureStorage';
import { stubFetch } from '@/test/test-utils';

// Jest lifts this call above the imports, so the factory has to load its module with require. The
// memoryStore imported above comes from that same module.
jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));
jest.mock('@/analytics/analytics', () => ({ initAnalytics: jest.fn(async () => undefined), logEvent: jest.fn(), flush: jest.fn(), pendingEvents: jest.fn(() => []) }));
jest.mock('@/platform/incomingLinks', () => ({ getInitialLink: jest.fn(async () => null), onIncomingLink: jest.fn(() => () => undefined) }));
// The payment screen's web view is a native view that jest has not got; the chunk's other screens load as they are.
jest.mock('@/platform/webView', () => ({ WebView: () => null }));

// A verified link (https://vibeora.co.za/event/ID, app.json's intent filter, the site's assetlinks.json) opens the
// app itself on Android, with the link as its initial address; the router reads its path. A visitor who is not signed
// in sees the event there, as in the browser, and "Sign in to book" leads through sign-in back to it.

const SHARED_LINK = 'https://vibeora.co.za/event/7?s=share';

const event = {
  id: 7,
  attributes: {
    name: 'Jazz & Wine "Live"',
    description: 'A trio on the deck.',
    start_at: '2031-03-08T17:00:00.000Z',
    end_at: '2031-03-08T21:00:00.000Z',
    business: {
      data: { id: 3, attributes: { name: 'Zebra Crossing Club', location: 'Vilakazi St, Soweto', paystack_subaccount_id: 'ACCT_1', publishedAt: '2030-01-01T00:00:00.000Z' } },
    },
    event_packages: { data: [{ id: 11, attributes: { name: 'Early bird', price: 120, publishedAt: '2030-01-01T00:00:00.000Z' } }] },
    publishedAt: '2030-01-01T00:00:00.000Z',
  },
};

function startFromLink() {
  stubFetch((url) => {
    // The question mark ends the id, so only a read of event 7 itself gets this record, not one of
    // event 70. Other requests get an empty list.
    if (url.includes('/api/events/7?')) return { status: 200, body: { data: event, meta: {} } };
    return { status: 200, body: { data: [] } };
  });
  jest.mocked(getInitialLink).mockResolvedValue(SHARED_LINK);
  // The second argument replaces the whole state instead of merging into it, so no field survives
  // from an earlier test.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useTokenStore.setState(useTokenStore.getInitialState(), true);
  memoryStore.clear();
  renderRouter(
    { _layout: RootLayout, '(auth)/index': () => <Text>Sign In screen</Text>, home: () => <Text>Home screen</Text>, 'event/[eventId]': EventRoute },
    { initialUrl: new URL(SHARED_LINK).pathname + new URL(SHARED_LINK).search },
  );
  // Storage was cleared above, so both stores read back nothing and the visitor starts signed out.
  void useAuthStore.persist.rehydrate();
  void useTokenStore.persist.rehydrate();
}

it("declares the web site's event addresses as verified links", () => {
  const filters = appConfig.expo.android.intentFilters;
  // Other filters and data entries may stand beside this one, but the data entry itself must match
  // exactly, including the closing slash of the path prefix.
  expect(filters).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ action: 'VIEW', autoVerify: true, data: expect.arrayContaining([{ scheme: 'https', host: new URL(SHARED_LINK).host, pathPrefix: '/event/' }]) }),
    ]),
  );
});

it('opens a shared link on the event for a visitor, and after sign-in on the same event with its cart', async () => {
  startFromLink();
  expect(await screen.findByText(event.attributes.name, {}, { timeout: 10_000 })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Early bird, 120 rand' })).toBeOnTheScreen();
  expect(screen.getByText('Zebra Crossing Club')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeOnTheScreen();
  // A visitor sees the package and its price, but no cart button until the session exists.
  expect(screen.queryByRole('button', { name: /Add .* to cart/ })).toBeNull();
  expect(jest.mocked(logEvent)).toHaveBeenCalledWith('link_opened', { event_id: 7 });

  fireEvent.press(screen.getByRole('button', { name: 'Sign in to book' }));
  expect(await screen.findByText('Sign In screen')).toBeOnTheScreen();
  act(() => {
    // The tokens go in before logIn, so the logged-in state never stands without a token.
    useTokenStore.getState().setTokens({ token: 'j1', refreshToken: 'r1' });
    useAuthStore.getState().logIn({ username: 'zanele' });
  });
  expect(await screen.findByRole('button', { name: /Add Early bird to cart/ }, { timeout: 10_000 })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Sign in to book' })).toBeNull();
});
