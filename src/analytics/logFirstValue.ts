import { logEvent } from './analytics';
import { EVENTS } from './events';

/** Time to first value, in whole seconds (halves round up). */
export function logFirstValue(seconds: number, source = 'checkout'): void {
  logEvent(EVENTS.FIRST_VALUE, { ttfv_seconds: Number.isFinite(seconds) ? Math.round(seconds) : undefined, source });
}
