// The SDK's main entry now throws for the dialog functions; the legacy entry keeps the system screen.
import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { CalendarEntry, CalendarOutcome } from './calendarTypes';

export type { CalendarEntry, CalendarOutcome };

/**
 * Opens the system's new-event screen filled in; the user saves it there. No calendar permission is needed,
 * because the app itself writes nothing. Android's screen has no address field, so the link goes in the notes.
 */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  await createEventInCalendarAsync({
    title: entry.title,
    startDate: entry.start,
    endDate: entry.end,
    location: entry.location,
    notes: entry.notes ? `${entry.notes}\n${entry.url}` : entry.url,
  });
  return 'opened';
}
