/** An event to put in the user's calendar. */
export interface CalendarEntry {
  /** Stable per event: the browser's calendar file carries it, so a second import updates the same entry. */
  uid: string;
  title: string;
  start: Date;
  end: Date;
  location: string;
  notes: string;
  url: string;
  /** The calendar file's name in the browser. */
  fileName: string;
}

export type CalendarOutcome = 'opened' | 'downloaded';
