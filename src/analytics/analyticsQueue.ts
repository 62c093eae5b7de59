import { EVENTS } from './events';
import { buildEventRecord, parseStoredQueue, type AnalyticsEvent } from './eventRecord';
import { createQueueSaver, type KeyValueStorage } from './queueSaver';

export const ANALYTICS_QUEUE_KEY = 'vibeora-analytics-queue';
export const BATCH_SIZE = 100;
export const FLUSH_INTERVAL_MS = 15000;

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

  const save = createQueueSaver(storage, ANALYTICS_QUEUE_KEY, () => queue);

  function logEvent(name: string, props?: Record<string, unknown>): void {
    queue.push(buildEventRecord(name, props, { appVersion, platform, now: now() }));
    if (!restored) return;
    void save();
    if (queue.length >= BATCH_SIZE) void flush();
  }

  async function flush(): Promise<void> {
    if (!restored || inFlight || queue.length === 0) return;
    inFlight = true;
    try {
      const batch = queue.slice(0, BATCH_SIZE);
      try {
        await send(batch);
      } catch {
        return;
      }
      // Records logged during the post were appended behind the batch; only the batch leaves.
      queue = queue.slice(batch.length);
      await save();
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
