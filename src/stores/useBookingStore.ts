import { create } from 'zustand';

export interface BookingRecord {
  id: number;
  [field: string]: unknown;
}

interface BookingState {
  /** What the user picked on the order / book-ahead tabs, in picking order; duplicates allowed. */
  menuItems: BookingRecord[];
  addMenuItem: (record: BookingRecord) => void;
  removeMenuItem: (record: BookingRecord) => void;
  updateMenuItem: (record: BookingRecord) => void;
}

/**
 * The picks of the order / book-ahead tabs, kept in memory for the session. Nothing prices or pays
 * for them yet: payment covers the cart's event packages only. A booking summary can read them here.
 */
export const useBookingStore = create<BookingState>((set) => ({
  menuItems: [],
  addMenuItem: (record) => set((state) => ({ menuItems: [...state.menuItems, record] })),
  removeMenuItem: (record) => set((state) => ({ menuItems: state.menuItems.filter((item) => item.id !== record.id) })),
  updateMenuItem: (record) =>
    set((state) => ({ menuItems: [...state.menuItems.filter((item) => item.id !== record.id), record] })),
}));
