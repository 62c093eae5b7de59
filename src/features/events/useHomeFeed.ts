import { useCallback, useMemo, useState } from 'react';

import { useEventsFeed, type EventsFilter } from '@/api/events';

/** What the feed looked like at its last update, and the time of its last fresh load. */
export interface RefreshTracking {
  seenUpdatedAt: number;
  seenKey: string;
  seenPages: number;
  refreshTime: number;
}

export const NOT_LOADED: RefreshTracking = { seenUpdatedAt: 0, seenKey: '', seenPages: 0, refreshTime: 0 };

/**
 * The tracking after an update of the feed under `key` that holds `pages` pages. Every update is a fresh load (a
 * first load, a reload, a new filter, "Retry", the pill's reload) except the one that brings a next page: the same
 * feed grown by pages after the ones it had, which leaves the refresh time as it was.
 */
export function afterUpdate(tracking: RefreshTracking, { updatedAt, key, pages }: { updatedAt: number; key: string; pages: number }): RefreshTracking {
  const nextPage = key === tracking.seenKey && tracking.seenPages >= 1 && pages > tracking.seenPages;
  return { seenUpdatedAt: updatedAt, seenKey: key, seenPages: pages, refreshTime: nextPage ? tracking.refreshTime : updatedAt };
}

/**
 * The home feed ten events a page, with the time of its last fresh load: every update of the feed counts, except
 * the one that brings a next page, so paging never moves the new-events baseline. The screen does not redraw when a
 * next page starts loading (its footer does, see useEventsFeedNextPage): only when it arrives.
 */
export function useHomeFeed(filter: EventsFilter) {
  const query = useEventsFeed(filter);
  const { data, dataUpdatedAt, hasNextPage, fetchNextPage } = query;

  const key = JSON.stringify(filter);
  const [tracking, setTracking] = useState(NOT_LOADED);
  if (dataUpdatedAt && dataUpdatedAt !== tracking.seenUpdatedAt) {
    setTracking(afterUpdate(tracking, { updatedAt: dataUpdatedAt, key, pages: data?.pages.length ?? 0 }));
  }

  // The list can report its end again on every redraw while a page loads: asked again, the query hands back the
  // load already under way instead of starting another.
  const loadNextPage = useCallback(() => {
    if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage]);

  const events = useMemo(() => data?.pages.flatMap((page) => page.items) ?? [], [data]);

  return { query, events, refreshTime: tracking.refreshTime, loadNextPage };
}
