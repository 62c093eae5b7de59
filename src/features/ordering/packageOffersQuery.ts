/*
 * Pairs each tab's query key with its fetcher, so callers using the same package and tab share one
 * cache entry.
 */
import { fetchAccomodations, fetchEventPackageByIdAndType, type PackageOffer } from '@/api/eventPackages';

/** The three tabs of a package's order / book-ahead screen. */
export type PackageTab = 'drink' | 'food' | 'rooms';

export function packageOffersQuery(packageId: number, tab: PackageTab) {
  if (tab === 'rooms') {
    return { queryKey: ['fetchAccomodations', packageId] as const, queryFn: (): Promise<PackageOffer[] | null> => fetchAccomodations(packageId) };
  }
  // The type is part of the key, which keeps a package's drinks and food cached apart.
  return {
    queryKey: ['fetchEventPackageByIdAndType', { id: packageId, type: tab }] as const,
    queryFn: (): Promise<PackageOffer[] | null> => fetchEventPackageByIdAndType(packageId, tab),
  };
}
