import { EVENTS_RANGE, type EventsFilter, type EventsRange } from '@/api/events';
import { getDayAndMonth, getPickedDateLabel } from '@/utils/date';

/** The quick ranges by what their chips and the feed call them. */
export const RANGE_LABELS: Record<Exclude<EventsRange, 'none'>, string> = {
  [EVENTS_RANGE.THIS_WEEK]: 'This Week',
  [EVENTS_RANGE.WEEKEND]: 'Weekend',
  [EVENTS_RANGE.FRIDAY]: 'Friday',
};

/** What the feed is narrowed to, in a few words ("This Week", "04 Sep", "All of SEP"), or null when it is not. */
export function filterSummary({ range, pickedDate, showMonth }: EventsFilter): string | null {
  if (range !== EVENTS_RANGE.NONE) return RANGE_LABELS[range];
  if (pickedDate) return showMonth ? `All of ${getDayAndMonth(pickedDate, 'month')}` : getPickedDateLabel(pickedDate);
  return null;
}
