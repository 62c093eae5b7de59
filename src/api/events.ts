import { apiClient } from './apiClient';
import type { BusinessAttributes } from './businesses';
import { expectStatus, INVALID_USER_DETAILS, toPage, type Media, type Page, type Pagination, type Relation, type StrapiItem } from './envelope';
import type { EventPackage } from './eventPackages';
import type { QueryParams } from './queryParams';
import { EVENTS_RANGE, type EventsFilter } from '@/stores/useEventsFilterStore';
import { getDayRange, getFridayRange, getMonthRange, getThisWeekRange, getWeekendRange, todayUtc, type DateRange } from '@/utils/date';

export interface EntertainmentAttributes {
  name?: string;
  type?: string | null;
  image?: Media;
  [field: string]: unknown;
}

export type Entertainment = StrapiItem<EntertainmentAttributes>;

export interface EventAttributes {
  name: string;
  description?: string | null;
  start_at: string;
  end_at: string;
  publishedAt?: string | null;
  createdAt?: string | null;
  image?: Media;
  business?: Relation<StrapiItem<EventBusinessAttributes>>;
  event_packages?: Relation<EventPackage[]>;
  entertainments?: Relation<Entertainment[]>;
  [field: string]: unknown;
}

/** The host place as an event carries it; payment needs its Paystack subaccount. */
export interface EventBusinessAttributes extends BusinessAttributes {
  paystack_subaccount_id?: string | null;
}

export type EventRecord = StrapiItem<EventAttributes>;

/** The most recently created event, which tells the feed that something new exists. */
export interface EventMarker {
  id: number;
  createdAt: string;
}

export const EVENTS_PAGE_SIZE = 10;

export const NO_FILTER: EventsFilter = { range: EVENTS_RANGE.NONE, pickedDate: null, showMonth: false };

type Param = readonly [string, string | number];

const FEED_RELATIONS: Param[] = [
  ['populate[event_packages][populate][dining_menus][fields][0]', 'id'],
  ['populate[image]', '*'],
  ['populate[business][fields][0]', 'location'],
];

const END_AT_FROM = 'filters[end_at][$gte]';

export function startsWithin({ start, end }: DateRange): Param[] {
  return [
    ['filters[start_at][$gte]', start],
    ['filters[start_at][$lte]', end],
  ];
}

/** Events that have begun by the range's end and not ended before its start. */
export function overlaps({ start, end }: DateRange): Param[] {
  return [
    ['filters[start_at][$lte]', end],
    [END_AT_FROM, start],
  ];
}

function baseFilterParams(filter: EventsFilter, today: string, now: Date): Param[] {
  const reference = filter.pickedDate ?? now;
  switch (filter.range) {
    case EVENTS_RANGE.THIS_WEEK:
      return overlaps(getThisWeekRange(reference));
    case EVENTS_RANGE.WEEKEND:
      return startsWithin(getWeekendRange(reference));
    case EVENTS_RANGE.FRIDAY:
      return startsWithin(getFridayRange(reference));
  }
  if (filter.range && filter.range !== EVENTS_RANGE.NONE) return [];
  if (filter.pickedDate) return filter.showMonth ? overlaps(getMonthRange(reference)) : startsWithin(getDayRange(reference));
  return [[END_AT_FROM, today]];
}

/** A quick range wins over the picked day or month, and is taken in the picked date's week when one is set. */
export function buildFilterParams(filter: Partial<EventsFilter> | null | undefined, now: Date = new Date()): Param[] {
  const state: EventsFilter = { ...NO_FILTER, ...(filter ?? {}) };
  const today = todayUtc(now);
  const params = baseFilterParams(state, today, now);
  if (!params.some(([name]) => name === END_AT_FROM)) params.push([END_AT_FROM, today]);
  return params;
}

interface EventsAnswer {
  data?: EventRecord[];
  meta?: { pagination?: Pagination };
}

export async function fetchEvents(filter?: Partial<EventsFilter> | null, page?: number | null): Promise<Page<EventRecord>> {
  const params: QueryParams = [
    ...buildFilterParams(filter),
    ...FEED_RELATIONS,
    ['sort[0]', 'publishedAt:desc'],
    ['pagination[page]', page || 1],
    ['pagination[pageSize]', EVENTS_PAGE_SIZE],
  ];
  const response = await apiClient.get<EventsAnswer>('/api/events', params);
  return toPage(expectStatus(response, INVALID_USER_DETAILS).data);
}

function publishedTime(event: EventRecord): number {
  const time = Date.parse(event?.attributes?.publishedAt ?? '');
  return Number.isNaN(time) ? -Infinity : time;
}

export async function fetchPassedEvents(now: Date = new Date()): Promise<EventRecord[]> {
  const response = await apiClient.get<EventsAnswer>('/api/events', [['filters[end_at][$lt]', todayUtc(now)], ...FEED_RELATIONS]);
  const events = expectStatus(response, INVALID_USER_DETAILS).data?.data;
  return Array.isArray(events) ? [...events].sort((a, b) => publishedTime(b) - publishedTime(a)) : [];
}

function eventPath(eventId: number | string): string {
  // The id comes from a route parameter; encoded so it can only ever name one event.
  return `/api/events/${encodeURIComponent(String(eventId))}`;
}

export async function fetchEventById(eventId: number | string): Promise<EventRecord> {
  const response = await apiClient.get<{ data?: EventRecord | null }>(eventPath(eventId), [
    ['populate[event_packages][populate]', '*'],
    ['populate[entertainments][populate]', '*'],
    ['populate[business]', '*'],
    ['populate[image]', '*'],
  ]);
  const event = expectStatus(response, INVALID_USER_DETAILS).data?.data;
  if (!event) throw new Error(INVALID_USER_DETAILS);
  return event;
}

export async function fetchEntertainment(eventId: number | string): Promise<Entertainment[]> {
  const response = await apiClient.get<{ data?: EventRecord | null }>(eventPath(eventId), [['populate[entertainments][populate][0]', 'image']]);
  const lineup = expectStatus(response, INVALID_USER_DETAILS).data?.data?.attributes?.entertainments?.data;
  if (!Array.isArray(lineup)) throw new Error(INVALID_USER_DETAILS);
  return lineup;
}

export async function fetchLatestEventMarker(): Promise<EventMarker | null> {
  const response = await apiClient.get<{ data?: EventRecord[] } | null>('/api/events', [
    ['sort[0]', 'createdAt:desc'],
    ['pagination[pageSize]', 1],
    ['fields[0]', 'createdAt'],
  ]);
  const latest = Array.isArray(response.data?.data) ? response.data.data[0] : undefined;
  if (!latest) return null;
  return { id: latest.id, createdAt: String(latest.attributes?.createdAt ?? '') };
}
