/**
 * An in-memory stand-in for the device's secure storage. Its contents live on globalThis so that
 * a test which reloads modules (a simulated app restart) still sees the same "device".
 */
const device = ((globalThis as Record<string, unknown>).__memorySecureStorage ??= {
  store: new Map<string, string>(),
  failingReads: { enabled: false },
}) as { store: Map<string, string>; failingReads: { enabled: boolean } };

export const memoryStore = device.store;
export const failingReads = device.failingReads;

export const secureStorage = {
  getItem: async (key: string) => {
    if (failingReads.enabled) throw new Error('Keystore unavailable');
    return memoryStore.get(key) ?? null;
  },
  setItem: async (key: string, value: string) => {
    memoryStore.set(key, value);
  },
  removeItem: async (key: string) => {
    memoryStore.delete(key);
  },
};
