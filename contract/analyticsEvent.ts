// One usage event as the app sends it and the backend stores it: its fields, the caps on each, and the reading of
// a batch the backend does before it stores any of it. The app builds its records within the same caps, so that a
// record it queues is one the backend takes.

/** A property's value as the backend keeps it; the app sends no nulls. */
export type AnalyticsValue = string | number | boolean | null;

export interface AnalyticsEvent<V extends AnalyticsValue = AnalyticsValue> {
  name: string;
  session_id: string;
  client_ts: string;
  app_version: string;
  platform: string;
  props: Record<string, V>;
}

export type AnalyticsTextField = 'name' | 'session_id' | 'client_ts' | 'app_version' | 'platform';

/** The most characters of each text field; each also needs at least one. */
export const ANALYTICS_FIELD_LENGTHS: Readonly<Record<AnalyticsTextField, number>> = {
  name: 100,
  session_id: 100,
  client_ts: 40,
  app_version: 50,
  platform: 50,
};

export const ANALYTICS_CAPS = {
  /** Events in one batch. */
  batch: 100,
  /** Properties of one event. */
  props: 50,
  /** Characters of a property's name. */
  propName: 100,
  /** Characters of a property's text. */
  propText: 1000,
  /** Bytes of an event's properties as stored (JSON text, UTF-8). */
  propsBytes: 2048,
} as const;

/** The bytes of `text` in UTF-8, counted without an encoder (none is promised on every runtime). */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** What an event's properties take when stored. */
export const propsBytes = (props: Record<string, AnalyticsValue>): number => utf8Bytes(JSON.stringify(props));

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

const isFlat = (value: unknown): value is AnalyticsValue =>
  value === null || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.length <= ANALYTICS_CAPS.propText);

type Read<T> = { ok: true; value: T } | { ok: false; error: string };

const fail = (error: string): { ok: false; error: string } => ({ ok: false, error });

function readText(event: Record<string, unknown>, field: AnalyticsTextField, where: string): Read<string> {
  const value = event[field];
  const max = ANALYTICS_FIELD_LENGTHS[field];
  if (typeof value !== 'string' || value === '' || value.length > max) return fail(`${where}.${field} must be a text of 1 to ${max} characters`);
  return { ok: true, value };
}

function readProps(event: Record<string, unknown>, where: string): Read<Record<string, AnalyticsValue>> {
  const props = event.props ?? {};
  if (!isRecord(props)) return fail(`${where}.props must be a flat record`);
  const entries = Object.entries(props);
  if (entries.length > ANALYTICS_CAPS.props) return fail(`${where}.props may hold at most ${ANALYTICS_CAPS.props} properties`);
  for (const [key, value] of entries) {
    if (!isFlat(value) || key.length > ANALYTICS_CAPS.propName) {
      return fail(`${where}.props.${key.slice(0, ANALYTICS_CAPS.propName)} must be a text, number, boolean or null`);
    }
  }
  const flat = props as Record<string, AnalyticsValue>;
  const bytes = propsBytes(flat);
  if (bytes > ANALYTICS_CAPS.propsBytes) return fail(`${where}.props take ${bytes} bytes; at most ${ANALYTICS_CAPS.propsBytes} are kept`);
  return { ok: true, value: flat };
}

function readEvent(event: unknown, where: string): Read<AnalyticsEvent> {
  if (!isRecord(event)) return fail(`${where} must be an object`);
  const clientTs = readText(event, 'client_ts', where);
  if (!clientTs.ok) return clientTs;
  if (Number.isNaN(Date.parse(clientTs.value))) return fail(`${where}.client_ts must be an ISO 8601 time`);
  const props = readProps(event, where);
  if (!props.ok) return props;
  const texts = { client_ts: clientTs.value } as Record<AnalyticsTextField, string>;
  for (const field of ['name', 'session_id', 'app_version', 'platform'] as const) {
    const read = readText(event, field, where);
    if (!read.ok) return read;
    texts[field] = read.value;
  }
  const { name, session_id, client_ts, app_version, platform } = texts;
  return { ok: true, value: { name, session_id, client_ts, app_version, platform, props: props.value } };
}

/**
 * The events of a batch `{ events: [...] }`, checked whole: `{ ok: true, value }`, or `{ ok: false, error }` naming
 * the first thing wrong and its position ("events[3].props take 2100 bytes; …").
 */
export function readAnalyticsBatch(body: unknown): Read<AnalyticsEvent[]> {
  const events = isRecord(body) ? body.events : undefined;
  if (!Array.isArray(events)) return fail('Expected a body { events: [...] }');
  if (events.length > ANALYTICS_CAPS.batch) return fail(`A batch may hold at most ${ANALYTICS_CAPS.batch} events, this one has ${events.length}`);
  const read: AnalyticsEvent[] = [];
  for (const [i, event] of events.entries()) {
    const one = readEvent(event, `events[${i}]`);
    if (!one.ok) return one;
    read.push(one.value);
  }
  return { ok: true, value: read };
}

/** `value` cut to `max` characters when it is a longer text; anything else as it is. */
export function capText<T>(value: T, max: number = ANALYTICS_CAPS.propText): T {
  return (typeof value === 'string' && value.length > max ? value.slice(0, max) : value) as T;
}

/**
 * Properties cut until they fit the stored size: the longest text is halved until the whole takes at most
 * `ANALYTICS_CAPS.propsBytes`, so a record of long texts (an error's message beside its path) is kept, shortened,
 * instead of refused. Properties that are not texts are never cut; the app's are a few short ones.
 */
export function fitProps<V extends AnalyticsValue>(props: Record<string, V>): Record<string, V> {
  const fitted: Record<string, V> = { ...props };
  while (propsBytes(fitted) > ANALYTICS_CAPS.propsBytes) {
    const longest = Object.keys(fitted)
      .filter((key) => typeof fitted[key] === 'string' && (fitted[key] as string).length > 0)
      .sort((a, b) => (fitted[b] as string).length - (fitted[a] as string).length)[0];
    if (longest === undefined) break;
    const text = fitted[longest] as string;
    fitted[longest] = text.slice(0, Math.floor(text.length / 2)) as V;
  }
  return fitted;
}
