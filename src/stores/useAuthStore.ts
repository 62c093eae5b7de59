/*
 * Keeps who is signed in and whether onboarding is done, and carries both over restarts through
 * secure storage. A start begins with the signed-out values; the read-back lays the stored fields
 * over them through mergeStored, and then `_hasHydrated` turns true. Until that, a false
 * `isLoggedIn` may only mean "not read yet".
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { AUTH_STORAGE_KEY } from '@/session/storageKeys';

import { mergeStored, secureJSONStorage } from './persistedStorage';

export interface UserInfo {
  id?: number;
  username?: string;
  email?: string;
  [field: string]: unknown;
}

interface AuthState {
  isLoggedIn: boolean;
  hasCompletedOnboarding: boolean;
  _hasHydrated: boolean;
  userInfo: UserInfo | null;
  businessInfo: Record<string, unknown> | null;
  logIn: (userInfo: UserInfo | null | undefined, businessInfo?: Record<string, unknown> | null) => void;
  logOut: () => void;
  completeOnboarding: () => void;
  resetOnboarding: () => void;
  setHasHydrated: (hydrated: boolean) => void;
}

export const useAuthStore = create<AuthState>()(
  persist(
    (set) => ({
      isLoggedIn: false,
      hasCompletedOnboarding: false,
      _hasHydrated: false,
      userInfo: null,
      businessInfo: null,
      // Replaces both records: a call without `businessInfo` clears the one held before.
      logIn: (userInfo, businessInfo) => set({ userInfo: userInfo ?? null, businessInfo: businessInfo ?? null, isLoggedIn: true }),
      // `hasCompletedOnboarding` outlives signing out; only resetOnboarding clears it.
      logOut: () => set({ isLoggedIn: false, userInfo: null, businessInfo: null }),
      completeOnboarding: () => set({ hasCompletedOnboarding: true }),
      resetOnboarding: () => set({ hasCompletedOnboarding: false }),
      setHasHydrated: (hydrated) => set({ _hasHydrated: hydrated }),
    }),
    {
      name: AUTH_STORAGE_KEY,
      storage: secureJSONStorage,
      // Only these fields are written, so a new one must be added here to survive a restart.
      partialize: ({ isLoggedIn, hasCompletedOnboarding, userInfo, businessInfo }) => ({
        isLoggedIn,
        hasCompletedOnboarding,
        userInfo,
        businessInfo,
      }),
      merge: mergeStored,
      // Called after every read-back, also when the text was missing, unreadable or not JSON:
      // the initial values then stand and start-up goes on to the sign-in screen.
      onRehydrateStorage: () => () => useAuthStore.getState().setHasHydrated(true),
    },
  ),
);
