/*
 * Keeps the events filter in one shared store, with the actions that change it. Range, picked date
 * and month switch are set independently; only clearFilter resets them together.
 */
import { create } from 'zustand';

import { EVENTS_RANGE, NO_FILTER, type EventsFilter, type EventsRange } from '@/api/events';

interface EventsFilterState extends EventsFilter {
  toggleRange: (range: EventsRange) => void;
  setPickedDate: (date?: Date | null) => void;
  setShowMonth: (showMonth: boolean) => void;
  clearFilter: () => void;
}

function toIsoText(date?: Date | null): string | null {
  if (!date || Number.isNaN(date.getTime())) return null;
  return date.toISOString();
}

/** Kept in memory only: every start of the app begins without a filter. */
export const useEventsFilterStore = create<EventsFilterState>()((set, get) => ({
  ...NO_FILTER,
  // Choosing the active range again turns it off.
  toggleRange: (range) => set({ range: get().range === range ? EVENTS_RANGE.NONE : range }),
  setPickedDate: (date) => {
    const pickedDate = toIsoText(date);
    // Texts compare by value, so another Date for the same instant notifies no subscriber.
    if (pickedDate !== get().pickedDate) set({ pickedDate });
  },
  setShowMonth: (showMonth) => {
    if (showMonth !== get().showMonth) set({ showMonth });
  },
  clearFilter: () => set(NO_FILTER),
}));
