import { create } from 'zustand';

import type { EventPackage } from '@/api/eventPackages';
import type { EventBusinessAttributes, EventRecord } from '@/api/events';

interface EventState {
  eventItem: EventRecord | null;
  /** The package whose tabs are open under "/event/packages". */
  eventItemPackage: EventPackage | null;
  /** The booked date: the event's `end_at`. */
  bookedDate: string | null;
  /** The place the booking is for; payment reads its `paystack_subaccount_id`. */
  business: EventBusinessAttributes | null;
  setEventItem: (event: EventRecord | null) => void;
  setEventItemPackage: (eventPackage: EventPackage | null) => void;
  setBookingContext: (bookedDate: string | null | undefined, business: EventBusinessAttributes | null | undefined) => void;
  clearEventItemPackage: () => void;
}

/** Kept in memory only; it starts empty at every start of the app. */
export const useEventStore = create<EventState>()((set) => ({
  eventItem: null,
  eventItemPackage: null,
  bookedDate: null,
  business: null,
  setEventItem: (eventItem) => set({ eventItem }),
  setEventItemPackage: (eventItemPackage) => set({ eventItemPackage }),
  setBookingContext: (bookedDate, business) => set({ bookedDate: bookedDate ?? null, business: business ?? null }),
  clearEventItemPackage: () => set({ eventItemPackage: null }),
}));
