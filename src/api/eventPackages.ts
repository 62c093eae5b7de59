import { apiClient, PUBLIC_READ } from './apiClient';
import { expectStatus, READ_FAILED, unreadable, type Relation, type StrapiItem } from './envelope';
import { useServerQuery } from './query';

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
  /** How many units are on offer; null or absent: no limit. */
  units_on_offer?: number | null;
  /** Units sold or held by open checkouts. */
  units_taken?: number | null;
  dining_menus?: Relation<PackageOffer[]>;
  accomodations?: Relation<PackageOffer[]>;
  [field: string]: unknown;
}

export type EventPackage = StrapiItem<EventPackageAttributes>;

export const INVALID_REQUEST = 'Invalid request';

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
  const response = expectStatus(await apiClient.get<SingleAnswer>(packagePath(id), [['populate[accomodations]', '*']], PUBLIC_READ), INVALID_REQUEST);
  return offers(response.data?.data?.attributes?.accomodations?.data);
}

/** The package's dining menus of one type ("drink" or "food"), or null when the answer holds none. */
export async function fetchEventPackageByIdAndType(id: number | string, type: PackageMenuType): Promise<PackageOffer[] | null> {
  const response = expectStatus(await apiClient.get<SingleAnswer>(packagePath(id), [['populate[dining_menus][filters][type][$eq]', type]], PUBLIC_READ), INVALID_REQUEST);
  return offers(response.data?.data?.attributes?.dining_menus?.data);
}

/** One package with every relation. No screen reads it yet: the organiser's package editor may. */
export async function fetchEventPackageById(id: number | string): Promise<EventPackage> {
  const response = expectStatus(await apiClient.get<SingleAnswer>(packagePath(id), [['populate', '*']], PUBLIC_READ), READ_FAILED);
  const record = response.data?.data;
  if (!record) throw unreadable(READ_FAILED);
  return record;
}

/** Every package with every relation. No screen reads it yet: the organiser's package list may. */
export async function fetchEventPackages(): Promise<EventPackage[]> {
  const response = expectStatus(await apiClient.get<{ data?: EventPackage[] }>('/api/event-packages', [['populate', '*']], PUBLIC_READ), READ_FAILED);
  return Array.isArray(response.data?.data) ? response.data.data : [];
}

/** The three tabs of a package's order / book-ahead screen. */
export type PackageTab = PackageMenuType | 'rooms';

export const eventPackageKeys = {
  offers: (packageId: number, tab: PackageTab) => ['eventPackages', 'offers', packageId, tab] as const,
};

/** What a package offers on one tab: its drinks, its food or its rooms. */
export function usePackageOffers(packageId: number | null, tab: PackageTab) {
  const id = packageId ?? -1;
  return useServerQuery({
    queryKey: eventPackageKeys.offers(id, tab),
    queryFn: () => (tab === 'rooms' ? fetchAccomodations(id) : fetchEventPackageByIdAndType(id, tab)),
    enabled: packageId !== null,
  });
}
