/*
 * Exercises the one analytics queue the app shares, through its public functions and the API
 * client. The queue lives in the module and is started once, so each test begins by flushing what
 * the start or an earlier test left behind. A stubbed fetch stands in for the network, with the
 * collect address answered apart from other paths, so a test can fail either side alone. Tests
 * then read the pending records or the posted batches.
 */
import { AppState } from 'react-native';

import { flush, initAnalytics, logEvent, logFirstValue, pendingEvents } from '..';
import { apiClient } from '@/api/apiClient';
import { logErrorEvent } from '@/api/errorEvents';
import { config } from '@/config';
import { useTokenStore } from '@/stores/useTokenStore';
import { stubFetch, type StubAnswer } from '@/test/test-utils';

// The factory requires its module inside, because Jest hoists the mock above the imports.
jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

const appStateListener = jest.fn<void, [string]>();
// Captures the listener the queue registers, so a test can call appStateListener('background') in
// place of a real state change.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListener.mockImplementation(listener as (state: string) => void);
  return { remove: jest.fn() };
});

type Batch = { events: { name: string; props: Record<string, unknown> }[] };

/** The collect endpoint answers `collect`; every other path answers `other`. */
function server(other: StubAnswer, collect: StubAnswer = { status: 200 }) {
  // Stubs fetch anew, so calling this again within a test changes the answers from there on.
  const stub = stubFetch((url) => (url.includes('/api/analytics/collect') ? collect : other));
  const batches = () => stub.calls.filter((call) => call.url.includes('/api/analytics/collect')).map((call) => JSON.parse(String(call.init.body)) as Batch);
  return { ...stub, batches };
}

beforeAll(async () => {
  // Fake timers must be in place before the start, or its flush timer would be a real one.
  jest.useFakeTimers();
  server({ status: 200 });
  await initAnalytics({ version: '3.0.0', os: 'android' });
});

afterAll(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

beforeEach(async () => {
  // Set before the flush, and the value the bearer header is compared with below.
  useTokenStore.setState({ token: 'access-1' });
  server({ status: 200 });
  await flush();
});

describe('the app-wide analytics queue', () => {
  it.each<[string, StubAnswer, number]>([
    ['a 404 answer', { status: 404, body: { error: { message: 'Not Found' } } }, 404],
    ['no answer', 'network-error', 0],
  ])('logs a failed request with %s as api_error, without the query', async (_case, answer, status) => {
    server(answer);
    await expect(apiClient.get('/api/events', [['pagination[page]', 2]])).rejects.toThrow();
    // The request had a page parameter, yet url_path must hold the bare path; a request with no
    // answer is logged as status 0.
    expect(pendingEvents().map((event) => [event.name, event.props])).toEqual([['api_error', { status, url_path: '/api/events' }]]);
  });

  it('logs the event name a query wrapper reports', () => {
    logErrorEvent('checkout_error', { code: 'server', path: 'generateCheckoutUrl' });
    expect(pendingEvents()[0]).toMatchObject({ name: 'checkout_error', app_version: '3.0.0', platform: 'android', props: { code: 'server' } });
  });

  it('posts the batch as { events } with the bearer token', async () => {
    const stub = server({ status: 200 });
    logEvent('login', { method: 'email' });
    await flush();
    expect(stub.calls[0].url).toBe(`${config.apiBaseUrl}/api/analytics/collect`);
    expect((stub.calls[0].init.headers as Record<string, string>).Authorization).toBe('Bearer access-1');
    expect(stub.batches()[0].events.map((event) => event.name)).toEqual(['login']);
  });

  // The failed post goes through the same error logging as other requests, so it queues one record
  // about itself behind the unsent one; both leave together next time.
  it('adds one api_error for the batch address when a flush fails, and sends nothing twice', async () => {
    server({ status: 200 }, { status: 503 });
    logEvent('login');
    await flush();
    expect(pendingEvents().map((event) => [event.name, event.props])).toEqual([
      ['login', {}],
      ['api_error', { status: 503, url_path: '/api/analytics/collect' }],
    ]);

    const stub = server({ status: 200 });
    await flush();
    expect(stub.batches()[0].events.map((event) => event.name)).toEqual(['login', 'api_error']);
    expect(pendingEvents()).toEqual([]);
  });

  it('flushes when the app goes to the background', async () => {
    const stub = server({ status: 200 });
    logEvent('ticket_view', { ticket_id: 7 });
    appStateListener('background');
    // Moves no time, but lets the promises of the flush run up to the post.
    await jest.advanceTimersByTimeAsync(0);
    expect(stub.batches()).toHaveLength(1);
  });

  it.each([
    [2.5, 'checkout', 3],
    [2.49, 'home', 2],
    [0, 'checkout', 0],
  ])('logs first value after %p s from %s as %p whole seconds', (seconds, source, rounded) => {
    // Leaves the source out, which shows that "checkout" is the default.
    if (source === 'checkout') logFirstValue(seconds);
    else logFirstValue(seconds, source);
    // Seconds are rounded to the nearest whole number: 2.5 becomes 3 and 2.49 becomes 2.
    expect(pendingEvents().at(-1)).toMatchObject({ name: 'first_value', props: { ttfv_seconds: rounded, source } });
  });
});
