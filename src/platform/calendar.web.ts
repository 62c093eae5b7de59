import { buildCalendarFile } from '@/utils/icalendar';

import type { CalendarEntry, CalendarOutcome } from './calendarTypes';

export type { CalendarEntry, CalendarOutcome };

/** The browser has no calendar to open: it downloads a calendar file that any calendar app imports. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  const file = buildCalendarFile({
    uid: entry.uid,
    title: entry.title,
    start: entry.start,
    end: entry.end,
    location: entry.location,
    description: entry.notes,
    url: entry.url,
  });
  const address = URL.createObjectURL(new Blob([file], { type: 'text/calendar;charset=utf-8' }));
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = entry.fileName;
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken its copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 0);
  return 'downloaded';
}
