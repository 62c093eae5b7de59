import type { ReactNode } from 'react';

import { ServerError } from './ServerError';
import { ServerLoading } from './ServerLoading';
import { isNotFound } from '@/api/http';

const NOT_FOUND_MESSAGE = 'This is no longer available.';

/** The part of a query result that decides what a screen shows. */
export interface QueryStatus<T> {
  data: T | undefined;
  isLoading: boolean;
  isError: boolean;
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
}

/**
 * Loading, failure with "Retry", empty and content for one query. A failure only replaces the content
 * when nothing was loaded: a screen that already shows data keeps it when a later read fails.
 */
export function QueryState<T>({ query, children, empty, isEmpty, loading, onRetry, notFoundText = NOT_FOUND_MESSAGE }: QueryStateProps<T>) {
  const { data, isLoading, isError } = query;
  if (data === undefined) {
    if (isLoading) return <>{loading ?? <ServerLoading />}</>;
    // The refetch's promise holds "Retry" until the answer is in: a double tap asks once.
    if (isError) {
      const message = isNotFound(query.error) ? notFoundText : undefined;
      return <ServerError enableRetry message={message} onRetryPress={onRetry ?? (() => query.refetch())} />;
    }
    return null;
  }
  if (empty !== undefined && isEmpty?.(data)) return <>{empty}</>;
  return <>{children(data)}</>;
}
