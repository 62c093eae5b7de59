import { ANALYTICS_FIELD_LENGTHS, capText, type AnalyticsEvent as ContractEvent } from '@contract/analyticsEvent';

import { sanitise, type PropertyValue } from './sanitise';
import { getSessionId } from './sessionId';

/** One logged usage event, in the field order the server receives. */
export type AnalyticsEvent = ContractEvent<PropertyValue>;

export interface EventContext {
  appVersion: string;
  platform: string;
  now: Date;
}

export function buildEventRecord(name: string, props: unknown, { appVersion, platform, now }: EventContext): AnalyticsEvent {
  return {
    name: capText(name, ANALYTICS_FIELD_LENGTHS.name),
    session_id: getSessionId(),
    client_ts: now.toISOString(),
    app_version: capText(appVersion, ANALYTICS_FIELD_LENGTHS.app_version),
    platform: capText(platform, ANALYTICS_FIELD_LENGTHS.platform),
    props: sanitise(props),
  };
}

function isEventRecord(value: unknown): value is AnalyticsEvent {
  return !!value && typeof value === 'object' && !Array.isArray(value) && typeof (value as { name?: unknown }).name === 'string';
}

/**
 * Reads the saved queue text. Anything but a list counts as an empty queue; elements that are not
 * event records are dropped, and texts saved by an older version before they were capped are cut, so
 * that one damaged entry cannot make every later batch fail.
 */
export function parseStoredQueue(text: string): AnalyticsEvent[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isEventRecord).map((record) => ({ ...record, name: capText(record.name, ANALYTICS_FIELD_LENGTHS.name), props: sanitise(record.props) }));
}
