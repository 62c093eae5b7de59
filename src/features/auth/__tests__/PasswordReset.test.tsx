/*
 * Runs the password reset from the sign-in link to the signed-in state, through the real routes,
 * stores and API code; only `fetch` and the secure storage are replaced. `serve` decides what the
 * server answers for a path, and `bodiesTo` reads back what the app sent there. Tests of the
 * second screen open it directly, with the address in the route. Where input is refused on the
 * device, the proof is that the stub server received no call at all.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useAuthStore } from '@/stores/useAuthStore';
import { useTokenStore } from '@/stores/useTokenStore';
import { stubFetch, type StubAnswer } from '@/test/test-utils';

import { renderAuthRoutes } from '../testing/renderAuthRoutes';

// The `require` sits inside the factory because jest lifts this call above the imports, where an
// imported name would not be ready yet.
jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

const USER = { id: 7, username: 'thandi', email: 'thandi@example.com' };
const MAILED = { ok: true, message: 'Check your e-mail: we have sent a message about resetting your password to this address.' };
/**
 * `extra` is spread beside `error`, not into it, so `waitSeconds` ends up at the top level of the
 * body.
 */
const refusal = (status: number, message: string, extra: object = {}) => ({ status, body: { data: null, error: { status, message, details: {} }, ...extra } });

/** A stub server answering each path with the next of its answers (the last one again once they run out). */
function serve(answers: Record<string, StubAnswer[]>) {
  // Answers are chosen by path alone; host and query play no part, and a path without an entry
  // gets a 404. Given two answers, the first call takes one off the list and every later call gets
  // the second. This changes the caller's array, so a list must not be shared between tests, and
  // it needs at least one answer.
  return stubFetch((url) => {
    const queue = answers[new URL(url).pathname] ?? [{ status: 404 }];
    return queue.length > 1 ? queue.shift()! : queue[0];
  });
}

/**
 * Keeps the order of the calls, so a test can compare the whole list and notice a request too
 * many.
 */
const bodiesTo = (server: ReturnType<typeof stubFetch>, path: string) => server.calls.filter((c) => new URL(c.url).pathname === path).map((c) => JSON.parse(String(c.init.body)));

async function askForPin(email: string) {
  fireEvent.changeText(await screen.findByPlaceholderText('Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send PIN' }));
}

/**
 * Enters the whole PIN into box 1, as a paste would, and relies on the boxes to spread it. A
 * shorter PIN such as "39" leaves boxes 3 and 4 empty.
 */
function enterPin(pin: string) {
  fireEvent.changeText(screen.getByLabelText('PIN digit 1'), pin);
}

// The successful reset leaves tokens and a signed-in user in the stores, which would otherwise
// carry over into the next test.
beforeEach(() => {
  useTokenStore.setState({ token: null, refreshToken: null, email: null });
  useAuthStore.setState({ isLoggedIn: false, userInfo: null });
});

describe('a forgotten password', () => {
  it('is reached from the sign-in screen', async () => {
    const router = renderAuthRoutes('/');
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(await screen.findByRole('header', { name: 'Forgot Password' })).toBeTruthy();
    expect(router.getPathname()).toBe('/forgot-password');
  });

  it('sends the address as kept, then takes the mailed PIN and a new password and signs in', async () => {
    const server = serve({
      '/api/auth/user/forgot-password': [{ status: 200, body: MAILED }],
      '/api/auth/user/reset-password': [{ status: 200, body: { jwt: 'new-jwt', refreshToken: 'new-refresh', user: USER } }],
    });
    renderAuthRoutes('/forgot-password');
    await askForPin('  Thandi@Example.com ');
    expect(await screen.findByText('thandi@example.com')).toBeTruthy();
    expect(bodiesTo(server, '/api/auth/user/forgot-password')).toEqual([{ email: 'thandi@example.com' }]);

    enterPin('3928');
    fireEvent.changeText(screen.getByPlaceholderText('New password'), 'a-new-password');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    await waitFor(() => expect(useAuthStore.getState().isLoggedIn).toBe(true));
    expect(bodiesTo(server, '/api/auth/user/reset-password')).toEqual([{ email: 'thandi@example.com', pin: '3928', password: 'a-new-password' }]);
    expect(useTokenStore.getState()).toMatchObject({ token: 'new-jwt', refreshToken: 'new-refresh' });
  });

  // The first row has text but no valid address, the second nothing at all; each has its own
  // message, and neither may reach the server.
  it.each([
    ['a bad address', 'thandi@', 'Please enter a valid email'],
    ['nothing', '', 'Email is required'],
  ])('asks nothing of the server for %s', async (_label, email, message) => {
    const server = serve({});
    renderAuthRoutes('/forgot-password');
    await askForPin(email);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.calls).toHaveLength(0);
  });

  // The 429 row shows the server's own sentence, because it tells the user how long to wait. The
  // 502 row sends a sentence too, but the app's fixed banner text must appear instead. In both
  // cases the route stays, so the address can be sent again.
  it.each([
    [
      'the server’s refusal',
      refusal(429, 'Too many password resets for this email address. Please try again in 5 hours.'),
      'Too many password resets for this email address. Please try again in 5 hours.',
    ],
    [
      'the server-trouble banner for an outage',
      refusal(502, 'We could not send the e-mail. Please try again shortly.'),
      "We're experiencing some issues. We're on it — please try again shortly.",
    ],
  ])('stays on the address and shows %s', async (_label, answer, shown) => {
    serve({ '/api/auth/user/forgot-password': [answer] });
    const router = renderAuthRoutes('/forgot-password');
    await askForPin('thandi@example.com');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(router.getPathname()).toBe('/forgot-password');
  });
});

