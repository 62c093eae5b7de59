import { capText, fitProps } from '@contract/analyticsEvent';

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
  'event_id',
  'success',
  'screen_name',
  'ttfv_seconds',
  'ms',
  'surface',
  'category',
]);

/** What the app sends as a property: the server also keeps nulls, which the app drops. */
export type PropertyValue = string | number | boolean;

function isPlainValue(value: unknown): value is PropertyValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * Keeps the properties whose lower-cased name is allowed and whose value is a text, number or boolean,
 * under the name the caller used, within the server's caps (contract/analyticsEvent.ts): each text cut to
 * its length, and the longest texts shortened until the whole fits the stored size, so the server takes
 * the record. Anything else (nested records, lists, empty values) is dropped.
 */
export function sanitise(props: unknown): Record<string, PropertyValue> {
  const kept: Record<string, PropertyValue> = {};
  if (!props || typeof props !== 'object' || Array.isArray(props)) return kept;
  for (const [name, value] of Object.entries(props)) {
    if (ALLOWED_PROPERTY_NAMES.has(name.toLowerCase()) && isPlainValue(value)) kept[name] = capText(value);
  }
  return fitProps(kept);
}
