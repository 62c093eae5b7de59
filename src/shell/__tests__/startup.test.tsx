/*
 * Drives the root layout from a cold start to the screen it settles on, with the stored session
 * and the answer to the token refresh as the two inputs. startApp returns the recorded requests
 * along with the stores, so a case can check the screen, the tokens and the traffic together. A
 * stored session is drawn before the refresh answers; a 401 or a missing refresh token ends it,
 * while a lost network or a 503 leaves it in place.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootLayout } from '../RootLayout';
import { useAuthStore } from '@/stores/useAuthStore';
import { useContactStore } from '@/stores/useContactStore';
import { useTokenStore } from '@/stores/useTokenStore';
import { memoryStore } from '@/test/memorySecureStorage';
import { stubFetch } from '@/test/test-utils';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));
// Usage analytics would start its 15 s flush timer, which outlives the test; these tests are about navigation.
jest.mock('@/analytics', () => ({ initAnalytics: jest.fn(async () => undefined), useScreenTracking: jest.fn(), noteOpenedLink: jest.fn() }));

/**
 * A promise lets a test hold the refresh open and decide when it is answered.
 */
type StubAnswer = { status: number; body?: unknown } | 'network-error' | Promise<{ status: number; body?: unknown }>;

const screens = {
  '(auth)/index': () => <Text>Sign In screen</Text>,
  '(auth)/sign-up': () => <Text>Sign Up screen</Text>,
  home: () => <Text>Home screen</Text>,
};

/**
 * With a null refresh token the stored session still says logged in and still holds old-jwt, so
 * the start itself has to find out that it cannot go on.
 */
function storeSession({ refreshToken }: { refreshToken: string | null }) {
  memoryStore.set('auth-store', JSON.stringify({ state: { isLoggedIn: true, userInfo: { username: 'zanele' }, hasCompletedOnboarding: true, businessInfo: null }, version: 0 }));
  // The email is filled in so that the sign-out cases can see it cleared to null.
  memoryStore.set('token-store', JSON.stringify({ state: { token: 'old-jwt', refreshToken, email: 'left@over.test' }, version: 0 }));
}

/**
 * Starts the app as a fresh process would: the stores go back to their initial values with
 * `_hasHydrated` false, the stored texts are laid down, and the stores read them back.
 */
function startApp(refreshAnswer: StubAnswer, stored?: { refreshToken: string | null }) {
  const fetches = stubFetch((url) => {
    if (url.endsWith('/api/auth/user/token/refresh')) return refreshAnswer;
    if (url.endsWith('/api/contact')) return { status: 200, body: { data: { id: 1, attributes: { whatsapp_number: '27821112222' } } } };
    // Anything but the refresh and the contact record gets a 404 without a body.
    return { status: 404 };
  });
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useTokenStore.setState(useTokenStore.getInitialState(), true);
  // Emptied first, so a number found later can only have come from this start's contact request.
  useContactStore.getState().clearContact();
  memoryStore.clear();
  // Without a stored session the storage stays empty, as on a first launch.
  if (stored) storeSession(stored);
  renderRouter({ _layout: RootLayout, ...screens }, { initialUrl: '/' });
  void useAuthStore.persist.rehydrate();
  void useTokenStore.persist.rehydrate();
  return { ...fetches, stores: { auth: useAuthStore, token: useTokenStore, contact: useContactStore } };
}

const paths = (calls: { url: string }[]) => calls.map((c) => c.url.replace(/^https?:\/\/[^/]+/, ''));

describe('start-up', () => {
  it('shows the loading view, then the sign-in screen without any request when nothing is stored', async () => {
    // The 500 is there only because the stub needs an answer; the empty call list below shows that
    // it was never asked for.
    const { calls } = startApp({ status: 500 });
    // Read at once instead of awaited, because the loading view has to be there from the first
    // draw, before the stores have led on to a screen.
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(await screen.findByText('Sign In screen')).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  it('trades the refresh token, loads the contact record and shows home when the refresh succeeds', async () => {
    const { calls, stores } = startApp({ status: 200, body: { jwt: 'new-jwt', refreshToken: 'r-2' } }, { refreshToken: 'r-1' });
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // Comparing the whole list fixes both order and count: the refresh goes first, then the
    // contact request, each once. It is awaited because home can appear before either is answered.
    await waitFor(() => expect(paths(calls)).toEqual(['/api/auth/user/token/refresh', '/api/contact']));
    expect(stores.token.getState()).toMatchObject({ token: 'new-jwt', refreshToken: 'r-2' });
    expect(stores.contact.getState().whatsapp_number).toBe('27821112222');
  });

  it.each<[string, StubAnswer]>([
    ['no network', 'network-error'],
    ['a 503', { status: 503 }],
  ])('keeps the stored session and shows home with %s', async (_label, answer) => {
    const { calls, stores } = startApp(answer, { refreshToken: 'r-1' });
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // Neither answer says that the refresh token is bad, so the old pair has to stay whole for a
    // later attempt.
    expect(stores.token.getState()).toMatchObject({ token: 'old-jwt', refreshToken: 'r-1' });
    expect(paths(calls)).not.toContain('/api/contact');
  });

  it.each<[string, string | null, StubAnswer]>([
    ['the refresh is answered 401', 'r-1', { status: 401, body: { error: { message: 'expired' } } }],
    ['no refresh token is stored', null, { status: 200, body: { jwt: 'never' } }],
  ])('signs out and shows the sign-in screen when %s', async (_label, refreshToken, answer) => {
    const { stores } = startApp(answer, { refreshToken });
    expect(await screen.findByText('Sign In screen')).toBeTruthy();
    // In the case without a refresh token the stub would hand out the jwt 'never', so a null token
    // shows that no such trade took effect.
    expect(stores.token.getState()).toMatchObject({ token: null, refreshToken: null, email: null });
    expect(stores.auth.getState()).toMatchObject({ isLoggedIn: false, userInfo: null });
  });

  it('shows home from the stored session before the refresh answers, and the sign-in screen once it is refused', async () => {
    let refuse!: () => void;
    // The promise runs its executor at once, so refuse is set before startApp is called, and the
    // refresh stays unanswered until the test calls it.
    const refusal = new Promise<{ status: number; body?: unknown }>((resolve) => (refuse = () => resolve({ status: 401, body: { error: { message: 'expired' } } })));
    const { stores } = startApp(refusal, { refreshToken: 'r-1' });
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // Still the stored token, which shows that home was drawn without the server's answer.
    expect(stores.token.getState().token).toBe('old-jwt');
    refuse();
    expect(await screen.findByText('Sign In screen')).toBeTruthy();
    expect(stores.auth.getState().isLoggedIn).toBe(false);
  });

  it('moves between the groups when the login state changes', async () => {
    // Nothing is stored, so this answer serves the refresh that follows the sign-in below.
    const { stores } = startApp({ status: 200, body: { jwt: 'j2', refreshToken: 'r2' } });
    await screen.findByText('Sign In screen');
    stores.token.getState().setTokens({ token: 'j1', refreshToken: 'r1' });
    stores.auth.getState().logIn({ username: 'x' });
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // Waits until the refresh has stored j2, so that its answer cannot arrive in the middle of the
    // sign-out.
    await waitFor(() => expect(stores.token.getState().token).toBe('j2'));
    stores.auth.getState().logOut();
    expect(await screen.findByText('Sign In screen')).toBeTruthy();
  });
});
