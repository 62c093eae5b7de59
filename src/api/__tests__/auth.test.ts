/*
 * Checks how the auth calls turn server answers and lost connections into kinds of ServiceError,
 * and what a successful call leaves in the two stores. A test first stubs fetch with a fixed
 * answer, then runs one call and compares the caught error, the recorded request or the store
 * state. The stores live as long as the module, so they are emptied before a test starts. The
 * refresh call takes its token from the store instead of an argument, so tests that need one seed
 * it themselves.
 */
import { stubFetch } from '@/test/test-utils';

import { login, refreshTokenRequest, register, resendPin, SERVER_TROUBLE_MESSAGE, verifyPin } from '../auth';
import { ServiceError } from '../ServiceError';
import { useAuthStore } from '@/stores/useAuthStore';
import { useTokenStore } from '@/stores/useTokenStore';

// Jest lifts this call above the imports, so the factory loads its replacement with require: an
// imported name would not be ready yet.
jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

/**
 * A missing body stands for an answer that carries no message, which is how the fallback texts are
 * reached. 'network-error' means no answer came at all.
 */
type Answer = { status: number; body?: unknown } | 'network-error';

/**
 * Hands the rejection back as a plain value, so a test can check both its class and its fields.
 * The cast proves nothing by itself; the table test adds an instance check.
 */
async function failureOf(run: () => Promise<unknown>): Promise<ServiceError> {
  try {
    await run();
  } catch (error) {
    return error as ServiceError;
  }
  // Stands after the try block, so the catch cannot swallow it: a call that unexpectedly succeeds
  // fails the test.
  throw new Error('expected a failure');
}

function answerWith(answer: Answer) {
  return stubFetch(() => answer);
}

/**
 * The inner status stays 400 whatever HTTP status the answer has. The 502 row therefore carries a
 * 400 in its body and still expects the server kind, so the HTTP status has to win.
 */
const error = (message: string, extra: Record<string, unknown> = {}) => ({ data: null, error: { status: 400, message }, ...extra });

beforeEach(() => {
  // setState merges into the store, so the fields named here are emptied while the store's actions
  // stay in place.
  useTokenStore.setState({ token: null, refreshToken: null, email: null });
  useAuthStore.setState({ isLoggedIn: false, userInfo: null });
});

