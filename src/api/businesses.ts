import { apiClient, PUBLIC_READ } from './apiClient';
import { expectStatus, READ_FAILED, toPage, type Media, type Page, type Pagination, type Relation, type StrapiItem, unreadable } from './envelope';
import { useServerPagedQuery, useServerQuery } from './query';
import type { QueryParams } from './queryParams';
import { containsAnyOf } from './search';

export interface EntrancePrice {
  name: string;
  price: number;
}

export interface BusinessEventAttributes {
  name?: string;
  start_at?: string | null;
  end_at?: string | null;
  image?: Media;
  [field: string]: unknown;
}

export type BusinessEvent = StrapiItem<BusinessEventAttributes>;

export type DiningMenuType = 'food' | 'drink';

export interface DiningMenuAttributes {
  name: string;
  description?: string | null;
  /** Rand, as a JSON number. */
  price: number;
  type: DiningMenuType;
}

export type DiningMenuItem = StrapiItem<DiningMenuAttributes>;

export interface BusinessAttributes {
  name: string;
  image?: Media;
  verified?: boolean | null;
  location?: string | null;
  description?: string | null;
  /** A time of day as the server's time fields give it, e.g. "18:00:00.000". */
  opening_at?: string | null;
  closing_at?: string | null;
  alert_message?: string | null;
  alert_message_url?: string | null;
  entrance_prices?: EntrancePrice[] | null;
  events?: Relation<BusinessEvent[]>;
  dining_menus?: Relation<DiningMenuItem[]>;
  [field: string]: unknown;
}

export type Business = StrapiItem<BusinessAttributes>;

export const PLACES_PAGE_SIZE = 20;

/** What a place card draws: name, badge, address for directions and picture; `publishedAt` for the draft check. */
const PLACE_CARD: QueryParams = [
  ['fields', ['name', 'verified', 'location', 'publishedAt']],
  ['populate[image][fields][0]', 'url'],
];

/** A route parameter is outside input: encoded, it can only ever name one record. */
function businessPath(id: string | number): string {
  return `/api/businesses/${encodeURIComponent(String(id))}`;
}

async function readBusiness(id: string | number, params: QueryParams): Promise<Business> {
  const response = await apiClient.get<{ data?: Business | null } | null>(businessPath(id), params, PUBLIC_READ);
  const business = expectStatus(response, READ_FAILED).data?.data;
  // An answer without a record would leave the screen blank; failing it offers "Retry" instead.
  if (!business) throw unreadable(READ_FAILED);
  return business;
}

/** One page of the places list, twenty in name order. */
export async function fetchBusinesses(page = 1): Promise<Page<Business>> {
  const response = await apiClient.get<{ data: Business[]; meta?: { pagination?: Pagination } }>(
    '/api/businesses',
    [...PLACE_CARD, ['sort[0]', 'name:asc'], ['pagination[page]', page], ['pagination[pageSize]', PLACES_PAGE_SIZE]],
    PUBLIC_READ,
  );
  return toPage(expectStatus(response, READ_FAILED).data);
}

const PLACE_SEARCH_FIELDS = ['name', 'location', 'description'] as const;

/** One page of the places whose name, address or description holds the text, in name order like the list. */
export async function searchBusinesses(text: string, page = 1): Promise<Page<Business>> {
  const response = await apiClient.get<{ data: Business[]; meta?: { pagination?: Pagination } }>(
    '/api/businesses',
    [...containsAnyOf(PLACE_SEARCH_FIELDS, text), ...PLACE_CARD, ['sort[0]', 'name:asc'], ['pagination[page]', page], ['pagination[pageSize]', PLACES_PAGE_SIZE]],
    PUBLIC_READ,
  );
  return toPage(expectStatus(response, READ_FAILED).data);
}

/** A place for its overview: what it shows of the place, its picture, when its events end and how many menu items it has. */
export function fetchBusinessById(businessId: string | number): Promise<Business> {
  return readBusiness(businessId, [
    ['fields', ['name', 'description', 'opening_at', 'closing_at', 'alert_message', 'alert_message_url', 'entrance_prices', 'publishedAt']],
    ['populate[image][fields][0]', 'url'],
    ['populate[events][fields]', ['end_at', 'publishedAt']],
    ['populate[dining_menus][fields][0]', 'id'],
  ]);
}

/** A place's events as cards (name, dates, picture), for its events sheet. */
export function fetchBusinessEvents(businessId: string | number): Promise<Business> {
  return readBusiness(businessId, [
    ['fields[0]', 'publishedAt'],
    ['populate[events][fields]', ['name', 'start_at', 'end_at', 'publishedAt']],
    ['populate[events][filters][cancelled_at][$null]', 'true'],
    ['populate[events][populate][image][fields][0]', 'url'],
  ]);
}

/** One part of a place's dining menu. */
export async function fetchBusinessMenu(businessId: string | number, type: DiningMenuType): Promise<DiningMenuItem[]> {
  const business = await readBusiness(businessId, [
    ['populate[image][fields][0]', 'url'],
    ['populate[dining_menus][filters][type][$eq]', type],
  ]);
  return business.attributes?.dining_menus?.data ?? [];
}

/**
 * `fetchBusinessMenu` under the name for a caller outside the query layer, which hands the place and the type
 * over itself (the organiser's menu editor, when it comes).
 */
export const fetchBusinessMenuWithArg = fetchBusinessMenu;

export const businessKeys = {
  list: () => ['businesses', 'list'] as const,
  search: (text: string) => ['businesses', 'search', text] as const,
  byId: (businessId: string) => ['businesses', 'detail', businessId] as const,
  events: (businessId: string) => ['businesses', 'events', businessId] as const,
  menu: (businessId: string, type: DiningMenuType) => ['businesses', 'menu', businessId, type] as const,
};

export function usePlaces() {
  return useServerPagedQuery({ queryKey: businessKeys.list(), queryFn: ({ pageParam }) => fetchBusinesses(pageParam) });
}

/** Places holding a settled, normalised search text, twenty a page; an empty text asks nothing. */
export function usePlaceSearch(text: string) {
  return useServerPagedQuery({
    queryKey: businessKeys.search(text),
    queryFn: ({ pageParam }) => searchBusinesses(text, pageParam),
    enabled: text !== '',
  });
}

export function usePlace(businessId: string) {
  return useServerQuery({ queryKey: businessKeys.byId(businessId), queryFn: () => fetchBusinessById(businessId), enabled: Boolean(businessId) });
}

export function usePlaceEvents(businessId: string) {
  return useServerQuery({ queryKey: businessKeys.events(businessId), queryFn: () => fetchBusinessEvents(businessId), enabled: Boolean(businessId) });
}

/** `refetchOnMount: false` for an observer of a menu that another mounted screen part already asks for. */
export function useDiningMenu(businessId: string, type: DiningMenuType, { refetchOnMount = true }: { refetchOnMount?: boolean } = {}) {
  return useServerQuery({
    queryKey: businessKeys.menu(businessId, type),
    queryFn: () => fetchBusinessMenu(businessId, type),
    enabled: Boolean(businessId),
    refetchOnMount: refetchOnMount ? 'always' : false,
  });
}
