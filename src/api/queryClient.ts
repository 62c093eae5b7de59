import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import type { AppStateStatus } from 'react-native';

import { isNotFound, isTimeout } from './http';

export const STALE_TIME_MS = 5 * 60 * 1000;
export const CACHE_TIME_MS = 24 * 60 * 60 * 1000;

/**
 * Two more tries after a failure, except after a time-out (the stall has already cost the user 15 s, so the
 * screen shows its error with "Retry" at once instead of spinning for a minute) and after a 404, which asking
 * again cannot change.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < 2 && !isTimeout(error) && !isNotFound(error);
}

/** 3000 ms before the first retry, 6000 ms before the second, never more than 30 s. */
export function retryDelay(retryNumber: number): number {
  return Math.min(3000 * (retryNumber + 1), 30000);
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The cache asks even when the phone says it is offline: a venue's weak signal often
        // still carries a small request, and a failure shows the error state with "Retry".
        networkMode: 'always',
        staleTime: STALE_TIME_MS,
        gcTime: CACHE_TIME_MS,
        retry: shouldRetry,
        retryDelay,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        refetchOnMount: 'always',
      },
      mutations: { networkMode: 'always', retry: 0 },
    },
  });
}

export const queryClient = createQueryClient();

/** Connectivity as the cache sees it: online unless the device says it is not connected. */
export function wireOnlineManager(): void {
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}

export function onAppStateChange(status: AppStateStatus): void {
  focusManager.setFocused(status === 'active');
}

wireOnlineManager();
