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

function fitsField(stored: unknown, initial: unknown): boolean {
  if (typeof initial === 'function') return false;
  if (initial === null) return stored === null || typeof stored === 'string' || (typeof stored === 'object' && !Array.isArray(stored));
  return typeof stored === typeof initial;
}

/**
 * Lays the stored fields over the initial ones, keeping only fields of the right kind so that a
 * damaged text cannot sign anyone in. A stored `_hasHydrated` is ignored: the flag means "read
 * back in this process" and is only set after the read-back has finished.
 */
export function mergeStored<T extends { _hasHydrated: boolean }>(stored: unknown, current: T): T {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return current;
  const merged: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
    if (key !== '_hasHydrated' && key in current && fitsField(value, current[key as keyof T])) merged[key] = value;
  }
  return merged as T;
}
