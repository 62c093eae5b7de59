/*
 * Holds the session's tokens and the email in one store, and keeps a copy under
 * `TOKEN_STORAGE_KEY` through `secureJSONStorage`. At start the stored copy is read back through
 * `mergeStored`, and `_hasHydrated` then turns true; until then a null token may only mean that
 * reading has not ended.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { TOKEN_STORAGE_KEY } from '@/session/storageKeys';

import { mergeStored, secureJSONStorage } from './persistedStorage';

export { TOKEN_STORAGE_KEY };

interface TokenState {
  token: string | null;
  refreshToken: string | null;
  /** The address of an account that waits for its PIN. */
  email: string | null;
  _hasHydrated: boolean;
  setTokens: (tokens: { token?: string | null; refreshToken?: string | null }) => void;
  setEmail: (email: string | null) => void;
  clearTokens: () => void;
  setHasHydrated: (hydrated: boolean) => void;
}

export const useTokenStore = create<TokenState>()(
  persist(
    (set) => ({
      token: null,
      refreshToken: null,
      email: null,
      _hasHydrated: false,
      // Replaces both tokens together: one that is left out becomes null, so `setTokens({ token:
      // 'a' })` drops the refresh token.
      setTokens: ({ token, refreshToken }) => set({ token: token ?? null, refreshToken: refreshToken ?? null }),
      setEmail: (email) => set({ email }),
      clearTokens: () => set({ token: null, refreshToken: null, email: null }),
      setHasHydrated: (hydrated) => set({ _hasHydrated: hydrated }),
    }),
    {
      name: TOKEN_STORAGE_KEY,
      storage: secureJSONStorage,
      // The hydration flag is not stored, so it starts as false on each launch.
      partialize: ({ token, refreshToken, email }) => ({ token, refreshToken, email }),
      merge: mergeStored,
      // The inner callback runs after a failed read too, so code waiting for the flag is not held
      // up for good.
      onRehydrateStorage: () => () => useTokenStore.getState().setHasHydrated(true),
    },
  ),
);
