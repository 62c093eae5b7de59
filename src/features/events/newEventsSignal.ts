import type { EventMarker } from '@/api/events';

/** No baseline yet: the feed has not finished a fresh load, or the marker for it is still loading. */
export const NOT_READY = Symbol('NOT_READY');

export type Baseline = typeof NOT_READY | EventMarker | null;

function instant(text: string): number {
  const time = Date.parse(text);
  return Number.isNaN(time) ? -Infinity : time;
}

/** A newer event is a different latest record created later than the one at the feed's last fresh load. */
export function hasNewerEvent(enabled: boolean, baseline: Baseline, marker: EventMarker | null | undefined): boolean {
  if (!enabled || baseline === NOT_READY || !marker) return false;
  if (baseline === null) return true;
  return marker.id !== baseline.id && instant(marker.createdAt) > instant(baseline.createdAt);
}
