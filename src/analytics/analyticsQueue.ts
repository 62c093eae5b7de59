import { ANALYTICS_CAPS } from '@contract/analyticsEvent';

import { EVENTS } from './events';
import { buildEventRecord, parseStoredQueue, type AnalyticsEvent } from './eventRecord';
import { createQueueSaver, type KeyValueStorage } from './queueSaver';
import { HttpError } from '@/api/http';
import { ANALYTICS_QUEUE_KEY } from '@/session/storageKeys';

export { ANALYTICS_QUEUE_KEY };
/** As many as the server takes in one batch. */
export const BATCH_SIZE: number = ANALYTICS_CAPS.batch;
export const FLUSH_INTERVAL_MS = 15000;

/**
 * A refusal that no later try can change: the batch itself is malformed. 401 (signed out meanwhile),
 * 408 and 429 pass; 5xx and no answer keep everything for the next flush.
 */
export function isMalformedRefusal(error: unknown): boolean {
  const status = error instanceof HttpError ? error.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

/** The position of the refused record when the server names it ("events[3].props.path …"). */
export function refusedPosition(error: unknown): number | undefined {
  const body = error instanceof HttpError ? error.body : undefined;
  const message = (body as { error?: { message?: unknown } } | null)?.error?.message;
  const match = typeof message === 'string' ? /^events\[(\d+)\]/.exec(message) : null;
  return match ? Number(match[1]) : undefined;
}

export interface AnalyticsDependencies {
  storage: KeyValueStorage;
  /** Posts one batch; resolves when the server took it. */
  send: (events: AnalyticsEvent[]) => Promise<unknown>;
  subscribeToAppState: (listener: (state: string) => void) => void;
  now?: () => Date;
}

export interface InitOptions {
  version?: string;
  os?: string;
}

export interface Analytics {
  logEvent(name: string, props?: Record<string, unknown>): void;
  flush(): Promise<void>;
  initAnalytics(options?: InitOptions): Promise<void>;
  /** The records not yet sent, oldest first (a copy). */
  pendingEvents(): AnalyticsEvent[];
}

/**
 * The usage-event queue: kept in memory, saved to plain storage after every change, sent a hundred
 * records at a time, one flush at a time.
 *
 * Joining with the saved queue: records logged before the saved queue has been read back stay in
 * memory only and are not saved (a save then would overwrite the stored queue before it was read).
 * When the read-back ends, the stored records go first and the ones logged meanwhile follow them, the
 * read-back is marked done, and only then is the joined queue saved and may a flush run. Reading back
 * happens once per process, however often `initAnalytics` is called, so no stored record is joined twice.
 */
export function createAnalytics({ storage, send, subscribeToAppState, now = () => new Date() }: AnalyticsDependencies): Analytics {
  let queue: AnalyticsEvent[] = [];
  let appVersion = '1.0.0';
  let platform = 'unknown';
  let restored = false;
  let restoring: Promise<void> | undefined;
  let inFlight = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let subscribed = false;
  // Halved after a refusal that names no record, until the malformed record is alone in its batch.
  let batchLimit = BATCH_SIZE;

  const save = createQueueSaver(storage, ANALYTICS_QUEUE_KEY, () => queue);

  function logEvent(name: string, props?: Record<string, unknown>): void {
    queue.push(buildEventRecord(name, props, { appVersion, platform, now: now() }));
    if (!restored) return;
    void save();
    if (queue.length >= BATCH_SIZE) void flush();
  }

  /** After a malformed refusal: whether a record was dropped or the batch narrowed, so a flush may go on. */
  function setAsideRefused(batch: AnalyticsEvent[], error: unknown): boolean {
    if (!isMalformedRefusal(error)) return false;
    const position = refusedPosition(error);
    if (position !== undefined && position < batch.length) {
      queue = queue.filter((record) => record !== batch[position]);
      return true;
    }
    if (batch.length === 1) {
      queue = queue.filter((record) => record !== batch[0]);
      batchLimit = BATCH_SIZE;
      return true;
    }
    batchLimit = Math.ceil(batch.length / 2);
    return true;
  }

  /** Sends one batch; whether another may follow at once (after a refusal was set aside, or a narrowed batch). */
  async function sendNextBatch(): Promise<boolean> {
    const batch = queue.slice(0, batchLimit);
    try {
      await send(batch);
    } catch (error) {
      if (!setAsideRefused(batch, error)) return false;
      await save();
      return queue.length > 0;
    }
    // Records logged during the post were appended behind the batch; only the batch leaves.
    queue = queue.slice(batch.length);
    const narrowed = batchLimit < BATCH_SIZE;
    if (narrowed) batchLimit = Math.min(BATCH_SIZE, batchLimit * 2);
    await save();
    return narrowed && queue.length > 0;
  }

  async function flush(): Promise<void> {
    if (!restored || inFlight || queue.length === 0) return;
    inFlight = true;
    try {
      while (await sendNextBatch());
    } finally {
      inFlight = false;
    }
  }

  function restore(): Promise<void> {
    restoring ??= (async () => {
      try {
        const text = await storage.getItem(ANALYTICS_QUEUE_KEY);
        if (text !== null) queue = [...parseStoredQueue(text), ...queue];
      } catch {
        // An unreadable saved queue leaves the in-memory one as it is.
      }
      restored = true;
      void save();
      if (queue.length >= BATCH_SIZE) void flush();
    })();
    return restoring;
  }

  async function initAnalytics({ version, os }: InitOptions = {}): Promise<void> {
    if (version) appVersion = version;
    if (os) platform = os;
    await restore();
    timer ??= setInterval(() => void flush(), FLUSH_INTERVAL_MS);
    if (!subscribed) {
      subscribed = true;
      subscribeToAppState((state) => {
        if (state === 'background' || state === 'inactive') void flush();
      });
    }
    logEvent(EVENTS.APP_OPEN);
  }

  return { logEvent, flush, initAnalytics, pendingEvents: () => [...queue] };
}
