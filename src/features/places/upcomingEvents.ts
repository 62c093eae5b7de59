import type { BusinessEvent } from '@/api/businesses';
import { isTodayOrStillComing } from '@/utils/date';

/** Events that end now or later; one without an end time is not counted. */
export function upcomingEvents(events: readonly BusinessEvent[] | null | undefined, now: Date = new Date()): BusinessEvent[] {
  return (events ?? []).filter((event) => {
    const endAt = event?.attributes?.end_at;
    return Boolean(endAt) && isTodayOrStillComing(endAt as string, now);
  });
}
