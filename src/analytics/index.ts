export { flush, initAnalytics, logEvent, pendingEvents } from './analytics';
export { ANALYTICS_QUEUE_KEY, BATCH_SIZE, FLUSH_INTERVAL_MS } from './analyticsQueue';
export type { AnalyticsEvent } from './eventRecord';
export { EVENTS, type EventName } from './events';
export { logFirstValue } from './logFirstValue';
export { sanitise } from './sanitise';
export { ANALYTICS_COLLECT_PATH } from './sendBatch';
export { useScreenTracking } from './useScreenTracking';
export { noteBooked, noteOpenedLink } from './sharedLinks';
