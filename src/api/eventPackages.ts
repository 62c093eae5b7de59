import { apiClient } from './apiClient';
import { expectStatus, INVALID_USER_DETAILS, type Relation, type StrapiItem } from './envelope';

export type PackageMenuType = 'drink' | 'food';

/** A dining-menu item or a room offered with a package; the package tabs show them as they come. */
export interface PackageOfferAttributes {
  name?: string;
  description?: string | null;
  price?: number | string | null;
  [field: string]: unknown;
}

export type PackageOffer = StrapiItem<PackageOfferAttributes>;

export interface EventPackageAttributes {
  name?: string;
  description?: string | null;
  price?: number | string | null;
  dining_menus?: Relation<PackageOffer[]>;
  accomodations?: Relation<PackageOffer[]>;
  [field: string]: unknown;
}

export type EventPackage = StrapiItem<EventPackageAttributes>;

export const INVALID_REQUEST = 'Invalid request';
export const CREATE_PACKAGE_FAILED = 'Unable to create package.';

interface SingleAnswer {
  data?: EventPackage | null;
}

function packagePath(id: number | string): string {
  // The id comes from a route or a record; encoded so it can only ever name one package.
  return `/api/event-packages/${encodeURIComponent(String(id))}`;
}

function offers(list: unknown): PackageOffer[] | null {
  return Array.isArray(list) ? (list as PackageOffer[]) : null;
}

/** The package's rooms, or null when the answer holds none. */
export async function fetchAccomodations(id: number | string): Promise<PackageOffer[] | null> {
  const response = expectStatus(await apiClient.get<SingleAnswer>(packagePath(id), [['populate[accomodations]', '*']]), INVALID_REQUEST);
  return offers(response.data?.data?.attributes?.accomodations?.data);
}

/** The package's dining menus of one type ("drink" or "food"), or null when the answer holds none. */
export async function fetchEventPackageByIdAndType(id: number | string, type: PackageMenuType): Promise<PackageOffer[] | null> {
  const response = expectStatus(
    await apiClient.get<SingleAnswer>(packagePath(id), [['populate[dining_menus][filters][type][$eq]', type]]),
    INVALID_REQUEST,
  );
  return offers(response.data?.data?.attributes?.dining_menus?.data);
}

export async function fetchEventPackageById(id: number | string): Promise<EventPackage | null> {
  const response = expectStatus(await apiClient.get<SingleAnswer>(packagePath(id), [['populate', '*']]), INVALID_USER_DETAILS);
  return response.data?.data ?? null;
}

export async function fetchEventPackages(): Promise<EventPackage[]> {
  const response = expectStatus(await apiClient.get<{ data?: EventPackage[] }>('/api/event-packages', [['populate', '*']]), INVALID_USER_DETAILS);
  return Array.isArray(response.data?.data) ? response.data.data : [];
}

export async function createEventPackage(fields: Record<string, unknown>): Promise<unknown> {
  try {
    const response = await apiClient.post<unknown>('/api/event-packages', { data: fields });
    expectStatus(response, CREATE_PACKAGE_FAILED);
    return response.data;
  } catch {
    throw new Error(CREATE_PACKAGE_FAILED);
  }
}
