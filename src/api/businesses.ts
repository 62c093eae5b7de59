import { apiClient } from './apiClient';
import {
  expectStatus,
  INVALID_USER_DETAILS,
  toPage,
  type Media,
  type Page,
  type Pagination,
  type Relation,
  type StrapiItem,
} from './envelope';
import type { QueryParams } from './queryParams';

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

export const businessKeys = {
  list: () => ['fetchBusinesses'] as const,
  byId: (businessId: string) => ['fetchBusinessById', { businessId }] as const,
  byIdWithEvents: (businessId: string) => ['fetchBusinessByIdWithEvents', { businessId }] as const,
  menu: (id: string, type: DiningMenuType) => ['fetchBusinessMenu', { id, type }] as const,
};

type BusinessKey = readonly [string, { businessId: string | number }];
type MenuKey = readonly [string, { id: string | number; type: DiningMenuType }];

/** A route parameter is outside input: encoded, it can only ever name one record. */
function businessPath(id: string | number): string {
  return `/api/businesses/${encodeURIComponent(String(id))}`;
}

async function readBusiness(id: string | number, params: QueryParams): Promise<Business> {
  const response = await apiClient.get<{ data?: Business | null } | null>(businessPath(id), params);
  const business = expectStatus(response, INVALID_USER_DETAILS).data?.data;
  // An answer without a record would leave the screen blank; failing it offers "Retry" instead.
  if (!business) throw new Error(INVALID_USER_DETAILS);
  return business;
}

/** One page of the places list, twenty in name order; the query layer hands in the page number. */
export async function fetchBusinesses({ pageParam }: { pageParam?: number } = {}): Promise<Page<Business>> {
  const page = pageParam ?? 1;
  const response = await apiClient.get<{ data: Business[]; meta?: { pagination?: Pagination } }>('/api/businesses', [
    ['populate[image][fields][0]', 'url'],
    ['sort[0]', 'name:asc'],
    ['pagination[page]', page],
    ['pagination[pageSize]', PLACES_PAGE_SIZE],
  ]);
  return toPage(expectStatus(response, INVALID_USER_DETAILS).data);
}

export function fetchBusinessById({ queryKey }: { queryKey: BusinessKey }): Promise<Business> {
  return readBusiness(queryKey[1].businessId, [
    ['populate[image][fields][0]', 'url'],
    ['populate[events]', '*'],
    ['populate[dining_menus][fields][0]', 'id'],
  ]);
}

export function fetchBusinessByIdWithEvents({ queryKey }: { queryKey: BusinessKey }): Promise<Business> {
  return readBusiness(queryKey[1].businessId, [['populate[events][populate][0]', 'image']]);
}

export async function fetchBusinessMenuWithArg(id: string | number, type: DiningMenuType): Promise<DiningMenuItem[]> {
  const business = await readBusiness(id, [
    ['populate[image][fields][0]', 'url'],
    ['populate[dining_menus][filters][type][$eq]', type],
  ]);
  return business.attributes?.dining_menus?.data ?? [];
}

export function fetchBusinessMenu({ queryKey }: { queryKey: MenuKey }): Promise<DiningMenuItem[]> {
  return fetchBusinessMenuWithArg(queryKey[1].id, queryKey[1].type);
}

/** The signed-in owner's own business, answered as the server sends it. No screen reads it yet. */
export async function fetchBusinessProfile(): Promise<unknown> {
  const response = await apiClient.get('/api/businesses/me');
  return expectStatus(response, 'Failed to fetch business profile').data;
}

/** Sends the given fields under `data`, as Strapi expects for an update. */
export async function updateBusinessProfile(fields: Partial<BusinessAttributes>): Promise<unknown> {
  const response = await apiClient.put('/api/businesses/me', { data: fields });
  return expectStatus(response, 'Failed to update business profile', [200, 201]).data;
}
