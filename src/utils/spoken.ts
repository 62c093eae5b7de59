import { getTime, type DateInput } from './date';
import { toCents, type AmountInput } from './currency';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * An amount as a screen reader should say it: "R 120.00" is read letter by letter, "120 rand" is not.
 * Cents are said only when there are some ("120 rand 50").
 */
export function spokenRand(amount: AmountInput): string {
  const cents = toCents(amount);
  const sign = cents < 0 ? 'minus ' : '';
  const whole = Math.floor(Math.abs(cents) / 100);
  const rest = Math.abs(cents) % 100;
  return `${sign}${whole} rand${rest ? ` ${rest}` : ''}`;
}

/**
 * A day in words in the phone's time zone, "Saturday 10 January" ("Saturday 10 January 2026" with the year);
 * an unreadable date gives an empty text.
 */
export function spokenDay(value: DateInput | null | undefined, { year = false } = {}): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}${year ? ` ${date.getFullYear()}` : ''}`;
}

/** The hours of an event, "18:00 to 23:00", or the start alone when the end is unknown. */
export function spokenHours(start: DateInput | null | undefined, end: DateInput | null | undefined): string {
  const from = start == null ? '' : getTime(start);
  const to = end == null ? '' : getTime(end);
  if (from && to) return `${from} to ${to}`;
  return from || to;
}

/** A count of things, "1 ticket", "3 tickets". */
export function spokenCount(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The parts of a spoken name joined as a sighted reader takes them in, leaving out the empty ones. */
export function spokenName(...parts: (string | null | undefined | false)[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part.trim().replace(/[.,;:]+$/, '') : ''))
    .filter((part) => part !== '')
    .join(', ');
}
