import { secureStorage } from '@/platform/secureStorage';
import { PENDING_CLAIM_KEY } from '@/session/storageKeys';

// A claim link opened signed out waits here while its friend signs in or signs up (the PIN mail can take them
// out of the app, and Android may end it meanwhile): the link grants tickets, so it is kept in secure storage.
const KEPT_MS = 24 * 3_600_000;

export async function rememberClaim(token: string, now = Date.now()): Promise<void> {
  await secureStorage.setItem(PENDING_CLAIM_KEY, JSON.stringify({ token, savedAt: now })).catch(() => undefined);
}

/** The token waiting to be claimed, once: it is forgotten as it is taken. A day-old one is dropped. */
export async function takePendingClaim(now = Date.now()): Promise<string | null> {
  const stored = await secureStorage.getItem(PENDING_CLAIM_KEY).catch(() => null);
  if (!stored) return null;
  await secureStorage.removeItem(PENDING_CLAIM_KEY).catch(() => undefined);
  try {
    const { token, savedAt } = JSON.parse(stored) as { token?: unknown; savedAt?: unknown };
    return typeof token === 'string' && token !== '' && typeof savedAt === 'number' && now - savedAt < KEPT_MS ? token : null;
  } catch {
    return null;
  }
}