describe('auth failures are classified by kind', () => {
  // The last column lists just the fields that matter for a row. Texts are matched by phrase, and
  // some rows fix which phrase wins: "PIN already sent; expired ones are cleaned up" contains both
  // "already sent" and "expired" and must give pending. For a cooldown, the wait comes from
  // waitSeconds (42), else from a number in the message ("30s" gives 30), else it is 60.
  it.each<[string, () => Promise<unknown>, Answer, Partial<ServiceError>]>([
    ['no answer', () => login('a@b.co', 'secret1'), 'network-error', { type: 'server', message: SERVER_TROUBLE_MESSAGE }],
    [
      'a 502 with a message keeps the fixed text',
      () => register('a@b.co', 'abc', 'password1'),
      { status: 502, body: error('upstream exploded') },
      { type: 'server', message: SERVER_TROUBLE_MESSAGE },
    ],
    ['register: already been sent', () => register('a@b.co', 'abc', 'password1'), { status: 400, body: error('A PIN has already been sent to this address') }, { type: 'pending' }],
    [
      'register: "already sent" wins over "expired"',
      () => register('a@b.co', 'abc', 'password1'),
      { status: 400, body: error('PIN already sent; expired ones are cleaned up') },
      { type: 'pending' },
    ],
    [
      'register: expired and cleanup',
      () => register('a@b.co', 'abc', 'password1'),
      { status: 400, body: error('Registration expired and awaits cleanup') },
      { type: 'expired_pending' },
    ],
    [
      'register: anything else, with the fallback',
      () => register('a@b.co', 'abc', 'password1'),
      { status: 400, body: {} },
      { type: 'validation', message: 'Registration failed.' },
    ],
    ['verify: register again', () => verifyPin('a@b.co', '0123'), { status: 400, body: error('PIN expired. Please register again.') }, { type: 'expired' }],
    ['verify: no pending registration', () => verifyPin('a@b.co', '0123'), { status: 400, body: error('No pending registration for this address') }, { type: 'expired' }],
    ['verify: wrong PIN', () => verifyPin('a@b.co', '0123'), { status: 400, body: error('Invalid PIN') }, { type: 'invalid', message: 'Invalid PIN' }],
    ['verify: fallback text', () => verifyPin('a@b.co', '0123'), { status: 400 }, { type: 'invalid', message: 'PIN verification failed.' }],
    [
      'login: NOT CONFIRMED in capitals keeps its capitals',
      () => login('new@b.co', 'secret1'),
      { status: 400, body: error('Your account is NOT CONFIRMED yet') },
      { type: 'not_confirmed', message: 'Your account is NOT CONFIRMED yet', identifier: 'new@b.co' },
    ],
    ['login: blocked', () => login('a@b.co', 'secret1'), { status: 400, body: error('Your account has been blocked') }, { type: 'blocked' }],
    ['login: credentials', () => login('a@b.co', 'secret1'), { status: 400, body: error('Wrong e-mail or password.') }, { type: 'credentials' }],
    [
      'resend: 429 with waitSeconds',
      () => resendPin('a@b.co'),
      { status: 429, body: { type: 'cooldown', waitSeconds: 42, message: 'Wait' } },
      { type: 'cooldown', waitSeconds: 42 },
    ],
    ['resend: seconds read from the message', () => resendPin('a@b.co'), { status: 429, body: error('Please wait 45 seconds') }, { type: 'cooldown', waitSeconds: 45 }],
    ['resend: "30s" in the message', () => resendPin('a@b.co'), { status: 400, body: { type: 'cooldown', message: 'Try again in 30s' } }, { type: 'cooldown', waitSeconds: 30 }],
    [
      'resend: cooldown without any number gives 60',
      () => resendPin('a@b.co'),
      { status: 400, body: { type: 'cooldown', message: 'Slow down' } },
      { type: 'cooldown', waitSeconds: 60, message: 'Slow down' },
    ],
    ['resend: top-level message is used', () => resendPin('a@b.co'), { status: 400, body: { message: 'Unknown address' } }, { type: 'unknown', message: 'Unknown address' }],
    ['resend: fallback', () => resendPin('a@b.co'), { status: 404 }, { type: 'unknown', message: 'Failed to resend PIN.' }],
  ])('%s', async (_label, run, answer, expected) => {
    // The stub has to be in place before run is called, because run sends the request.
    answerWith(answer);
    const failure = await failureOf(run);
    // toMatchObject would also accept a plain object with the same fields, so the class is checked
    // separately.
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject(expected);
  });

  it('times out after 8 seconds (10 for register) with the server kind', async () => {
    jest.useFakeTimers();
    try {
      // This request ends only when its signal is aborted, so the failure can come from nothing
      // but the call's own time limit.
      stubFetch((_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
      // Both calls start before the clock moves, so their limits count from the same moment: login
      // fails at 8000 ms, register is still waiting at 9000 and has failed at 10000.
      const loginFailure = failureOf(() => login('a@b.co', 'secret1'));
      const registerFailure = failureOf(() => register('a@b.co', 'abc', 'password1'));
      await jest.advanceTimersByTimeAsync(8000);
      await expect(loginFailure).resolves.toMatchObject({ type: 'server', message: SERVER_TROUBLE_MESSAGE });
      let registerSettled = false;
      // A pending promise cannot be asserted directly, so a flag records whether it has settled by
      // the nine-second mark.
      registerFailure.then(() => (registerSettled = true));
      await jest.advanceTimersByTimeAsync(1000);
      expect(registerSettled).toBe(false);
      await jest.advanceTimersByTimeAsync(1000);
      await expect(registerFailure).resolves.toMatchObject({ type: 'server' });
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});

describe('sessions', () => {
  it('verifyPin sends the PIN as text and signs in without a refresh token when none came', async () => {
    const { calls } = answerWith({ status: 200, body: { jwt: 'jwt-1', user: { id: 3, username: 'sipho' } } });
    await verifyPin('a@b.co', '0042');
    // The leading zeros are the point: sent as a number, 0042 would arrive as 42.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ email: 'a@b.co', pin: '0042' });
    expect(calls[0].init.headers).not.toHaveProperty('Authorization');
    expect(useTokenStore.getState()).toMatchObject({ token: 'jwt-1', refreshToken: null });
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: true, userInfo: { username: 'sipho' } });
  });

  // A refusal by the server means the session is over, with 400 and 401 treated alike. A lost
  // connection gives the server kind instead, so callers can tell the two apart.
  it.each<[string, Answer, Partial<ServiceError>]>([
    ['a refused refresh', { status: 401, body: error('Refresh token reused') }, { type: 'expired', message: 'Refresh token reused' }],
    ['a refused refresh without a message', { status: 400 }, { type: 'expired', message: 'Session expired.' }],
    ['an unreachable refresh', 'network-error', { type: 'server' }],
  ])('refreshTokenRequest: %s', async (_label, answer, expected) => {
    // Without a stored token the call would stop with no_token before it reached the stub.
    useTokenStore.setState({ refreshToken: 'r-1' });
    answerWith(answer);
    await expect(refreshTokenRequest()).rejects.toMatchObject(expected);
  });

  it('refreshTokenRequest without a stored token sends nothing', async () => {
    // The stub would answer with success, so a request sent by mistake could not pass for the
    // expected failure.
    const { calls } = answerWith({ status: 200, body: { jwt: 'x' } });
    await expect(refreshTokenRequest()).rejects.toMatchObject({ type: 'no_token', message: 'No refresh token stored.' });
    expect(calls).toHaveLength(0);
  });

  it('refreshTokenRequest stores both new tokens and completes with the access token', async () => {
    useTokenStore.setState({ refreshToken: 'r-1' });
    const { calls } = answerWith({ status: 200, body: { jwt: 'jwt-2', refreshToken: 'r-2' } });
    await expect(refreshTokenRequest()).resolves.toBe('jwt-2');
    // The old token goes out and the store then holds the new one, so a later refresh has to send
    // r-2.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ refreshToken: 'r-1' });
    expect(useTokenStore.getState()).toMatchObject({ token: 'jwt-2', refreshToken: 'r-2' });
  });
});
