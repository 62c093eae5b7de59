import { useInfiniteQuery } from '@tanstack/react-query';

import { apiClient, PUBLIC_READ } from './apiClient';
import type { BusinessAttributes } from './businesses';
import { expectStatus, READ_FAILED, toPage, unreadable, type Media, type Page, type Pagination, type Relation, type StrapiItem } from './envelope';
import type { EventPackage } from './eventPackages';
import { nextPageParam, useServerPagedQuery, useServerQuery } from './query';
import type { QueryParams } from './queryParams';
import { KEEP_FIRST_PAGE } from './queryPersistence';
import { containsAnyOf } from './search';
import { getDayRange, getFridayRange, getMonthRange, getThisWeekRange, getWeekendRange, todayUtc, type DateRange } from '@/utils/date';

export const EVENTS_RANGE = {
  NONE: 'none',
  THIS_WEEK: 'this_week',
  WEEKEND: 'weekend',
  FRIDAY: 'friday',
} as const;

export type EventsRange = (typeof EVENTS_RANGE)[keyof typeof EVENTS_RANGE];

/** What the home feed is narrowed to. */
export interface EventsFilter {
  range: EventsRange;
  /** An ISO-8601 UTC instant, or null when no date is picked. */
  pickedDate: string | null;
  showMonth: boolean;
}

export function isFilterActive({ range, pickedDate, showMonth }: EventsFilter): boolean {
  return range !== EVENTS_RANGE.NONE || Boolean(pickedDate) || showMonth;
}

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
  /** Set once its owner called the night off: it sells nothing and its tickets no longer admit. */
  cancelled_at?: string | null;
  cancel_reason?: string | null;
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

const PICTURE_URL = ['populate[image][fields][0]', 'url'] as const;

/**
 * What an event card draws: name, dates, picture and where it is. Answers carry only what the screens draw;
 * `publishedAt` comes too, so the client's own draft check (drafts.ts) keeps working against any Strapi.
 */
const EVENT_CARD: QueryParams = [
  ['fields', ['name', 'start_at', 'end_at', 'publishedAt']],
  PICTURE_URL,
  ['populate[business][fields][0]', 'name'],
  ['populate[event_packages][fields]', ['units_on_offer', 'units_taken', 'publishedAt']],
];

/** A night called off leaves every list. */
const NOT_CANCELLED: Param = ['filters[cancelled_at][$null]', 'true'];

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
    NOT_CANCELLED,
    ...EVENT_CARD,
    ['sort[0]', 'publishedAt:desc'],
    ['pagination[page]', page || 1],
    ['pagination[pageSize]', EVENTS_PAGE_SIZE],
  ];
  const response = await apiClient.get<EventsAnswer>('/api/events', params, PUBLIC_READ);
  return toPage(expectStatus(response, READ_FAILED).data);
}

/**
 * The events that are over (ended before today, the UTC date), newest published first whatever order the server
 * sent. No screen lists them yet: a place's or the feed's "Past events" may.
 */
export async function fetchPassedEvents(): Promise<EventRecord[]> {
  const response = await apiClient.get<EventsAnswer>('/api/events', [['filters[end_at][$lt]', todayUtc(new Date())], ...EVENT_CARD], PUBLIC_READ);
  const events = expectStatus(response, READ_FAILED).data?.data;
  const list = Array.isArray(events) ? events : [];
  return [...list].sort((a, b) => Date.parse(String(b.attributes?.publishedAt ?? '')) - Date.parse(String(a.attributes?.publishedAt ?? '')) || 0);
}

function eventPath(eventId: number | string): string {
  // The id comes from a route parameter; encoded so it can only ever name one event.
  return `/api/events/${encodeURIComponent(String(eventId))}`;
}

/**
 * What the details screen draws: the event, its picture, its place (name and address, and the payment account its
 * tickets are paid to), and its packages with the ids of what each offers ahead. The lineup has its own screen
 * and query; asking for it here brought every event of every act.
 */
const EVENT_DETAILS: QueryParams = [
  ['fields', ['name', 'description', 'start_at', 'end_at', 'publishedAt', 'cancelled_at', 'cancel_reason']],
  PICTURE_URL,
  ['populate[business][fields]', ['name', 'location', 'paystack_subaccount_id', 'publishedAt']],
  ['populate[event_packages][fields]', ['name', 'description', 'price', 'units_on_offer', 'units_taken', 'publishedAt']],
  ['populate[event_packages][populate][dining_menus][fields][0]', 'id'],
  ['populate[event_packages][populate][accomodations][fields][0]', 'id'],
];

export async function fetchEventById(eventId: number | string): Promise<EventRecord> {
  const response = await apiClient.get<{ data?: EventRecord | null }>(eventPath(eventId), EVENT_DETAILS, PUBLIC_READ);
  const event = expectStatus(response, READ_FAILED).data?.data;
  if (!event) throw unreadable(READ_FAILED);
  return event;
}

