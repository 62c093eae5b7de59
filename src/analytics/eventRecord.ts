import { sanitise, type PropertyValue } from './sanitise';
import { getSessionId } from './sessionId';

/** One logged usage event, in the field order the server receives. */
export interface AnalyticsEvent {
  name: string;
  session_id: string;
  client_ts: string;
  app_version: string;
  platform: string;
  props: Record<string, PropertyValue>;
}

export interface EventContext {
  appVersion: string;
  platform: string;
  now: Date;
}

export function buildEventRecord(name: string, props: unknown, { appVersion, platform, now }: EventContext): AnalyticsEvent {
  return {
    name,
    session_id: getSessionId(),
    client_ts: now.toISOString(),
    app_version: appVersion,
    platform,
    props: sanitise(props),
  };
}

function isEventRecord(value: unknown): value is AnalyticsEvent {
  return !!value && typeof value === 'object' && !Array.isArray(value) && typeof (value as { name?: unknown }).name === 'string';
}

/**
 * Reads the saved queue text. Anything but a list counts as an empty queue; elements that are not
 * event records are dropped so that one damaged entry cannot make every later batch fail.
 */
export function parseStoredQueue(text: string): AnalyticsEvent[] {
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed.filter(isEventRecord) : [];
}
