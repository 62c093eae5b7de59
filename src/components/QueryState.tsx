import type { ReactNode } from 'react';

import { RefreshFailedNotice } from './RefreshFailedNotice';
import { ServerError } from './ServerError';
import { ServerLoading } from './ServerLoading';
import { isNotFound } from '@/api/http';

const NOT_FOUND_MESSAGE = 'This is no longer available.';

/** The part of a query result that decides what a screen shows. */
export interface QueryStatus<T> {
  data: T | undefined;
  isLoading: boolean;
  isError: boolean;
  /** The latest refresh of data already shown failed (a failed further page is not one). */
  isRefetchError?: boolean;
  dataUpdatedAt?: number;
  error?: unknown;
  refetch: () => unknown;
}

export interface QueryStateProps<T> {
  query: QueryStatus<T>;
  children: (data: T) => ReactNode;
  /** Shown instead of the content when the answer holds nothing to list. */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  /** Replaces the full-screen spinner (a sheet shows a small one). */
  loading?: ReactNode;
  /** What "Retry" does; by default the query is asked again. */
  onRetry?: () => void;
  /** Said instead of the connection message when the server answers that the thing asked for is not there. */
  notFoundText?: string;
  /** False for a screen that says itself when its data could not be refreshed. */
  noticeRefreshFailure?: boolean;
}

/**
 * Loading, failure with "Retry", empty and content for one query. A failure only replaces the content
 * when nothing was loaded: a screen that already shows data keeps it when a later read fails (weak signal
 * should not take away what loaded), and says so over it, with the time it loaded and "Retry".
 */
export function QueryState<T>({ query, children, empty, isEmpty, loading, onRetry, notFoundText = NOT_FOUND_MESSAGE, noticeRefreshFailure = true }: QueryStateProps<T>) {
  const { data, isLoading, isError } = query;
  const retry = onRetry ?? (() => query.refetch());
  if (data === undefined) {
    if (isLoading) return <>{loading ?? <ServerLoading />}</>;
    // The refetch's promise holds "Retry" until the answer is in: a double tap asks once.
    if (isError) {
      const message = isNotFound(query.error) ? notFoundText : undefined;
      return <ServerError enableRetry message={message} onRetryPress={retry} />;
    }
    return null;
  }
  const notice = noticeRefreshFailure && query.isRefetchError && query.dataUpdatedAt ? <RefreshFailedNotice loadedAt={query.dataUpdatedAt} onRetry={retry} /> : null;
  return (
    <>
      {notice}
      {empty !== undefined && isEmpty?.(data) ? empty : children(data)}
    </>
  );
}
