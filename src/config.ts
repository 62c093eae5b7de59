import { Platform } from 'react-native';

// Expo inlines EXPO_PUBLIC_* variables at build time, but only when they are read as
// `process.env.EXPO_PUBLIC_NAME` literally, so each setting is read on its own line.
const env = {
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  operatorWhatsApp: process.env.EXPO_PUBLIC_OPERATOR_WHATSAPP,
  website: process.env.EXPO_PUBLIC_WEBSITE_URL,
  whatsAppWeb: process.env.EXPO_PUBLIC_WHATSAPP_WEB_URL,
  whatsAppStoreId: process.env.EXPO_PUBLIC_WHATSAPP_STORE_ID,
  mapSearch: process.env.EXPO_PUBLIC_MAP_SEARCH_URL,
};

/** The Android emulator reaches the development machine's loopback at this address. */
const ANDROID_DEV_API_URL = 'http://10.0.2.2:1337';
const DEFAULT_API_URL = 'http://127.0.0.1:1337';

function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** On the web the app is served by the API server itself, so the page's own origin is the default. */
export function resolveApiBaseUrl(
  configured: string | undefined,
  platform: string = Platform.OS,
  origin: string | undefined = typeof window !== 'undefined' ? window.location?.origin : undefined,
): string {
  if (configured && configured.trim()) return trimTrailingSlash(configured.trim());
  if (platform === 'web' && origin && origin !== 'null') return trimTrailingSlash(origin);
  if (platform === 'android') return ANDROID_DEV_API_URL;
  return DEFAULT_API_URL;
}

export const config = {
  apiBaseUrl: resolveApiBaseUrl(env.apiUrl),
  /** The operator's WhatsApp number, used by the invitations to add an event or transport. */
  operatorWhatsAppNumber: env.operatorWhatsApp?.trim() || '27600000000',
  websiteUrl: env.website?.trim() || 'https://vibeora.co.za',
  whatsAppWebUrl: trimTrailingSlash(env.whatsAppWeb?.trim() || 'https://wa.me'),
  whatsAppStoreId: env.whatsAppStoreId?.trim() || 'com.whatsapp',
  /** A map's web search, the search text appended, for where geo: links open nothing. */
  mapSearchUrl: env.mapSearch?.trim() || 'https://www.openstreetmap.org/search?query=',
} as const;