export async function fetchEntertainment(eventId: number | string): Promise<Entertainment[]> {
  const response = await apiClient.get<{ data?: EventRecord | null }>(
    eventPath(eventId),
    [
      ['fields[0]', 'publishedAt'],
      ['populate[entertainments][fields]', ['name', 'type', 'publishedAt']],
      ['populate[entertainments][populate][image][fields][0]', 'url'],
    ],
    PUBLIC_READ,
  );
  const lineup = expectStatus(response, READ_FAILED).data?.data?.attributes?.entertainments?.data;
  if (!Array.isArray(lineup)) throw unreadable(READ_FAILED);
  return lineup;
}

export async function fetchLatestEventMarker(): Promise<EventMarker | null> {
  const response = await apiClient.get<{ data?: EventRecord[] } | null>(
    '/api/events',
    [
      ['sort[0]', 'createdAt:desc'],
      ['pagination[pageSize]', 1],
      ['fields[0]', 'createdAt'],
    ],
    PUBLIC_READ,
  );
  const latest = Array.isArray(response.data?.data) ? response.data.data[0] : undefined;
  if (!latest) return null;
  return { id: latest.id, createdAt: String(latest.attributes?.createdAt ?? '') };
}

/** What an event search looks through: its own name and description, its place's name and its acts' names. */
const EVENT_SEARCH_FIELDS = ['name', 'description', 'business.name', 'entertainments.name'] as const;

/** One page of the upcoming events that hold the text, soonest first; `text` is already normalised. */
export async function searchEvents(text: string, page?: number | null): Promise<Page<EventRecord>> {
  const params: QueryParams = [
    ...containsAnyOf(EVENT_SEARCH_FIELDS, text),
    [END_AT_FROM, todayUtc(new Date())],
    NOT_CANCELLED,
    ...EVENT_CARD,
    ['sort[0]', 'start_at:asc'],
    ['pagination[page]', page || 1],
    ['pagination[pageSize]', EVENTS_PAGE_SIZE],
  ];
  const response = await apiClient.get<EventsAnswer>('/api/events', params, PUBLIC_READ);
  return toPage(expectStatus(response, READ_FAILED).data);
}

export const eventKeys = {
  search: (text: string) => ['events', 'search', text] as const,
  feed: (filter: EventsFilter) => ['events', 'feed', filter] as const,
  byId: (eventId: string) => ['events', 'detail', eventId] as const,
  lineup: (eventId: string) => ['events', 'lineup', eventId] as const,
  latestMarker: () => ['events', 'latestMarker'] as const,
};

/**
 * The home feed's key, fetcher and what the device keeps of it: the unfiltered feed's first page, so the next
 * start draws it while it reloads.
 */
export function eventsFeedQuery(filter: EventsFilter) {
  return {
    queryKey: eventKeys.feed(filter),
    queryFn: ({ pageParam }: { pageParam: number }) => fetchEvents(filter, pageParam),
    meta: isFilterActive(filter) ? undefined : KEEP_FIRST_PAGE,
  };
}

/** The home feed, ten events a page. A cached feed shows at once and reloads on mount only when stale. */
export function useEventsFeed(filter: EventsFilter) {
  return useServerPagedQuery({
    ...eventsFeedQuery(filter),
    refetchOnMount: (cached) => cached.isStale(),
  });
}

/**
 * Whether the feed's next page is loading or has failed, for the list's footer. It reads the feed's own cache entry
 * and never asks for anything itself, so the footer redraws for it and the screen around the list does not.
 */
export function useEventsFeedNextPage(filter: EventsFilter) {
  const { isFetchingNextPage, isFetchNextPageError } = useInfiniteQuery({
    ...eventsFeedQuery(filter),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
    enabled: false,
    notifyOnChangeProps: ['isFetchingNextPage', 'isFetchNextPageError'],
  });
  return { loading: isFetchingNextPage, failed: isFetchNextPageError };
}

/** Upcoming events holding a settled, normalised search text, ten a page; an empty text asks nothing. */
export function useEventSearch(text: string) {
  return useServerPagedQuery({
    queryKey: eventKeys.search(text),
    queryFn: ({ pageParam }) => searchEvents(text, pageParam),
    enabled: text !== '',
  });
}

export function useEvent(eventId: string) {
  return useServerQuery({ queryKey: eventKeys.byId(eventId), queryFn: () => fetchEventById(eventId), enabled: Boolean(eventId) });
}

export function useLineup(eventId: string) {
  return useServerQuery({ queryKey: eventKeys.lineup(eventId), queryFn: () => fetchEntertainment(eventId), enabled: Boolean(eventId) });
}

export const LATEST_EVENT_POLL_MS = 45_000;

/** The newest event's marker, asked again every 45 s in the foreground while `polling` is on. */
export function useLatestEventMarker({ polling }: { polling: boolean }) {
  return useServerQuery({
    queryKey: eventKeys.latestMarker(),
    queryFn: fetchLatestEventMarker,
    staleTime: 0,
    refetchInterval: polling ? LATEST_EVENT_POLL_MS : false,
    refetchIntervalInBackground: false,
    // Its poll is its schedule: coming back to home must not add a request.
    refetchOnReturn: false,
  });
}
