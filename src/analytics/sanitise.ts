/** The only property names that may leave the device, compared in lower case. */
export const ALLOWED_PROPERTY_NAMES: ReadonlySet<string> = new Set([
  'transaction_ref',
  'step_index',
  'item_id',
  'item_category',
  'quantity',
  'item_count',
  'event_count',
  'is_empty',
  'source',
  'method',
  'path',
  'code',
  'message',
  'status',
  'url_path',
  'ticket_id',
  'success',
  'screen_name',
  'ttfv_seconds',
  'ms',
  'surface',
  'category',
]);

export type PropertyValue = string | number | boolean;

/** The server takes texts of at most 1,000 characters: a longer one (a typed address) would refuse its batch. */
export const MAX_TEXT_LENGTH = 1000;

/** A text cut to the server's limit; other values as they are. */
export function capText<T>(value: T, max = MAX_TEXT_LENGTH): T {
  return (typeof value === 'string' && value.length > max ? value.slice(0, max) : value) as T;
}

function isPlainValue(value: unknown): value is PropertyValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * Keeps the properties whose lower-cased name is allowed and whose value is a text, number or boolean,
 * under the name the caller used, texts cut to the server's limit. Anything else (nested records, lists,
 * empty values) is dropped.
 */
export function sanitise(props: unknown): Record<string, PropertyValue> {
  const kept: Record<string, PropertyValue> = {};
  if (!props || typeof props !== 'object' || Array.isArray(props)) return kept;
  for (const [name, value] of Object.entries(props)) {
    if (ALLOWED_PROPERTY_NAMES.has(name.toLowerCase()) && isPlainValue(value)) kept[name] = capText(value);
  }
  return kept;
}
