/*
 * Holds the filter of the events list: a named range, a picked date and a whole-month switch. The
 * three are set independently, so changing one leaves the others as they are.
 */
import { create } from 'zustand';

export const EVENTS_RANGE = {
  NONE: 'none',
  THIS_WEEK: 'this_week',
  WEEKEND: 'weekend',
  FRIDAY: 'friday',
} as const;

export type EventsRange = (typeof EVENTS_RANGE)[keyof typeof EVENTS_RANGE];

export interface EventsFilter {
  range: EventsRange;
  /** An ISO-8601 UTC instant, or null when no date is picked. */
  pickedDate: string | null;
  showMonth: boolean;
}

interface EventsFilterState extends EventsFilter {
  toggleRange: (range: EventsRange) => void;
  setPickedDate: (date?: Date | null) => void;
  setShowMonth: (showMonth: boolean) => void;
  clearFilter: () => void;
}

const INITIAL: EventsFilter = { range: EVENTS_RANGE.NONE, pickedDate: null, showMonth: false };

/**
 * The month switch alone already counts as active, even without a picked date.
 */
export function isFilterActive({ range, pickedDate, showMonth }: EventsFilter): boolean {
  return range !== EVENTS_RANGE.NONE || Boolean(pickedDate) || showMonth;
}

/**
 * The NaN check has to come first, because `toISOString` throws a RangeError on an invalid date.
 */
function toIsoText(date?: Date | null): string | null {
  if (!date || Number.isNaN(date.getTime())) return null;
  return date.toISOString();
}

/** Kept in memory only: every start of the app begins without a filter. */
export const useEventsFilterStore = create<EventsFilterState>()((set, get) => ({
  ...INITIAL,
  // Choosing the range in use switches it off: 'friday' twice ends at 'none'.
  toggleRange: (range) => set({ range: get().range === range ? EVENTS_RANGE.NONE : range }),
  setPickedDate: (date) => {
    const pickedDate = toIsoText(date);
    // Compared as text, since two Date objects for one instant are never equal; an unchanged date
    // then notifies no subscriber.
    if (pickedDate !== get().pickedDate) set({ pickedDate });
  },
  setShowMonth: (showMonth) => {
    if (showMonth !== get().showMonth) set({ showMonth });
  },
  clearFilter: () => set(INITIAL),
}));
