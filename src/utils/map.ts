import { config } from '@/config';
import { canOpenURL, openURL } from '@/platform/links';

export function buildMapLink(searchText: string): string {
  return `geo:0,0?q=${encodeURIComponent(searchText ?? '')}`;
}

/** The same search on the map's web page, for where no application takes geo: links (a browser). */
export function buildMapWebLink(searchText: string): string {
  return `${config.mapSearchUrl}${encodeURIComponent(searchText ?? '')}`;
}

/**
 * Asks the system's map application to search for a place's location; where none takes geo: links
 * (the browser build, a phone without a map application) the map's web page opens instead. The text is
 * percent-encoded so that a location holding "&" or "#" is searched for whole. A link that still cannot
 * be opened is ignored.
 */
export async function openMap(searchText: string): Promise<void> {
  const appLink = buildMapLink(searchText);
  const viaApp = await canOpenURL(appLink).catch(() => false);
  await openURL(viaApp ? appLink : buildMapWebLink(searchText)).catch(() => undefined);
}
