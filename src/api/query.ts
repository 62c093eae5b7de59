import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseMutationOptions,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { Page } from './envelope';
import { logErrorEvent } from './errorEvents';
import { useRefetchOnReturn } from './refetchOnReturn';
import { errorType } from './ServiceError';

/** What a screen may add to a server query: an analytics event and a callback for a final failure. */
export interface FailureReporting<TError = Error> {
  /** Logged as an analytics event when the operation has failed for good (after its retries). */
  errorEventName?: string;
  onError?: (error: TError) => void;
}

/** Whether a screen that comes back into view asks again for stale data (on unless the query polls on its own schedule). */
export interface ReturnPolicy {
  refetchOnReturn?: boolean;
}

export type ServerQueryOptions<T, TKey extends QueryKey = QueryKey> = UseQueryOptions<T, Error, T, TKey> & FailureReporting & ReturnPolicy;

/** The options of a paged list query: its first page is 1 and the next one follows the pagination. */
export type PagedQueryOptions<T, TKey extends QueryKey = QueryKey> = Omit<
  UseInfiniteQueryOptions<Page<T>, Error, InfiniteData<Page<T>, number>, TKey, number>,
  'initialPageParam' | 'getNextPageParam'
> &
  FailureReporting &
  ReturnPolicy;

function keyPath(queryKey: QueryKey): string {
  return Array.isArray(queryKey) ? String(queryKey[0]) : String(queryKey);
}

function failureProps(error: unknown): { code: string } {
  return { code: errorType(error) ?? 'error' };
}

/** Calls the failure reporting once per final failure of a query. */
function useFailureReporting<TError>(queryKey: QueryKey, error: TError | null, errorUpdatedAt: number, reporting: FailureReporting<TError>) {
  const reportingRef = useRef(reporting);
  useEffect(() => {
    reportingRef.current = reporting;
  });
  useEffect(() => {
    if (!error || !errorUpdatedAt) return;
    const { errorEventName, onError } = reportingRef.current;
    if (errorEventName) logErrorEvent(errorEventName, { ...failureProps(error), path: keyPath(queryKey) });
    onError?.(error);
    // Only a new failure (a new errorUpdatedAt) reports again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorUpdatedAt]);
}

/** The page after `page` while `page` is below `pageCount`; a page without pagination is the last. */
export function nextPageParam(lastPage: Page<unknown> | undefined): number | undefined {
  const pagination = lastPage?.pagination;
  if (pagination && pagination.page < pagination.pageCount) return pagination.page + 1;
  return undefined;
}

/** A query of server state under the app's cache policy, reporting its final failure. */
export function useServerQuery<T, TKey extends QueryKey = QueryKey>(options: ServerQueryOptions<T, TKey>) {
  const { errorEventName, onError, refetchOnReturn = true, ...queryOptions } = options;
  const query = useQuery<T, Error, T, TKey>(queryOptions);
  useFailureReporting(options.queryKey, query.error, query.errorUpdatedAt, { errorEventName, onError });
  useRefetchOnReturn(query, refetchOnReturn);
  return query;
}

/** A paged list of server records, one `Page` per request, reporting its final failure. */
export function useServerPagedQuery<T, TKey extends QueryKey = QueryKey>(options: PagedQueryOptions<T, TKey>) {
  const { errorEventName, onError, refetchOnReturn = true, ...queryOptions } = options;
  const query = useInfiniteQuery<Page<T>, Error, InfiniteData<Page<T>, number>, TKey, number>({
    ...queryOptions,
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
  });
  useFailureReporting(options.queryKey, query.error, query.errorUpdatedAt, { errorEventName, onError });
  useRefetchOnReturn(query, refetchOnReturn);
  return query;
}

export type ServerMutationOptions<T, TVars, TContext> = Omit<UseMutationOptions<T, Error, TVars, TContext>, 'onError'> & {
  errorEventName?: string;
  onError?: (error: Error, variables: TVars, context: TContext | undefined) => void;
};

/** A change sent to the server, never retried, reporting its failure. */
export function useServerMutation<T, TVars = void, TContext = unknown>(options: ServerMutationOptions<T, TVars, TContext>) {
  const { errorEventName, onError, ...rest } = options;
  return useMutation<T, Error, TVars, TContext>({
    ...rest,
    onError: (error, variables, context) => {
      if (errorEventName) logErrorEvent(errorEventName, failureProps(error));
      onError?.(error, variables, context);
    },
  });
}
