export type DateStatus = 'notset' | 'upcoming' | 'passed';

export function isDate(value: unknown): value is Date {
  return value instanceof Date;
}

/** A date-time stays; any other non-empty value is read as one; an empty one gives null. */
export function toDateTime(value: unknown): Date | null {
  if (isDate(value)) return value;
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string' || typeof value === 'number') return new Date(value);
  return new Date(NaN);
}

/** The instant in milliseconds, or null for no date or an unreadable one. */
export function instantOf(value: Date | null | undefined): number | null {
  if (!value) return null;
  const time = value.getTime();
  return Number.isNaN(time) ? null : time;
}

export function dateStatusOf(date: Date | null | undefined, now: number = Date.now()): DateStatus {
  const instant = instantOf(date);
  if (instant === null) return 'notset';
  return instant > now ? 'upcoming' : 'passed';
}
