import { createJSONStorage, type StateStorage } from 'zustand/middleware';

import { secureStorage } from '@/platform/secureStorage';

// Writes are started without being awaited by the store; a failed write must not surface as an
// unhandled rejection, the in-memory state simply stays as set.
const quietSecureStorage: StateStorage = {
  getItem: (key) => secureStorage.getItem(key),
  setItem: (key, value) => {
    secureStorage.setItem(key, value).catch(() => undefined);
  },
  removeItem: (key) => {
    secureStorage.removeItem(key).catch(() => undefined);
  },
};

export const secureJSONStorage = createJSONStorage(() => quietSecureStorage);

/**
 * Lays the stored fields over the initial ones. A stored `_hasHydrated` is ignored: the flag
 * means "read back in this process" and is only set after the read-back has finished.
 */
export function mergeStored<T extends { _hasHydrated: boolean }>(stored: unknown, current: T): T {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return current;
  const fields = { ...(stored as Record<string, unknown>) };
  delete fields._hasHydrated;
  for (const key of Object.keys(fields)) if (!(key in current) || typeof current[key as keyof T] === 'function') delete fields[key];
  return { ...current, ...fields };
}