describe('the new password with its PIN', () => {
  // The address comes from the query, where `%40` is the encoded "@", so these tests need no
  // request for a first PIN.
  const openReset = () => renderAuthRoutes('/reset-password?email=thandi%40example.com');

  // One thing is wrong at a time: first two digits with a good password, then a full PIN with a
  // password of five characters. The final check covers both attempts.
  it('asks for the whole PIN and a sign-up’s password before sending', async () => {
    const server = serve({});
    openReset();
    enterPin('39');
    fireEvent.changeText(screen.getByPlaceholderText('New password'), 'a-new-password');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText('Enter the 4-digit PIN from the e-mail.')).toBeTruthy();
    enterPin('3928');
    fireEvent.changeText(screen.getByPlaceholderText('New password'), 'short');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText('Password must be at least 8 characters')).toBeTruthy();
    expect(server.calls).toHaveLength(0);
  });

  it('shows a refused PIN, empties the boxes and stays signed out', async () => {
    serve({ '/api/auth/user/reset-password': [refusal(400, 'Invalid PIN. 4 tries left.')] });
    openReset();
    enterPin('1111');
    fireEvent.changeText(screen.getByPlaceholderText('New password'), 'a-new-password');
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText('Invalid PIN. 4 tries left.')).toBeTruthy();
    // The emptied box shows that the refused digits are not kept for another try.
    expect(screen.getByLabelText('PIN digit 1').props.value).toBe('');
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
  });

  it('sends a new PIN, then waits the cooldown the server names before offering another', async () => {
    // The clock is replaced before the screen is rendered, so the countdown runs on it from its
    // first second.
    jest.useFakeTimers();
    try {
      const server = serve({
        '/api/auth/user/forgot-password': [{ status: 200, body: MAILED }, refusal(429, 'Please wait 42 seconds before asking for a new PIN.', { waitSeconds: 42 })],
      });
      openReset();
      fireEvent.press(screen.getByRole('button', { name: 'Resend PIN' }));
      expect(await screen.findByText('A new PIN has been sent.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Resend PIN (60s)' })).toBeTruthy();
      // Uses up the full 60 seconds. The async act also lets promise work finish, and the exact
      // name "Resend PIN" on the next line matches only once the seconds are gone from the label.
      await act(async () => jest.advanceTimersByTime(60_000));
      fireEvent.press(screen.getByRole('button', { name: 'Resend PIN' }));
      // The second request gets the 429 answer, so the countdown restarts from its 42 seconds and
      // not from 60.
      expect(await screen.findByRole('button', { name: 'Resend PIN (42s)' })).toBeTruthy();
      expect(bodiesTo(server, '/api/auth/user/forgot-password')).toEqual([{ email: 'thandi@example.com' }, { email: 'thandi@example.com' }]);
    } finally {
      // Stands in `finally` so that a failed check above does not leave the fake clock to later
      // tests.
      jest.useRealTimers();
    }
  });
});
