/*
 * Wraps TanStack Query's query, infinite query and mutation hooks so that a failure can log an
 * analytics event and call the caller's `onError`. Each wrapper takes those two options out before
 * passing the rest to the library. Queries report from an effect that watches the time of the last
 * error, while mutations report from the library's own callback.
 */
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  type InfiniteData,
  type QueryFunctionContext,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseMutationOptions,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { Page } from './envelope';
import { logErrorEvent } from './errorEvents';
import { errorType } from './ServiceError';

interface FailureHooks<TError> {
  /** Logged as an analytics event when the operation has failed for good. */
  errorEventName?: string;
  onError?: (error: TError) => void;
}

type QueryOverrides<T, TKey extends QueryKey> = Omit<UseQueryOptions<T, Error, T, TKey>, 'queryKey' | 'queryFn'>;

function keyPath(queryKey: QueryKey): string {
  // Just the first element goes into the event: `['transports', 5]` is logged as `transports`.
  return Array.isArray(queryKey) ? String(queryKey[0]) : String(queryKey);
}

function failureProps(error: unknown): { code: string } {
  return { code: errorType(error) ?? 'error' };
}

/** Calls the failure hooks once per final failure of a query (after its retries). */
function useQueryFailureHooks<TError>(
  queryKey: QueryKey,
  error: TError | null,
  errorUpdatedAt: number,
  hooks: FailureHooks<TError>,
) {
  const hooksRef = useRef(hooks);
  // Runs after every render, and must stay above the effect below: effects run in order, so a
  // failure then meets the hooks of the latest render, not those of the first.
  useEffect(() => {
    hooksRef.current = hooks;
  });
  useEffect(() => {
    // `errorUpdatedAt` is 0 until a first failure. The effect belongs to the component, so two
    // mounted components using the same failing key each report it.
    if (!error || !errorUpdatedAt) return;
    const { errorEventName, onError } = hooksRef.current;
    if (errorEventName) logErrorEvent(errorEventName, { ...failureProps(error), path: keyPath(queryKey) });
    onError?.(error);
    // Only a new failure (a new errorUpdatedAt) calls the hooks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorUpdatedAt]);
}

export function useCxxQuery<T, TKey extends QueryKey = QueryKey>(
  queryKey: TKey,
  queryFn?: (context: QueryFunctionContext<TKey>) => Promise<T>,
  options: QueryOverrides<T, TKey> & FailureHooks<Error> = {},
) {
  const { errorEventName, onError, ...overrides } = options;
  // `queryFn` is left out when not given, because an explicit undefined would override a default
  // one set on the query client.
  const query = useQuery<T, Error, T, TKey>({ queryKey, ...(queryFn ? { queryFn } : {}), ...overrides });
  useQueryFailureHooks(queryKey, query.error, query.errorUpdatedAt, { errorEventName, onError });
  return query;
}

type InfiniteOverrides<T, TKey extends QueryKey> = Omit<
  UseInfiniteQueryOptions<Page<T>, Error, InfiniteData<Page<T>, number>, TKey, number>,
  'queryKey' | 'queryFn' | 'initialPageParam' | 'getNextPageParam'
>;

/** The page after `page` while `page` is below `pageCount`; a page without pagination is the last. */
export function nextPageParam(lastPage: Page<unknown> | undefined): number | undefined {
  const pagination = lastPage?.pagination;
  // Page 1 of 3 gives 2; page 3 of 3 gives undefined, which tells the library there is no next
  // page. An empty result with a `pageCount` of 0 also stops here.
  if (pagination && pagination.page < pagination.pageCount) return pagination.page + 1;
  return undefined;
}

export function useCxxInfiniteQuery<T, TKey extends QueryKey = QueryKey>(
  queryKey: TKey,
  queryFn: (context: QueryFunctionContext<TKey, number>) => Promise<Page<T>>,
  options: InfiniteOverrides<T, TKey> & FailureHooks<Error> = {},
) {
  const { errorEventName, onError, ...overrides } = options;
  const query = useInfiniteQuery<Page<T>, Error, InfiniteData<Page<T>, number>, TKey, number>({
    queryKey,
    queryFn,
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
    ...overrides,
  });
  useQueryFailureHooks(queryKey, query.error, query.errorUpdatedAt, { errorEventName, onError });
  return query;
}

/**
 * `onError` is declared anew with just the three arguments that the wrapper passes on.
 */
type MutationOptions<T, TVars, TContext> = Omit<UseMutationOptions<T, Error, TVars, TContext>, 'mutationFn' | 'onError'> & {
  errorEventName?: string;
  onError?: (error: Error, variables: TVars, context: TContext | undefined) => void;
};

export function useCxxMutation<T, TVars = void, TContext = unknown>(
  mutationFn: (variables: TVars) => Promise<T>,
  options: MutationOptions<T, TVars, TContext> = {},
) {
  const { errorEventName, onError, ...rest } = options;
  return useMutation<T, Error, TVars, TContext>({
    mutationFn,
    ...rest,
    // Stands after `...rest` and logs before calling the caller's handler, so an exception thrown
    // there cannot lose the event. Unlike a query's event, this one has no `path`, as a mutation
    // has no key here.
    onError: (error, variables, context) => {
      if (errorEventName) logErrorEvent(errorEventName, failureProps(error));
      onError?.(error, variables, context);
    },
  });
}
