/*
 * Tests the analytics queue on separate instances, each with its own storage, stubbed server and
 * app-state listeners. Records are logged, held in memory and saved as JSON under one key, then
 * posted oldest first in batches of up to 100. The helpers build an instance and let a test hold
 * or fail a read, a save or a post at a chosen moment. Most cases concern what must survive:
 * order, records logged meanwhile, failed posts and damaged or late storage.
 */
import { ANALYTICS_QUEUE_KEY, createAnalytics, FLUSH_INTERVAL_MS, type AnalyticsDependencies } from '../analyticsQueue';
import type { AnalyticsEvent } from '../eventRecord';
import type { KeyValueStorage } from '../queueSaver';
import { sendBatch } from '../sendBatch';
import { stubFetch, type StubAnswer } from '@/test/test-utils';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
/**
 * Gives a promise that settles when the test says so, used to stop a post or a read halfway.
 */
function deferred<T>(): Deferred<T> {
  // The assertion holds because a promise runs its executor at once, so resolve is set before the
  // return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Passing the same storage to two instances plays an app restart, since the map outlives the first
 * one.
 */
function memoryStorage(initial?: string) {
  const data = new Map<string, string>();
  if (initial !== undefined) data.set(ANALYTICS_QUEUE_KEY, initial);
  const storage = {
    data,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void data.set(key, value)),
    // Parses what was really saved; no save yet reads as an empty list.
    stored: (): AnalyticsEvent[] => JSON.parse(data.get(ANALYTICS_QUEUE_KEY) ?? '[]'),
  };
  return storage;
}

/** Answers every batch post with `answer`; `hold` makes posts wait until released. */
function collectServer(answer: () => StubAnswer | Promise<StubAnswer> = () => ({ status: 200, body: { ok: true } })) {
  // The answer function runs for each post, so a test can change the outcome between posts.
  const server = stubFetch((_url, init) => answer());
  const batches = () => server.calls.map((call) => (JSON.parse(String(call.init.body)) as { events: AnalyticsEvent[] }).events);
  return { ...server, batches };
}

/**
 * Builds an instance without starting it, for tests that log before the start or control the
 * read-back; `started` goes on to await it.
 */
function start(storage: KeyValueStorage = memoryStorage(), overrides: Partial<AnalyticsDependencies> = {}) {
  const appStateListeners: ((state: string) => void)[] = [];
  const analytics = createAnalytics({
    storage,
    send: sendBatch,
    // Keeps the listeners in a list, so a test can both fire them and count the subscriptions.
    subscribeToAppState: (listener) => void appStateListeners.push(listener),
    ...overrides,
  });
  return { ...analytics, appStateListeners };
}

async function started(storage: KeyValueStorage = memoryStorage()) {
  const analytics = start(storage);
  await analytics.initAnalytics({ version: '2.3.4', os: 'android' });
  return analytics;
}

/**
 * Numbers the records from `from` on, so that order and gaps show up in the ids.
 */
function logMany(analytics: { logEvent: (name: string, props?: Record<string, unknown>) => void }, count: number, from = 0) {
  for (let i = from; i < from + count; i++) analytics.logEvent('view_item', { item_id: i });
}

const itemIds = (events: AnalyticsEvent[]) => events.map((event) => event.props.item_id);

// Fake timers keep the never-ending flush timers of the instances made here from outliving the test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Lets pending posts and saves run to their end without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('event records', () => {
  it('carry the fields in order, the version and platform once given, and filtered props', async () => {
    collectServer();
    const analytics = start();
    analytics.logEvent('screen_view', { screen_name: '/home', total: 3 });
    await analytics.initAnalytics({ version: '2.3.4', os: 'android' });

    const [early, open] = analytics.pendingEvents();
    expect(Object.keys(early)).toEqual(['name', 'session_id', 'client_ts', 'app_version', 'platform', 'props']);
    // A record is stamped when it is logged: this one came before the start, so it keeps the
    // default version and platform, and its `total` prop is filtered out.
    expect(early).toMatchObject({ name: 'screen_view', app_version: '1.0.0', platform: 'unknown', props: { screen_name: '/home' } });
    expect(open).toMatchObject({ name: 'app_open', app_version: '2.3.4', platform: 'android', props: {} });
    expect(early.client_ts).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('share one session id of the form clock-hyphen-eight base-36 characters', async () => {
    const analytics = await started();
    logMany(analytics, 3);
    const ids = new Set(analytics.pendingEvents().map((event) => event.session_id));
    // The set collapses equal ids, so a size of 1 means that app_open and the three logged records
    // all share one.
    expect(ids.size).toBe(1);
    expect([...ids][0]).toMatch(/^\d+-[0-9a-z]{8}$/);
  });
});

