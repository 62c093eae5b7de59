/*
 * Follows an event link from its arrival to the drawn event: on a signed-out start, after a new
 * account's onboarding, while the app runs, and on a signed-in start. Each test calls startApp,
 * which resets the stores, fills the storage, renders the real root layout over text screens and
 * then rehydrates the stores. Signed-out tests go on with signIn, which writes the session
 * straight into the stores in place of the sign-in flow.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootLayout } from '../RootLayout';
import { expectNewAccount, finishOnboarding, useOnboardingDue } from '@/features/auth/onboardingDue';
import { getInitialLink, onIncomingLink } from '@/platform/incomingLinks';
import { useAuthStore } from '@/stores/useAuthStore';
import { useTokenStore } from '@/stores/useTokenStore';
import { memoryStore } from '@/test/memorySecureStorage';
import { stubFetch } from '@/test/test-utils';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));
jest.mock('@/analytics', () => ({ initAnalytics: jest.fn(async () => undefined), useScreenTracking: jest.fn(), noteOpenedLink: jest.fn() }));
jest.mock('@/platform/incomingLinks', () => ({ getInitialLink: jest.fn(async () => null), onIncomingLink: jest.fn(() => () => undefined) }));

function EventStandIn() {
  return <Text>{`Event ${useLocalSearchParams().eventId}`}</Text>;
}

/**
 * Pressing the text calls the real finishOnboarding, so the layout reacts to the same state change
 * as it would after the full onboarding.
 */
function OnboardingStandIn() {
  return <Text onPress={finishOnboarding}>Onboarding, Done</Text>;
}

const screens = {
  '(auth)/index': () => <Text>Sign In screen</Text>,
  onboarding: OnboardingStandIn,
  home: () => <Text>Home screen</Text>,
  'event/[eventId]': EventStandIn,
};

/**
 * initialLink is what the link module reports, and initialUrl is where the router starts. They are
 * separate so that a signed-out test can start at / while the link is still known to the app.
 */
function startApp({ signedIn, initialLink = null, initialUrl = '/' }: { signedIn: boolean; initialLink?: string | null; initialUrl?: string }) {
  // The refresh trades j1 for j2, so a test can wait for j2 to know that the refresh has been
  // answered and stored.
  stubFetch((url) => (url.endsWith('/api/auth/user/token/refresh') ? { status: 200, body: { jwt: 'j2', refreshToken: 'r2' } } : { status: 200, body: { data: null } }));
  jest.mocked(getInitialLink).mockResolvedValue(initialLink);
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useTokenStore.setState(useTokenStore.getInitialState(), true);
  // This comes after the resets because a persisted store writes each change to its storage;
  // cleared earlier, the storage would hold the initial states again.
  memoryStore.clear();
  if (signedIn) {
    // Zustand's persist middleware reads back this shape, the state beside a version, and takes
    // the state over as it is only when the version matches the store's.
    memoryStore.set('auth-store', JSON.stringify({ state: { isLoggedIn: true, userInfo: { username: 'zanele' }, hasCompletedOnboarding: true, businessInfo: null }, version: 0 }));
    memoryStore.set('token-store', JSON.stringify({ state: { token: 'j1', refreshToken: 'r1', email: null }, version: 0 }));
  }
  renderRouter({ _layout: RootLayout, ...screens }, { initialUrl });
  void useAuthStore.persist.rehydrate();
  void useTokenStore.persist.rehydrate();
}

function signIn() {
  act(() => {
    useTokenStore.getState().setTokens({ token: 'j1', refreshToken: 'r1' });
    useAuthStore.getState().logIn({ username: 'zanele' });
  });
}

beforeEach(() => {
  // This drops recorded calls but keeps the implementations, so the incoming-link mocks go on
  // answering.
  jest.clearAllMocks();
  // The due flag is module state: left set by one test, it would send the next sign-in to
  // onboarding.
  useOnboardingDue.setState({ due: false });
});

describe('an event link opened while signed out', () => {
  it.each([
    ['the app link it was started with', 'vibeora://event/7'],
    ['the web address it was started with', 'https://vibeora.co.za/event/7?from=whatsapp'],
  ])('leads through sign-in to the event for %s, with home below it', async (_label, link) => {
    startApp({ signedIn: false, initialLink: link });
    expect(await screen.findByText('Sign In screen')).toBeOnTheScreen();
    signIn();
    expect(await screen.findByText('Event 7')).toBeOnTheScreen();
    // The test never visited home, so finding it after going back proves that it was put below the
    // event.
    act(() => testRouter.back());
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  });

  it("opens the event after a new account's onboarding, with home below it", async () => {
    startApp({ signedIn: false, initialLink: 'vibeora://event/46' });
    expect(await screen.findByText('Sign In screen')).toBeOnTheScreen();
    // The PIN confirmation marks the onboarding due and signs the new account in.
    act(() => expectNewAccount());
    signIn();
    expect(await screen.findByText('Onboarding, Done')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Onboarding, Done'));
    expect(await screen.findByText('Event 46')).toBeOnTheScreen();
    act(() => testRouter.back());
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  });

  it('also for a link that arrives while the app runs', async () => {
    // The mock hands the app's listener over to deliver when the app subscribes, so it has to be
    // in place before startApp. Until then deliver does nothing.
    let deliver: (url: string) => void = () => undefined;
    jest.mocked(onIncomingLink).mockImplementation((listener) => {
      deliver = listener;
      return () => undefined;
    });
    startApp({ signedIn: false });
    await screen.findByText('Sign In screen');
    // Nobody is signed in yet, so the app has to hold this link until signIn.
    act(() => deliver('vibeora://event/12'));
    signIn();
    expect(await screen.findByText('Event 12')).toBeOnTheScreen();
  });

  it('lands on home as usual after a sign-in without a link, or with a link to something else', async () => {
    startApp({ signedIn: false, initialLink: 'vibeora://places/3' });
    await screen.findByText('Sign In screen');
    signIn();
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    // Waiting for j2 lets the start settle, so an event opened late would still be caught. Hidden
    // elements are included because a screen lower in the stack counts too.
    await waitFor(() => expect(useTokenStore.getState().token).toBe('j2'));
    expect(screen.queryByText(/^Event /, { includeHiddenElements: true })).toBeNull();
  });
});

describe('an event link opened while signed in', () => {
  it('is opened by the router alone, once', async () => {
    // The router's address and the reported link both name event 7, so it could be opened twice.
    // The count of one below, hidden screens included, rules that out.
    startApp({ signedIn: true, initialLink: 'vibeora://event/7', initialUrl: '/event/7' });
    expect(await screen.findByText('Event 7')).toBeOnTheScreen();
    await waitFor(() => expect(useTokenStore.getState().token).toBe('j2'));
    expect(screen.getAllByText('Event 7', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('leads home from the header, since nothing is under the linked screen', async () => {
    startApp({ signedIn: true, initialUrl: '/event/7' });
    expect(await screen.findByText('Event 7')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    expect(screen.queryByText('Event 7')).toBeNull();
  });

  it('keeps the usual back arrow on a screen opened from home', async () => {
    startApp({ signedIn: true });
    expect(await screen.findByText('Home screen')).toBeOnTheScreen();
    await waitFor(() => expect(useTokenStore.getState().token).toBe('j2'));
    // The push leaves home beneath the event, so there is something to go back to and the header
    // needs no Home button.
    act(() => router.push('/event/7'));
    expect(await screen.findByText('Event 7')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  });
});
