/*
 * Counts requests per address in memory, so each limiter has its own counts and a restart clears
 * them.
 */
import { HttpError } from '../http/errors.ts';

/** Fixed one-minute windows per client address; old windows are dropped as they are passed. */
export function createRateLimiter(limitPerMinute: number, windowMs = 60_000) {
  const windows = new Map<string, { start: number; count: number }>();
  return (address: string, now = Date.now()): void => {
    // Expired windows are swept only once the map passes 10,000 entries, which spares smaller maps
    // the full scan.
    if (windows.size > 10_000) {
      for (const [key, window] of windows) if (now - window.start >= windowMs) windows.delete(key);
    }
    const current = windows.get(address);
    if (!current || now - current.start >= windowMs) {
      windows.set(address, { start: now, count: 1 });
      return;
    }
    current.count += 1;
    // With a limit of 10, the eleventh request is refused; 15 seconds into the window it is told
    // to wait 45. Refused requests do not extend the window.
    if (current.count > limitPerMinute) {
      const waitSeconds = Math.ceil((current.start + windowMs - now) / 1000);
      throw new HttpError(429, `Too many requests. Please try again in ${waitSeconds} seconds.`, {}, { waitSeconds });
    }
  };
}
