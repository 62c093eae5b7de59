/*
 * Drives the API client against a stubbed `fetch` and checks what goes out: when a 401 leads to a
 * token refresh, which requests carry the bearer token, and when a stalled request is given up.
 * Each test starts from a stored token "stale" and a signed-in user, which the hook before each
 * test puts back. Stubs that accept only "fresh" therefore force the refresh path. Failures
 * reported by the client gather in one shared list, so a test can also show that a recovered 401
 * was not reported.
 */
import { stubFetch } from '@/test/test-utils';

import { apiClient, HttpError, onRequestFailure, PUBLIC_READ, refreshSession, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../apiClient';
import { fetchBusinessById, fetchBusinessEvents, fetchBusinesses, fetchBusinessMenu, searchBusinesses } from '../businesses';
import { postCheckInBatch, fetchDoorList, fetchOwnPlace } from '../checkIn';
import { fetchAndStoreContact } from '../contact';
import { fetchDeliveries } from '../deliveries';
import { fetchAccomodations, fetchEventPackageById, fetchEventPackageByIdAndType, fetchEventPackages } from '../eventPackages';
import { fetchEntertainment, fetchEventById, fetchEvents, fetchLatestEventMarker, fetchPassedEvents, searchEvents } from '../events';
import { generateCheckoutUrl, verifyTransaction } from '../payment';
import { fetchTicketByIdAndUser, fetchTickets } from '../tickets';
import { fetchTransports } from '../transports';
import { sendBatch } from '@/analytics/sendBatch';
import { fetchBusinessProfile, updateBusinessProfile } from '@/features/organiser/businessProfile';
import { createEventPackage } from '@/features/organiser/eventPackageWrites';
import { useAuthStore } from '@/stores/useAuthStore';
import { useTokenStore } from '@/stores/useTokenStore';

// Jest lifts this call above the imports, so modules loaded by them already get the replacement;
// the factory has to use `require` because it runs before imported names are available.
jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

const REFRESH = '/api/auth/user/token/refresh';

/**
 * Reads a plain header object with exactly this spelling; a `Headers` instance would give
 * undefined, the same as a request without a token.
 */
function bearer(init: RequestInit): string | undefined {
  return (init.headers as Record<string, string>)?.Authorization;
}

/** A server whose data endpoints accept only "fresh" and whose refresh endpoint answers `refresh`. */
function serverWithExpiredToken(refresh: () => { status: number; body?: unknown } | 'network-error') {
  // The refresh address is matched first, so it is answered whatever token it carries; elsewhere a
  // missing token is refused just like a stale one.
  return stubFetch(async (url, init) => {
    if (url.endsWith(REFRESH)) {
      // The short delay keeps the refresh open long enough for the 401s of the other requests to
      // arrive while it is still running.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return refresh();
    }
    return bearer(init) === 'Bearer fresh' ? { status: 200, body: { data: url } } : { status: 401, body: { error: { message: 'Unauthorized' } } };
  });
}

const failures: { status: number; urlPath: string }[] = [];
// Registered once for the whole file, so the listener keeps pushing into the same array in every
// test.
onRequestFailure((failure) => failures.push(failure));

beforeEach(() => {
  // Emptied in place, because the listener holds on to this very array.
  failures.length = 0;
  useTokenStore.setState({ token: 'stale', refreshToken: 'r-1', email: 'pending@vibeora.test' });
  useAuthStore.setState({ isLoggedIn: true, userInfo: { username: 'lerato' } });
});

/**
 * A function, so the requests start only when a test calls it; `allSettled` keeps the outcome of
 * all three even when one rejects.
 */
const three = () => Promise.allSettled([apiClient.get('/api/events'), apiClient.get('/api/tickets'), apiClient.get('/api/users/me')]);

describe('apiClient token refresh', () => {
  it('lets three concurrent 401s share one refresh and repeats each once with the new token', async () => {
    const { calls } = serverWithExpiredToken(() => ({ status: 200, body: { jwt: 'fresh', refreshToken: 'r-2' } }));
    const results = await three();
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    expect(calls.filter((c) => c.url.endsWith(REFRESH))).toHaveLength(1);
    // Three stale requests, one refresh and three repetitions: counting the fresh ones shows that
    // each request was repeated exactly once.
    expect(calls.filter((c) => bearer(c.init) === 'Bearer fresh')).toHaveLength(3);
    // A 401 that the refresh makes good is not reported as a failure.
    expect(failures).toEqual([]);
  });

  it('fails all three with "expired" and signs out when the refresh is refused', async () => {
    serverWithExpiredToken(() => ({ status: 401, body: { error: { message: 'Refresh token expired' } } }));
    const results = await three();
    // The callers get the kind "expired" instead of their own plain 401, and all three get it
    // although only one refresh was made.
    for (const result of results) expect(result).toMatchObject({ status: 'rejected', reason: { type: 'expired' } });
    expect(useTokenStore.getState()).toMatchObject({ token: null, refreshToken: null, email: null });
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: false, userInfo: null });
  });

  // None of these answers says that the refresh token itself is bad, so none may end the session;
  // only a real refusal, as in the test before, signs the user out.
  it.each([
    ['cannot be reached', () => 'network-error' as const],
    ['is answered "too many requests"', () => ({ status: 429, body: { error: { message: 'Too many requests' } } })],
    ['times out at the server', () => ({ status: 408 })],
  ])('fails all three with "server" and keeps the session when the refresh %s', async (_label, refresh) => {
    serverWithExpiredToken(refresh);
    const results = await three();
    for (const result of results) expect(result).toMatchObject({ status: 'rejected', reason: { type: 'server' } });
    // Both tokens must stay exactly as they were, neither cleared nor replaced.
    expect(useTokenStore.getState()).toMatchObject({ token: 'stale', refreshToken: 'r-1' });
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
  });

  it('repeats a 401 that comes back after the refresh has finished with the new token, without a second refresh', async () => {
    // The promise's executor runs synchronously, so the function is set before anything calls it;
    // the `!` tells the compiler so.
    let releaseLate!: () => void;
    const lateAnswer = new Promise<void>((resolve) => (releaseLate = resolve));
    const { calls } = stubFetch(async (url, init) => {
      if (url.endsWith(REFRESH)) return { status: 200, body: { jwt: 'fresh', refreshToken: 'r-2' } };
      if (bearer(init) === 'Bearer fresh') return { status: 200, body: {} };
      // Only requests without the fresh token get this far, so the wait holds back the first
      // answer to `/api/late` and not its repetition.
      if (url.endsWith('/api/late')) await lateAnswer;
      return { status: 401 };
    });
    const late = apiClient.get('/api/late');
    // Awaiting this request runs a full round of 401, refresh and repetition, so the new token is
    // in place before the late 401 is let go.
    await apiClient.get('/api/early');
    releaseLate();
    await expect(late).resolves.toMatchObject({ status: 200 });
    // The late request was sent with "stale" while "fresh" is now current, so repeating it is
    // enough; a second refresh would use up another refresh token for nothing.
    expect(calls.filter((c) => c.url.endsWith(REFRESH))).toHaveLength(1);
  });

  it.each([
    ['succeeds', () => ({ status: 200, body: { jwt: 'fresh', refreshToken: 'r-2' } }), 'fulfilled'],
    ['is refused', () => ({ status: 401, body: { error: { message: 'Refresh token expired' } } }), 'rejected'],
  ] as const)('holds requests made while the session refresh runs, and sends none with the old token, when it %s', async (_label, refresh, outcome) => {
    const { calls } = serverWithExpiredToken(refresh);
    // Deliberately not awaited, so the three requests start while the refresh is running; the
    // `catch` keeps the refused case from becoming an unhandled rejection.
    const session = refreshSession().catch(() => undefined);
    const results = await three();
    await session;
    expect(results.map((r) => r.status)).toEqual([outcome, outcome, outcome]);
    expect(calls.filter((c) => c.url.endsWith(REFRESH))).toHaveLength(1);
    // This counts all calls, so the refresh request may not carry the old bearer token either.
    expect(calls.filter((c) => bearer(c.init) === 'Bearer stale')).toHaveLength(0);
  });

  it('does not refresh twice for a repetition that is answered 401 again', async () => {
    // Everything but the refresh gets a 401, whatever the token, so a client without a limit on
    // repetitions would loop here.
    const { calls } = stubFetch((url) => (url.endsWith(REFRESH) ? { status: 200, body: { jwt: 'still-bad', refreshToken: 'r-2' } } : { status: 401 }));
    await expect(apiClient.get('/api/tickets')).rejects.toMatchObject({ status: 401 });
    // The origin is stripped, so the check covers only the paths and their order, not the
    // configured server address.
    expect(calls.map((c) => c.url.replace(/^https?:\/\/[^/]+/, ''))).toEqual(['/api/tickets', REFRESH, '/api/tickets']);
    // One entry for two 401 answers: only the final one is reported.
    expect(failures).toEqual([{ status: 401, urlPath: '/api/tickets' }]);
  });

  it.each([
    ['a 404', { status: 404, body: { error: { message: 'Not Found' } } }, 404],
    ['no answer at all', 'network-error' as const, 0],
  ])('fails %s without a refresh and reports it', async (_label, answer, status) => {
    const { calls } = stubFetch(() => answer);
    // The `catch` turns the rejection into a value, so the error's class can be checked along with
    // the calls.
    const failure = await apiClient.get('/api/events/9', [['populate[image]', '*']]).catch((error) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(calls).toHaveLength(1);
    // The reported path comes without the query, and a request that got no answer is reported with
    // status 0.
    expect(failures).toEqual([{ status, urlPath: '/api/events/9' }]);
  });

  it('gives up on a stalled request after 15 s with a time-out, and 60 s for an upload', async () => {
    jest.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      // This `fetch` never answers and only rejects once its signal is aborted, so the client's
      // own timer is the only thing that can end a request.
      jest.spyOn(global, 'fetch').mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            signals.push(init!.signal!);
            init!.signal!.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      // The handlers are attached right away, because the rejections happen while the clock is
      // being advanced, before the results are awaited.
      const read = apiClient.get('/api/events').catch((error) => error);
      const upload = apiClient.post('/api/upload', new FormData()).catch((error) => error);
      // One millisecond short of the read limit both requests must still be open; the single
      // millisecond after it ends the read alone.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(signals.map((signal) => signal.aborted)).toEqual([false, false]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await read).toMatchObject({ timedOut: true, message: 'Request timed out' });
      expect(await read).toMatchObject({ type: 'timeout' });
      expect(signals[1].aborted).toBe(false);
      // The time already passed counts towards the upload's limit: after 15 s another 45 s make
      // the full 60 s.
      await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
      expect(await upload).toMatchObject({ timedOut: true });
    } finally {
      // Without this, later tests would run on a frozen clock and any stub waiting for a real
      // timer would hang.
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });

  it('sends the bearer header only when a token is stored, and the query as written', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: {} }));
    await apiClient.get('/api/businesses', [
      ['populate[image][fields][0]', 'url'],
      ['sort[0]', 'name:asc'],
    ]);
    // `setState` merges, so only the access token goes and the refresh token stays stored.
    useTokenStore.setState({ token: null });
    await apiClient.get('/api/contact');
    // Brackets and colons must arrive unescaped and in the order given; the closing `$` rules out
    // extra parameters.
    expect(calls[0].url).toMatch(/\/api\/businesses\?populate\[image\]\[fields\]\[0\]=url&sort\[0\]=name:asc$/);
    expect(bearer(calls[0].init)).toBe('Bearer stale');
    expect(bearer(calls[1].init)).toBeUndefined();
  });
});

