import { Platform } from 'react-native';

import { config } from '@/config';

/** The app's own address scheme, as app.json declares it. */
export const APP_SCHEME = 'vibeora';

const EVENT_PATH = /^\/?event\/(\d{1,12})\/?$/;

/**
 * Where event links point: in the browser the origin the app is served from (the backend's PUBLIC_URL), on a phone the product's web site, whose /event/ addresses the app claims on Android.
 */
export function eventLinkOrigin(platform: string = Platform.OS, origin: string | undefined = typeof window !== 'undefined' ? window.location?.origin : undefined): string {
  if (platform === 'web' && origin && origin !== 'null') return origin.replace(/\/+$/, '');
  return config.websiteUrl.replace(/\/+$/, '');
}

/** The address to share: it opens the event in the app where it is installed, and in the browser elsewhere. */
export function eventWebLink(eventId: number | string, origin: string = eventLinkOrigin()): string {
  return `${origin}/event/${encodeURIComponent(String(eventId))}`;
}

export function eventAppLink(eventId: number | string): string {
  return `${APP_SCHEME}://event/${encodeURIComponent(String(eventId))}`;
}

/**
 * The event an incoming link names, from `vibeora://event/ID`, `https://HOST/event/ID` or a path
 * `/event/ID`, with or without a query or a trailing slash; null for anything else.
 */
export function eventIdFromLink(link: string | null | undefined): string | null {
  if (!link) return null;
  let path: string;
  const scheme = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(link);
  if (scheme) {
    const [, name, host, rest] = scheme;
    if (name.toLowerCase() === APP_SCHEME) path = `${host}${rest}`;
    else if (/^https?$/i.test(name)) path = rest;
    else return null;
  } else {
    path = link.split(/[?#]/)[0];
  }
  return EVENT_PATH.exec(path)?.[1] ?? null;
}