describe('flushing', () => {
  it('starts a flush as soon as the hundredth record is queued', async () => {
    const server = collectServer();
    const analytics = await started();
    logMany(analytics, 98); // app_open is the first record
    // 98 records and app_open make 99, one short of a full batch.
    expect(server.calls).toHaveLength(0);
    logMany(analytics, 1, 98);
    await analytics.flush();
    // One batch of 100 shows that the explicit flush does not post the same records again.
    expect(server.batches().map((batch) => batch.length)).toEqual([100]);
    expect(server.calls[0].url).toMatch(/\/api\/analytics\/collect$/);
  });

  it('sends 250 records as 100, 100 and 50, oldest first, and empties the saved queue', async () => {
    const storage = memoryStorage();
    const server = collectServer();
    const analytics = await started(storage);
    // With app_open this makes 250. The hundredth record starts a flush by itself, so there are
    // more flushes than batches, and the exact list below shows that the surplus adds no post.
    logMany(analytics, 249);
    await settle();
    await analytics.flush();
    await analytics.flush();
    await analytics.flush();

    const batches = server.batches();
    expect(batches.map((batch) => batch.length)).toEqual([100, 100, 50]);
    // app_open has no item_id and falls back to its name; `??` keeps the id 0, which `||` would
    // replace.
    expect(batches.flat().map((event) => event.props.item_id ?? event.name)).toEqual(['app_open', ...Array.from({ length: 249 }, (_, i) => i)]);
    expect(analytics.pendingEvents()).toEqual([]);
    expect(storage.stored()).toEqual([]);
  });

  it('sends nothing when a flush is started while another is in flight', async () => {
    const post = deferred<StubAnswer>();
    const server = collectServer(() => post.promise);
    const analytics = await started();
    const first = analytics.flush();
    // The post is still held here, so this await ends only because a second flush returns without
    // waiting for the first.
    await analytics.flush();
    expect(server.calls).toHaveLength(1);
    post.resolve({ status: 200 });
    await first;
    expect(analytics.pendingEvents()).toEqual([]);
  });

  it.each<[string, StubAnswer]>([
    ['no answer', 'network-error'],
    ['a server error', { status: 500, body: { error: { message: 'down' } } }],
    ['too many requests', { status: 429 }],
    ['signed out meanwhile', { status: 401 }],
    ['a request time-out', { status: 408 }],
  ])('keeps every record after a failed post (%s) and sends them next time', async (_case, failure) => {
    // Read again at each post, so the assignment further down turns the failing server into a
    // working one.
    let answer: StubAnswer = failure;
    const storage = memoryStorage();
    const server = collectServer(() => answer);
    const analytics = await started(storage);
    logMany(analytics, 2);
    await analytics.flush();
    // app_open and the two logged records, in memory and in storage alike, so a restart after the
    // failure would lose none.
    expect(analytics.pendingEvents()).toHaveLength(3);
    expect(storage.stored()).toHaveLength(3);

    answer = { status: 200 };
    await analytics.flush();
    // The second post repeats the whole batch in its old order; undefined is app_open, which has
    // no item_id.
    expect(itemIds(server.batches()[1])).toEqual([undefined, 0, 1]);
    expect(analytics.pendingEvents()).toEqual([]);
  });

  // A 400 blames the content, so resending the batch unchanged would block the queue for good. The
  // bad record has to go, whether the message points to it or the sender must find it without
  // help.
  it.each([
    ['names the refused record', (position: number) => ({ status: 400, body: { error: { message: `events[${position}].props.path must be a text` } } })],
    ['names no record', () => ({ status: 400, body: { error: { message: 'Bad request' } } })],
  ])('drops only the record a server refuses as malformed when it %s, and sends the rest', async (_case, refusal) => {
    const storage = memoryStorage();
    // Refuses every batch that holds the record with item_id 7, as the server does a record it cannot take.
    const server = collectServer(() => {
      // Reads the batch being answered, which relies on the stub recording a call before it asks
      // for the answer.
      const events = server.batches().at(-1)!;
      const position = events.findIndex((event) => event.props.item_id === 7);
      // In the full batch item 7 sits at index 8, because app_open comes first, so the message
      // names events[8]; in a smaller batch the position is worked out afresh.
      return position === -1 ? { status: 200 } : refusal(position);
    });
    const analytics = await started(storage);
    logMany(analytics, 20);
    // One flush must get all the good records through, even if that takes several posts.
    await analytics.flush();
    // Batches without item 7 are the ones answered with 200, so together they must hold the other
    // 20 records once each and in order.
    const delivered = server.batches().filter((batch) => !batch.some((event) => event.props.item_id === 7));
    expect(delivered.flat().map((event) => event.props.item_id ?? event.name)).toEqual(['app_open', ...Array.from({ length: 20 }, (_, i) => i).filter((i) => i !== 7)]);
    expect(analytics.pendingEvents()).toEqual([]);
    expect(storage.stored()).toEqual([]);
  });

  it('cuts long texts to the server limit before queueing, also in a queue saved before the limit', async () => {
    // 34 characters repeated 100 times make 3400, well over the limit of 1000.
    const long = 'Corner of a very long street name '.repeat(100);
    // Stands for a queue saved with an overlong name and prop, which must be cut on reading as new
    // records are on logging.
    const stale = JSON.stringify([
      { name: 'x'.repeat(300), session_id: 's', client_ts: '2025-05-07T10:00:00.000Z', app_version: '1', platform: 'android', props: { screen_name: long } },
    ]);
    const analytics = await started(memoryStorage(stale));
    analytics.logEvent('screen_view', { screen_name: long });
    for (const record of analytics.pendingEvents()) {
      expect(record.name.length).toBeLessThanOrEqual(100);
      for (const value of Object.values(record.props)) if (typeof value === 'string') expect(value.length).toBeLessThanOrEqual(1000);
    }
    // Two matches: the record read from storage and the one logged here, both cut to the same
    // first 1000 characters.
    expect(analytics.pendingEvents().filter((record) => record.props.screen_name === long.slice(0, 1000))).toHaveLength(2);
  });

  it('keeps a record logged during the post behind the batch', async () => {
    const post = deferred<StubAnswer>();
    const server = collectServer(() => post.promise);
    const analytics = await started();
    const sending = analytics.flush();
    // The batch is already taken when this is logged, so success may remove only the records that
    // were sent, not empty the queue.
    analytics.logEvent('login');
    post.resolve({ status: 200 });
    await sending;
    expect(server.batches()[0].map((event) => event.name)).toEqual(['app_open']);
    expect(analytics.pendingEvents().map((event) => event.name)).toEqual(['login']);
  });

  it('flushes every 15000 ms, and a second start adds no timer or app-state subscription', async () => {
    const server = collectServer();
    const analytics = start();
    await analytics.initAnalytics();
    await analytics.initAnalytics();
    expect(analytics.appStateListeners).toHaveLength(1);

    // One millisecond short of the interval, to show that the start itself posts nothing and the
    // timer is not early.
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS - 1);
    expect(server.calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.calls).toHaveLength(1);
    // Gives the second tick something to send.
    analytics.logEvent('login');
    await jest.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
    expect(server.calls).toHaveLength(2);
  });

  it.each([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
  ])('flushes when the app becomes %s: %i post', async (state, posts) => {
    const server = collectServer();
    const analytics = await started();
    // The single listener subscribed at the start; leaving the foreground in either form flushes,
    // while coming back does not.
    analytics.appStateListeners[0](state);
    await settle();
    expect(server.calls).toHaveLength(posts);
  });
});

