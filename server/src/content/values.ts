/*
 * Converts scalar values between their outside form and their column form, with the attribute's
 * type choosing the rule. Filter values go in through toColumnValue, which throws a bad request
 * naming the place of the faulty value; stored values come out through fromColumnValue. Booleans
 * are stored as 0 or 1, money as whole cents, and dates and times as normalized text that can be
 * compared directly.
 */
import { badRequest } from '../http/errors.ts';
import type { ScalarAttribute } from './schema.ts';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/i;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/** Datetimes are kept as ISO UTC texts with milliseconds, so text order is time order; a bare date is that day's first instant. */
export function normalizeDateTime(text: string): string | null {
  const trimmed = text.trim();
  const dateOnly = DATE_ONLY.exec(trimmed);
  if (dateOnly) {
    const date = new Date(`${trimmed}T00:00:00.000Z`);
    // The comparison refuses days that do not exist: Date may roll 2025-02-30 over into March, and
    // the result then differs from the input.
    return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== trimmed ? null : date.toISOString();
  }
  if (!DATE_TIME.test(trimmed)) return null;
  // Without a zone the text is taken as UTC; Date alone would read it in the server's local time.
  const withZone = /(Z|[+-]\d{2}:?\d{2})$/i.test(trimmed) ? trimmed : `${trimmed}Z`;
  const date = new Date(withZone.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

export function normalizeTime(text: string): string | null {
  const match = TIME.exec(text.trim());
  if (!match) return null;
  const [hours, minutes, seconds = '00', fraction = '0'] = match.slice(1);
  if (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59) return null;
  // Padding on the right keeps the fraction's value: 18:30:05.5 becomes 18:30:05.500, and 18:30
  // becomes 18:30:00.000. The fixed width makes text order time order.
  return `${hours}:${minutes}:${seconds}.${fraction.padEnd(3, '0')}`;
}

/** Rand with at most two decimals to whole cents; anything else is refused rather than rounded. */
export { randToCents } from '../../../backend/lib/shared/payment-amounts.js';

export function centsToRand(cents: number): number {
  return cents / 100;
}

/**
 * Blank text and booleans give NaN, which the callers' checks refuse; plain Number() would turn
 * them into 0 or 1.
 */
function numberFrom(value: string | number | boolean): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Turns a filter value (text from the query string) into what the column holds. */
export function toColumnValue(attribute: ScalarAttribute, value: string | number | boolean, where: string): string | number {
  switch (attribute.type) {
    case 'string':
    case 'text':
    case 'enumeration':
      return String(value);
    case 'integer': {
      const number = numberFrom(value);
      if (!Number.isSafeInteger(number)) throw badRequest(`Invalid value "${value}" in ${where}: expected a whole number`);
      return number;
    }
    case 'decimal': {
      const number = numberFrom(value);
      if (!Number.isFinite(number)) throw badRequest(`Invalid value "${value}" in ${where}: expected a number`);
      return number;
    }
    case 'money': {
      const number = numberFrom(value);
      // The bound keeps the cents at or below 1e13, well within the whole numbers a double holds
      // exactly.
      if (!Number.isFinite(number) || Math.abs(number) > 1e11) throw badRequest(`Invalid value "${value}" in ${where}: expected an amount`);
      // Rounding removes floating-point error: 19.99 * 100 is slightly below 1999.
      return Math.round(number * 100);
    }
    case 'boolean': {
      const text = String(value).toLowerCase();
      if (['true', '1', 't'].includes(text)) return 1;
      if (['false', '0', 'f'].includes(text)) return 0;
      throw badRequest(`Invalid value "${value}" in ${where}: expected true or false`);
    }
    case 'datetime': {
      const iso = normalizeDateTime(String(value));
      if (!iso) throw badRequest(`Invalid value "${value}" in ${where}: expected a date like 2025-05-07 or an ISO 8601 instant`);
      return iso;
    }
    case 'time': {
      const time = normalizeTime(String(value));
      if (!time) throw badRequest(`Invalid value "${value}" in ${where}: expected a time like 18:30:00.000`);
      return time;
    }
    case 'json':
      throw badRequest(`Invalid filter ${where}: JSON fields cannot be filtered`);
  }
}

export function fromColumnValue(attribute: ScalarAttribute, raw: unknown): unknown {
  if (raw === null || raw === undefined) return null;
  switch (attribute.type) {
    case 'boolean':
      return raw === 1 || raw === true;
    case 'money':
      return centsToRand(Number(raw));
    case 'json':
      try {
        return JSON.parse(String(raw));
      } catch {
        // Unreadable JSON is answered as null, so one bad row does not fail the whole response.
        return null;
      }
    default:
      return raw;
  }
}
