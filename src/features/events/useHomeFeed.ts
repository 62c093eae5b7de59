import { useCallback, useMemo, useState } from 'react';

import { useEventsFeed, type EventsFilter } from '@/api/events';

interface RefreshTracking {
  seenUpdatedAt: number;
  refreshTime: number;
  loadingNextPage: boolean;
}

/**
 * The home feed ten events a page, with the time of its last fresh load: every update of the feed
 * counts, except the one that brings a next page, so paging never moves the new-events baseline.
 */
export function useHomeFeed(filter: EventsFilter) {
  const query = useEventsFeed(filter);
  const { data, dataUpdatedAt, hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  const [tracking, setTracking] = useState<RefreshTracking>({ seenUpdatedAt: 0, refreshTime: 0, loadingNextPage: false });
  if (dataUpdatedAt && dataUpdatedAt !== tracking.seenUpdatedAt) {
    setTracking({
      seenUpdatedAt: dataUpdatedAt,
      refreshTime: tracking.loadingNextPage ? tracking.refreshTime : dataUpdatedAt,
      loadingNextPage: false,
    });
  }

  const loadingNextPage = tracking.loadingNextPage;
  const loadNextPage = useCallback(() => {
    // The query reports a next page as loading only after a tick, and the list can report its end
    // again on every redraw meanwhile: the flag is what keeps that from asking twice.
    if (!hasNextPage || isFetchingNextPage || loadingNextPage) return;
    setTracking((current) => (current.loadingNextPage ? current : { ...current, loadingNextPage: true }));
    void fetchNextPage({ cancelRefetch: false }).then((result) => {
      if (result.isError) setTracking((current) => ({ ...current, loadingNextPage: false }));
    });
  }, [fetchNextPage, hasNextPage, isFetchingNextPage, loadingNextPage]);

  const events = useMemo(() => data?.pages.flatMap((page) => page.items) ?? [], [data]);

  return { query, events, refreshTime: tracking.refreshTime, loadNextPage };
}
