import type { EventRecord } from '@/api/events';
import type { CalendarEntry } from '@/platform/calendarTypes';
import type { ShareContent } from '@/platform/shareTypes';
import { config } from '@/config';
import { getDayAndMonth, getTime } from '@/utils/date';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const DAY_MS = 86_400_000;
const NOTES_MAX_LENGTH = 500;

const validDate = (value: unknown): Date | null => {
  const date = new Date(String(value ?? ''));
  return Number.isNaN(date.getTime()) ? null : date;
};

const dayLabel = (date: Date) => `${WEEKDAYS[date.getDay()]} ${getDayAndMonth(date, 'day')} ${capitalised(getDayAndMonth(date, 'month'))}`;
const capitalised = (month: string) => month.charAt(0) + month.slice(1).toLowerCase();

/**
 * "Fri 9 May from 20:00 to 23:00" in the phone's time; a night past midnight keeps one day, an event of
 * several days names both.
 */
export function describeWhen(startAt: unknown, endAt: unknown): string {
  const start = validDate(startAt);
  if (!start) return '';
  const end = validDate(endAt);
  if (!end || end.getTime() <= start.getTime()) return `${dayLabel(start)} at ${getTime(start)}`;
  if (end.getTime() - start.getTime() >= DAY_MS) return `${dayLabel(start)} ${getTime(start)} until ${dayLabel(end)} ${getTime(end)}`;
  return `${dayLabel(start)} from ${getTime(start)} to ${getTime(end)}`;
}

/** "Rocco, Vilakazi St, Soweto": the place's name and its address, either alone when the other is missing. */
export function describePlace(event: EventRecord): string {
  const place = event.attributes.business?.data?.attributes;
  return [place?.name, place?.location]
    .map((part) => part?.trim())
    .filter(Boolean)
    .join(', ');
}

/**
 * One short paragraph that reads well in a chat, the link last so the chat shows its preview below:
 * "Jazz Night, Fri 9 May from 20:00 to 23:00 at Rocco, Soweto. https://…/event/7"
 */
export function buildShareContent(event: EventRecord, link: string): ShareContent {
  const name = event.attributes.name?.trim() || 'An event';
  const when = describeWhen(event.attributes.start_at, event.attributes.end_at);
  const place = describePlace(event);
  const sentence = [name, when].filter(Boolean).join(', ') + (place ? ` at ${place}` : '');
  return { title: name, message: `${sentence}. ${link}`, url: link };
}

/** The product's own host names every event's calendar entry, whichever address the link was shared from. */
function uidHost(): string {
  return config.websiteUrl.replace(/^[a-z]+:\/\//i, '').replace(/[/:].*$/, '') || 'vibeora';
}

export function buildCalendarEntry(event: EventRecord, link: string): CalendarEntry | null {
  const start = validDate(event.attributes.start_at);
  if (!start) return null;
  const end = validDate(event.attributes.end_at);
  const description = event.attributes.description?.trim() ?? '';
  return {
    uid: `event-${event.id}@${uidHost()}`,
    title: event.attributes.name?.trim() || 'Event',
    start,
    end: end && end.getTime() > start.getTime() ? end : start,
    location: describePlace(event),
    notes: description.length > NOTES_MAX_LENGTH ? `${description.slice(0, NOTES_MAX_LENGTH - 1)}…` : description,
    url: link,
    fileName: `vibeora-event-${event.id}.ics`,
  };
}
