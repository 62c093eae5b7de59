/*
 * Runs the real root layout, auth screens and stores against a stubbed server to check where a
 * user lands after signing in or confirming a PIN. startSignedOut puts the stores into a known
 * signed-out state before it renders, because the layout reads them from its first render. From
 * there a test types into the screens, the answer changes the stores, and the routes follow. The
 * onboarding appears only after a confirmed PIN on a device that has not completed it.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootLayout } from '../../../shell/RootLayout';
import { AuthLayout } from '../AuthLayout';
import { ConfirmationScreen } from '../ConfirmationScreen';
import { SignInScreen } from '../SignInScreen';
import { OnboardingScreen } from '../OnboardingScreen';
import { useOnboardingDue } from '../onboardingDue';
import { SignUpScreen } from '../SignUpScreen';
import { useAuthStore } from '@/stores/useAuthStore';
import { useTokenStore } from '@/stores/useTokenStore';
import { stubFetch } from '@/test/test-utils';

// Swaps the storage for the in-memory version, so the stores need no native module.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test/memorySecureStorage'));
// Usage analytics would start its 15 s flush timer, which outlives the test; these tests are about navigation.
jest.mock('@/analytics', () => ({ initAnalytics: jest.fn(async () => undefined), useScreenTracking: jest.fn(), noteOpenedLink: jest.fn() }));

const session = { jwt: 'jwt-1', refreshToken: 'refresh-1', user: { id: 7, username: 'thandi' } };

/** The real root layout and signed-out screens, answering like a server that accepts everything. */
function startSignedOut(initialUrl: string, { seenOnboarding = false } = {}) {
  // Answers by the end of the URL, so the host does not matter; a request with no match gets a
  // 404.
  const { calls } = stubFetch((url) => {
    // Sign-in and PIN confirmation return the same session, so a difference in landing comes from
    // the app, not from the answer.
    if (url.endsWith('/api/auth/user/login') || url.endsWith('/api/auth/user/verify-pin')) return { status: 200, body: session };
    if (url.endsWith('/api/auth/user/token/refresh')) return { status: 200, body: { jwt: 'jwt-2', refreshToken: 'refresh-2' } };
    if (url.endsWith('/api/contact')) return { status: 200, body: { data: { id: 1, attributes: {} } } };
    return { status: 404 };
  });
  // Starts from the initial state because the stores outlive a test. The hydrated flag is set by
  // hand so that the layout need not wait for saved state to load.
  useAuthStore.setState({ ...useAuthStore.getInitialState(), hasCompletedOnboarding: seenOnboarding, _hasHydrated: true });
  useOnboardingDue.setState({ due: false });
  // The PIN screen takes its address from here, which lets a test open '/confirm' directly.
  useTokenStore.setState({ ...useTokenStore.getInitialState(), email: 'thandi@example.co.za', _hasHydrated: true });
  // A mock component records each render, so even a brief pass through "Not Found" is caught,
  // which a look at the final screen would miss.
  const notFound = jest.fn(() => <Text>Not Found screen</Text>);
  renderRouter(
    {
      _layout: RootLayout,
      '(auth)/_layout': AuthLayout,
      '(auth)/index': SignInScreen,
      '(auth)/sign-up': SignUpScreen,
      '(auth)/confirm': ConfirmationScreen,
      onboarding: OnboardingScreen,
      home: () => <Text>Home screen</Text>,
      '+not-found': notFound,
    },
    { initialUrl },
  );
  return { calls, notFound };
}

describe('landing after signing in', () => {
  it('goes from a sign-in straight to home, never past "Not Found"', async () => {
    const { notFound } = startSignedOut('/');
    // The first query waits for the screen to appear; the ones after it can read at once.
    fireEvent.changeText(await screen.findByPlaceholderText('Email'), 'thandi@example.co.za');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(notFound).not.toHaveBeenCalled();
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: true, userInfo: session.user });
  });

  it('goes from a confirmed PIN straight to home on a device that has shown the onboarding', async () => {
    const { calls, notFound } = startSignedOut('/confirm', { seenOnboarding: true });
    // All four digits arrive in the first box, spread over the others and submit themselves, so no
    // button is pressed.
    fireEvent.changeText(await screen.findByLabelText('PIN digit 1'), '0427');
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(notFound).not.toHaveBeenCalled();
    // The PIN is sent as a string; as a number '0427' would lose its leading zero. It also has to
    // be the first request made.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ email: 'thandi@example.co.za', pin: '0427' });
  });
});

async function pageThroughOnboarding() {
  // Six presses of "Next" lead to the page with "Done". Each lookup waits for the button to be
  // there.
  for (let i = 0; i < 6; i++) fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}

describe('onboarding of a new account', () => {
  it('shows the pages once after the PIN is confirmed, then home, and never again on this device', async () => {
    // Without seenOnboarding the device counts as new, which is what makes the pages due.
    const { notFound } = startSignedOut('/confirm');
    fireEvent.changeText(await screen.findByLabelText('PIN digit 1'), '0427');
    expect(await screen.findByText('Your Here!')).toBeTruthy();
    // Home must not show behind or before the pages.
    expect(screen.queryByText('Home screen')).toBeNull();
    await pageThroughOnboarding();
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // This flag belongs to the device, not the account: it has to survive the logout below for the
    // second account to skip the pages.
    expect(useAuthStore.getState().hasCompletedOnboarding).toBe(true);
    expect(notFound).not.toHaveBeenCalled();

    // A second account confirmed on the same device goes straight home.
    act(() => useAuthStore.getState().logOut());
    expect(await screen.findByRole('header', { name: 'Sign In' })).toBeTruthy();
    act(() => router.push('/confirm'));
    // The stub accepts any PIN, so the different digits only stand for another confirmation.
    fireEvent.changeText(await screen.findByLabelText('PIN digit 1'), '5555');
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('Your Here!')).toBeNull();
  });

  it('does not show them after a sign-in', async () => {
    // The device has not completed the onboarding here either, so the pages stay away because of
    // the sign-in and not because they were seen.
    startSignedOut('/');
    fireEvent.changeText(await screen.findByPlaceholderText('Email'), 'thandi@example.co.za');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('Your Here!')).toBeNull();
    // The flag itself must stay off, or the pages could still come up later.
    expect(useOnboardingDue.getState().due).toBe(false);
  });
});
