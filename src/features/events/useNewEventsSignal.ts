import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { hasNewerEvent, NOT_READY, type Baseline } from './newEventsSignal';
import { eventKeys, useLatestEventMarker, type EventMarker } from '@/api/events';

export interface NewEventsSignalOptions {
  enabled?: boolean;
}

/**
 * Whether an event newer than the feed's last fresh load exists. Each new feed refresh time takes a
 * new baseline from the marker; a poll every 45 s (foreground only, and only while enabled) then
 * notices a newer one.
 */
export function useNewEventsSignal(feedRefreshTime: number, { enabled = true }: NewEventsSignalOptions = {}): boolean {
  const queryClient = useQueryClient();
  const [mountedAt] = useState(() => Date.now());
  const [baseline, setBaseline] = useState<Baseline>(NOT_READY);
  const stepRef = useRef(0);

  const markerQuery = useLatestEventMarker({ polling: enabled });

  useEffect(() => {
    if (!feedRefreshTime) return;
    const step = ++stepRef.current;
    const held = () => queryClient.getQueryData<EventMarker | null>(eventKeys.latestMarker()) ?? null;
    const state = queryClient.getQueryState(eventKeys.latestMarker());
    // The marker's own load on mount ran alongside the feed's first load: it is the baseline already,
    // so opening the feed costs one marker request, not two.
    if (step === 1 && state?.fetchStatus === 'idle' && state.status === 'success' && state.dataUpdatedAt >= mountedAt) {
      setBaseline(held());
      return;
    }
    setBaseline(NOT_READY);
    // A load that is already running is joined rather than started again.
    queryClient.refetchQueries({ queryKey: eventKeys.latestMarker(), exact: true }, { cancelRefetch: false }).finally(() => {
      if (step === stepRef.current) setBaseline(held());
    });
  }, [feedRefreshTime, mountedAt, queryClient]);

  return hasNewerEvent(enabled, baseline, markerQuery.data);
}
