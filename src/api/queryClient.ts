import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import type { AppStateStatus } from 'react-native';

import { retryDelayMs, shouldRetryRead } from '@contract/answers';

import { answerKindOf } from './ServiceError';

export const STALE_TIME_MS = 5 * 60 * 1000;
export const CACHE_TIME_MS = 24 * 60 * 60 * 1000;

/** The one retry rule (contract/answers.ts), judged on what the failure says of its answer. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return shouldRetryRead(failureCount, answerKindOf(error));
}

export const retryDelay = retryDelayMs;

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
  onlineManager.setEventListener((setOnline) => NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)));
}

export function onAppStateChange(status: AppStateStatus): void {
  focusManager.setFocused(status === 'active');
}

wireOnlineManager();
