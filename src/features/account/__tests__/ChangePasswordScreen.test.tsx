/*
 * Mounts the change-password screen in a test router over a stubbed fetch and checks what the user
 * reads, what was sent and which session remains. Tests open the form with one prepared server
 * answer, submit two passwords, then look at the screen, the recorded calls and the two stores.
 * The stores outlive a single test, so they are set back to a signed-in user before each.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ChangePasswordScreen } from '../ChangePasswordScreen';
import { useAuthStore } from '@/stores/useAuthStore';
import { useTokenStore } from '@/stores/useTokenStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

// Jest lifts this call above the imports, so the factory loads its replacement with require
// instead of using an imported name.
jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

const USER = { id: 7, username: 'thandi', email: 'thandi@example.com' };

function openForm(answer: StubAnswer) {
  const server = stubFetch(() => answer);
  // Made outside the wrapper: a client created inside it would be replaced, cache and all, on each
  // render.
  const client = createTestQueryClient();
  renderRouter(
    { 'change-password': ChangePasswordScreen },
    { initialUrl: '/change-password', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  return server;
}

function submit(current: string, next: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Current password'), current);
  fireEvent.changeText(screen.getByPlaceholderText('New password'), next);
  fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
}

beforeEach(() => {
  useTokenStore.setState({ token: 'old-jwt', refreshToken: 'old-refresh' });
  useAuthStore.setState({ isLoggedIn: true, userInfo: USER });
});

describe('changing the password', () => {
  // Each row breaks one rule only: an empty current password, then a new one of 5 characters where
  // 8 are needed.
  it.each([
    ['', 'a-new-password', 'Password is required'],
    ['current-1', 'short', 'Password must be at least 8 characters'],
  ])('refuses %j / %j on the phone with %j', async (current, next, message) => {
    const server = openForm({ status: 500 });
    submit(current, next);
    expect(await screen.findByText(message)).toBeTruthy();
    // No recorded call proves that the form itself refused; the 500 prepared above is never asked
    // for.
    expect(server.calls).toHaveLength(0);
  });

  it('keeps this device signed in with the new session the server answers', async () => {
    const server = openForm({
      status: 200,
      body: { jwt: 'new-jwt', refreshToken: 'new-refresh', user: USER, message: 'Your password has been changed. Every other device has been signed out.' },
    });
    submit('current-1', 'a-new-password');
    expect(await screen.findByText('Your password has been changed. Every other device has been signed out.')).toBeTruthy();
    expect(JSON.parse(String(server.calls[0].init.body))).toEqual({ currentPassword: 'current-1', password: 'a-new-password' });
    expect(useTokenStore.getState()).toMatchObject({ token: 'new-jwt', refreshToken: 'new-refresh' });
    // A successful change empties the form, so the old password does not stay in the field.
    expect(screen.getByPlaceholderText('Current password').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Back to Account' })).toBeTruthy();
  });

  it('shows the server’s refusal and keeps the session it had', async () => {
    openForm({ status: 400, body: { error: { status: 400, message: 'Your current password is wrong.' } } });
    submit('not-it', 'a-new-password');
    expect(await screen.findByText('Your current password is wrong.')).toBeTruthy();
    await waitFor(() => expect(useTokenStore.getState()).toMatchObject({ token: 'old-jwt', refreshToken: 'old-refresh' }));
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
  });
});