describe('the saved queue', () => {
  it('brings back, at the next start, the records a failed background flush left', async () => {
    const storage = memoryStorage();
    const server = collectServer(() => 'network-error');
    const first = await started(storage);
    first.logEvent('login');
    first.appStateListeners[0]('background');
    // Called while the background flush is under way, so the count below stays at one post.
    await first.flush();
    expect(server.calls).toHaveLength(1);

    const second = await started(storage);
    // The first two come from storage in their old order, and the last is the app_open of the new
    // start.
    expect(second.pendingEvents().map((event) => event.name)).toEqual(['app_open', 'login', 'app_open']);
  });

  it('puts records logged before the read-back behind the stored ones, saving nothing before it', async () => {
    const storedText = JSON.stringify([{ name: 'login', props: {} }]);
    const read = deferred<string | null>();
    const storage = memoryStorage(storedText);
    // Holds the read open, so everything up to the resolve happens while the stored records are
    // still unknown.
    storage.getItem.mockImplementation(() => read.promise);
    const server = collectServer();
    const analytics = start(storage);

    analytics.logEvent('screen_view', { screen_name: '/' });
    const init = analytics.initAnalytics();
    // Enough to pass the threshold of 100, yet nothing may be posted or saved: a save now would
    // overwrite the stored records before they are read.
    logMany(analytics, 120);
    await analytics.flush();
    expect(server.calls).toHaveLength(0);
    expect(storage.setItem).not.toHaveBeenCalled();

    read.resolve(storedText);
    await init;
    await settle(); // the read-back itself starts a flush for the 122 records
    const sent = server.batches().flat();
    // A batch takes at most 100 of the records, so the order is checked over what was sent
    // followed by what still waits.
    const names = [...sent, ...analytics.pendingEvents()].map((event) => event.name);
    expect(names.slice(0, 2)).toEqual(['login', 'screen_view']);
    expect(names.at(-1)).toBe('app_open');
    // One stored record, screen_view and the 120 items make 122; app_open, queued after the
    // read-back, is the last.
    expect(names).toHaveLength(123);
  });

  // Unreadable storage counts as an empty queue. In a damaged list the entries are judged one by
  // one, so 42 and null go while sign_up stays ahead of the newer records.
  it.each([
    ['unreadable text', '{not json', ['login', 'app_open']],
    ['a text that parses to null', 'null', ['login', 'app_open']],
    ['a list with damaged entries', JSON.stringify([42, null, { name: 'sign_up', props: {} }]), ['sign_up', 'login', 'app_open']],
  ])('reads %s without failing', async (_case, text, names) => {
    const analytics = start(memoryStorage(text));
    analytics.logEvent('login');
    await analytics.initAnalytics();
    expect(analytics.pendingEvents().map((event) => event.name)).toEqual(names);
  });

  it('swallows storage failures and keeps the records in memory', async () => {
    const storage = memoryStorage();
    storage.getItem.mockRejectedValue(new Error('disk'));
    storage.setItem.mockRejectedValue(new Error('disk full'));
    const server = collectServer();
    const analytics = start(storage);
    // A rejected read must not make the start fail, and the later flush must still post from
    // memory although every save is rejected.
    await expect(analytics.initAnalytics()).resolves.toBeUndefined();
    analytics.logEvent('login');
    await expect(analytics.flush()).resolves.toBeUndefined();
    expect(server.batches()[0].map((event) => event.name)).toEqual(['app_open', 'login']);
  });

  it('cannot bring sent records back when an older save lands after the flush', async () => {
    const data = new Map<string, string>();
    const pending: (() => void)[] = [];
    const slowStorage: KeyValueStorage = {
      getItem: async () => null,
      // A save only joins the waiting list; its value is written and its promise resolved when the
      // test lands it.
      setItem: (key, value) => new Promise<void>((resolve) => pending.push(() => (data.set(key, value), resolve()))),
    };
    // Lands waiting saves in reverse, the worst order for stale data. The loop goes on because a
    // landed save can let the next one start.
    const landNewestFirst = async () => {
      while (pending.length) {
        pending
          .splice(0)
          .reverse()
          .forEach((land) => land());
        await settle();
      }
    };
    collectServer();
    const analytics = start(slowStorage);
    const init = analytics.initAnalytics();
    // Saves never finish by themselves here, so they are landed before an await that could depend
    // on one.
    await landNewestFirst();
    await init;
    await landNewestFirst();
    analytics.logEvent('login'); // its save is still pending when the flush below succeeds
    // Not awaited yet, since it may need the saves landed below.
    const flushing = analytics.flush();
    await settle();
    await landNewestFirst();
    await flushing;
    await landNewestFirst();
    // Were the save holding "login" allowed to overlap the one after the flush, it would land last
    // and the sent record would return at the next start.
    expect(JSON.parse(data.get(ANALYTICS_QUEUE_KEY)!)).toEqual([]);
  });
});
