import type { AnalyticsEvent } from './eventRecord';
import { apiClient } from '@/api/apiClient';

export const ANALYTICS_COLLECT_PATH = '/api/analytics/collect';

/** Posts one batch through the API client, so it carries the bearer token when the user is signed in. */
export function sendBatch(events: AnalyticsEvent[]): Promise<unknown> {
  return apiClient.post(ANALYTICS_COLLECT_PATH, { events });
}
