import { openURL } from '@/platform/links';

export function buildMapLink(searchText: string): string {
  return `geo:0,0?q=${encodeURIComponent(searchText ?? '')}`;
}

/**
 * Asks the system's map application to search for a place's location. The text is percent-encoded
 * so that a location holding "&" or "#" is searched for whole. Where no application handles geo:
 * links (a desktop browser, for one) nothing happens: the failure is ignored and not logged.
 */
export function openMap(searchText: string): void {
  openURL(buildMapLink(searchText)).catch(() => undefined);
}
