import { capText, sanitise, type PropertyValue } from './sanitise';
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

/** The server's limit on an event's name. */
export const MAX_NAME_LENGTH = 100;

export function buildEventRecord(name: string, props: unknown, { appVersion, platform, now }: EventContext): AnalyticsEvent {
  return {
    name: capText(name, MAX_NAME_LENGTH),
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
 * event records are dropped, and texts saved by an older version before they were capped are cut, so
 * that one damaged entry cannot make every later batch fail.
 */
export function parseStoredQueue(text: string): AnalyticsEvent[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isEventRecord).map((record) => ({ ...record, name: capText(record.name, MAX_NAME_LENGTH), props: sanitise(record.props) }));
}
