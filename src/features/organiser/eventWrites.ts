import { apiClient } from '@/api/apiClient';
import { HttpError } from '@/api/http';
import { refusalMessage } from '@contract/answers';
import { uploadImage } from './upload';
import { isDate } from './dateValues';
import type { FormList } from './formLists';
import { isSkipped } from './skipped';

export { isDate };

/** The place every event written from the app belongs to. */
const EVENT_BUSINESS_ID = 26;

export const CREATE_EVENT_FAILED = 'Failed to create event.';
// The wording is the one callers already show, typo included.
export const UPDATE_EVENT_FAILED = 'Faile to update event.';

type DateInput = Date | string | number | null | undefined;

export interface EventWriteInput {
  nameDescription: { name: string; description?: string | null } | null;
  uploadedBase64Image: string | null | undefined;
  dateAndTimes: { date: DateInput; startTime: DateInput; endTime: DateInput } | null;
  lineupItems: FormList;
  eventPackages: FormList;
}

export interface EventUpdateInput extends EventWriteInput {
  eventId: number | string;
}

interface EventDates {
  date: Date;
  startTime: Date;
  endTime: Date;
}

function readDate(value: DateInput, field: string): Date {
  if (isDate(value)) return value;
  if (value === null || value === undefined || value === '') throw new Error(`The event's ${field} is missing`);
  return new Date(value);
}

/** Makes the day and the two times date-time values, reading any that come as text or a number. */
export function handleDateAndTimeConversion(dateAndTimes: EventWriteInput['dateAndTimes']): EventDates {
  if (!dateAndTimes) throw new Error("The event's date and times are missing");
  return {
    date: readDate(dateAndTimes.date, 'date'),
    startTime: readDate(dateAndTimes.startTime, 'start time'),
    endTime: readDate(dateAndTimes.endTime, 'end time'),
  };
}

/**
 * The local date-time made of the day of `date` and the clock time of `time`, as a UTC instant with
 * zero milliseconds. An end time earlier in the day than the start stays on the same day.
 */
export function convertToStrapiDateTime(date: Date, time: Date): string {
  const combined = new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.getHours(), time.getMinutes(), time.getSeconds(), 0);
  if (Number.isNaN(combined.getTime())) throw new Error('The event has an unreadable date or time');
  return combined.toISOString();
}

/** The ids of a list, in order; a skipped list gives none. Elements without an id are left out. */
export function getArrayValue(list: FormList | null | undefined): (string | number)[] {
  if (!Array.isArray(list) || isSkipped(list)) return [];
  const ids: (string | number)[] = [];
  for (const element of list) {
    if (typeof element === 'object' && element !== null && element.id !== undefined && element.id !== null) ids.push(element.id);
  }
  return ids;
}

function eventBody(input: EventWriteInput, dates: EventDates) {
  return {
    name: input.nameDescription?.name,
    description: input.nameDescription?.description ?? '',
    start_at: convertToStrapiDateTime(dates.date, dates.startTime),
    end_at: convertToStrapiDateTime(dates.date, dates.endTime),
    event_packages: getArrayValue(input.eventPackages),
    entertainments: getArrayValue(input.lineupItems),
    business: [EVENT_BUSINESS_ID],
  };
}

function describeFailure(error: unknown): string {
  if (error instanceof HttpError) return `${error.message} (${error.url})${refusalMessage(error.body) ? `: ${refusalMessage(error.body)}` : ''}`;
  return error instanceof Error ? error.message : String(error);
}

/** Creates the event, uploading its picture first. Fails with the server's message when it sent one. */
export async function createEvent(input: EventWriteInput): Promise<unknown> {
  try {
    const dates = handleDateAndTimeConversion(input.dateAndTimes);
    const imageId = await uploadImage(input.uploadedBase64Image, input.nameDescription?.name ?? '');
    const body = { ...eventBody(input, dates), ...(typeof imageId === 'number' ? { image: imageId } : {}) };
    const response = await apiClient.post<{ data?: unknown }>('/api/events', { data: body });
    if (response.status !== 200 && response.status !== 201) throw new Error(`Unexpected status ${response.status}`);
    return response.data?.data;
  } catch (error) {
    console.error('Failed to create event:', describeFailure(error));
    throw new Error((error instanceof HttpError && refusalMessage(error.body)) || CREATE_EVENT_FAILED);
  }
}

/** Changes the event; a new picture is uploaded only when one was picked (a data URI). */
export async function updateEvent(input: EventUpdateInput): Promise<unknown> {
  try {
    const dates = handleDateAndTimeConversion(input.dateAndTimes);
    const picture = input.uploadedBase64Image;
    const imageId = typeof picture === 'string' && picture.startsWith('data:') ? await uploadImage(picture, input.nameDescription?.name ?? '') : undefined;
    const body = { ...eventBody(input, dates), ...(typeof imageId === 'number' ? { image: [imageId] } : {}) };
    const response = await apiClient.put<{ data?: unknown }>(`/api/events/${encodeURIComponent(String(input.eventId))}`, { data: body });
    if (response.status !== 200) throw new Error(`Unexpected status ${response.status}`);
    return response.data?.data;
  } catch (error) {
    console.error('Failed to update event:', describeFailure(error));
    throw new Error(UPDATE_EVENT_FAILED);
  }
}
