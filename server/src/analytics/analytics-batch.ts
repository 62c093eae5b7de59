/*
 * Turns a request body into a list of checked analytics events, or throws a bad request at the
 * first problem found. The shape and size of the batch are checked before its events, which are
 * then taken in order. Only the known fields are copied into the result, so other keys on an event
 * are dropped.
 */
import { badRequest } from '../http/errors.ts';
import { isPlainObject } from '../content/query.ts';

export const MAX_BATCH = 100;
const MAX_PROPS = 50;
const MAX_TEXT = 1000;
/** Props as stored (JSON text); the app's own are a few hundred bytes at most. */
export const MAX_PROPS_BYTES = 2048;

export interface AnalyticsEvent {
  name: string;
  session_id: string;
  client_ts: string;
  app_version: string;
  platform: string;
  props: Record<string, string | number | boolean | null>;
}

/**
 * Returns a required text unchanged. `where` puts the position into the message, as in
 * "events[3].platform".
 */
function text(event: Record<string, unknown>, field: string, where: string, max: number): string {
  const value = event[field];
  if (typeof value !== 'string' || value === '' || value.length > max) throw badRequest(`${where}.${field} must be a text of 1 to ${max} characters`);
  return value;
}

/** Checks a whole batch before any of it is stored: one bad event refuses the batch with its position. */
export function parseAnalyticsBatch(body: unknown): AnalyticsEvent[] {
  const events = isPlainObject(body) ? body.events : undefined;
  // A body that is no object ends here too, but an empty list passes and gives an empty result.
  if (!Array.isArray(events)) throw badRequest('Expected a body { events: [...] }');
  if (events.length > MAX_BATCH) throw badRequest(`A batch may hold at most ${MAX_BATCH} events, this one has ${events.length}`);
  return events.map((event, i) => {
    const where = `events[${i}]`;
    if (!isPlainObject(event)) throw badRequest(`${where} must be an object`);
    const clientTs = text(event, 'client_ts', where, 40);
    if (Number.isNaN(Date.parse(clientTs))) throw badRequest(`${where}.client_ts must be an ISO 8601 time`);
    // Missing or null props count as an empty record.
    const props = event.props ?? {};
    if (!isPlainObject(props)) throw badRequest(`${where}.props must be a flat record`);
    const entries = Object.entries(props);
    if (entries.length > MAX_PROPS) throw badRequest(`${where}.props may hold at most ${MAX_PROPS} properties`);
    for (const [key, value] of entries) {
      // Nested objects and lists are refused, as are numbers that are not finite.
      const flat = value === null || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.length <= MAX_TEXT);
      if (!flat || key.length > 100) throw badRequest(`${where}.props.${key.slice(0, 100)} must be a text, number, boolean or null`);
    }
    // Measured in UTF-8 bytes of the whole JSON text: {"a":"ä"} has 9 characters but takes 10
    // bytes. Three texts of 1000 letters pass the checks above and fail here.
    const bytes = Buffer.byteLength(JSON.stringify(props));
    if (bytes > MAX_PROPS_BYTES) throw badRequest(`${where}.props take ${bytes} bytes; at most ${MAX_PROPS_BYTES} are kept`);
    return {
      name: text(event, 'name', where, 100),
      session_id: text(event, 'session_id', where, 100),
      client_ts: clientTs,
      app_version: text(event, 'app_version', where, 50),
      platform: text(event, 'platform', where, 50),
      props: props as AnalyticsEvent['props'],
    };
  });
}