describe('which requests carry the bearer token', () => {
  it('sends a read of public content without it, and passes a 401 on without a refresh or a sign-out', async () => {
    const { calls } = stubFetch(() => ({ status: 401, body: { error: { message: 'Invalid token' } } }));
    await expect(apiClient.get('/api/events', [['sort[0]', 'start_at:asc']], PUBLIC_READ)).rejects.toMatchObject({ status: 401 });
    // A single call means neither a refresh nor a repetition, although a refresh token is stored.
    expect(calls).toHaveLength(1);
    expect(bearer(calls[0].init)).toBeUndefined();
    expect(useTokenStore.getState()).toMatchObject({ token: 'stale', refreshToken: 'r-1' });
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
    // Being public does not silence the report: the 401 still reaches the failure listener.
    expect(failures).toEqual([{ status: 401, urlPath: '/api/events' }]);
  });

  // What anyone may read goes without the token, so a signed-in user's reads are answered from the server's public
  // cache; everything personal carries it.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the feed', () => fetchEvents(null, 1), false],
    ['past events', () => fetchPassedEvents(), false],
    ["an event's details", () => fetchEventById(16), false],
    ["an event's lineup", () => fetchEntertainment(16), false],
    ['the newest event', () => fetchLatestEventMarker(), false],
    ['an event search', () => searchEvents('jazz', 1), false],
    ['the places list', () => fetchBusinesses(1), false],
    ['a place search', () => searchBusinesses('jazz', 1), false],
    ['a place', () => fetchBusinessById(26), false],
    ["a place's events", () => fetchBusinessEvents(26), false],
    ["a place's menu", () => fetchBusinessMenu(26, 'drink'), false],
    ['the event packages', () => fetchEventPackages(), false],
    ['an event package', () => fetchEventPackageById(83), false],
    ["a package's stays", () => fetchAccomodations(83), false],
    ["a package's menu", () => fetchEventPackageByIdAndType(83, 'food'), false],
    ['the delivery providers', () => fetchDeliveries(), false],
    ['the drivers', () => fetchTransports(), false],
    ['the contact record', () => fetchAndStoreContact(), false],
    ['the own tickets', () => fetchTickets(), true],
    ['a ticket by its payment', () => fetchTicketByIdAndUser('VBR-1'), true],
    ['a checkout start', () => generateCheckoutUrl(100, '{}'), true],
    ["a payment's verdict", () => verifyTransaction('VBR-1'), true],
    ['the door list', () => fetchDoorList(), true],
    ['the own place for the door', () => fetchOwnPlace(), true],
    ['queued check-ins', () => postCheckInBatch([{ code: '1-VBR-1-1', scanId: 's1' }]), true],
    ['the own place', () => fetchBusinessProfile(), true],
    ["the own place's changes", () => updateBusinessProfile({ location: 'Here' }), true],
    ['a new package', () => createEventPackage({ name: 'VIP' }), true],
    ['usage events', () => sendBatch([]), true],
  ])('%s', async (_what, request, carriesToken) => {
    const { calls } = stubFetch(() => ({ status: 200, body: { data: null } }));
    // The empty answer may make an operation fail while reading it; that is ignored, since only
    // the requests sent matter here.
    await request().catch(() => undefined);
    // Without this check an operation that sent nothing would pass, as the loop below would have
    // nothing to test.
    expect(calls.length).toBeGreaterThan(0);
    // An operation that sends several requests must treat them all alike.
    for (const call of calls) expect(bearer(call.init)).toBe(carriesToken ? 'Bearer stale' : undefined);
  });
});
