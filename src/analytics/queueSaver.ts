export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * Saves a list under one key, one write at a time. Each write takes its snapshot when it starts, and
 * calls made while a write is waiting to start share it. So writes can never land out of order: the
 * last one to finish always holds the newest list, and a flush's removal cannot be undone by an older
 * write that was still pending.
 */
export function createQueueSaver(storage: KeyValueStorage, key: string, snapshot: () => unknown): () => Promise<void> {
  let previous: Promise<void> = Promise.resolve();
  let waiting: Promise<void> | undefined;

  return function save() {
    if (waiting) return waiting;
    const write = previous.then(async () => {
      waiting = undefined;
      try {
        await storage.setItem(key, JSON.stringify(snapshot()));
      } catch {
        // A failed write keeps the records in memory; the next change saves them again.
      }
    });
    waiting = write;
    previous = write;
    return write;
  };
}
