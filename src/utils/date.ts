/** A server instant ("2025-05-07T18:00:00.000Z"), a time value in milliseconds, or a date-time. */
export type DateInput = string | number | Date;

/** Both ends inclusive, written as UTC instants with milliseconds ("2025-05-04T22:00:00.000Z"). */
export interface DateRange {
  start: string;
  end: string;
}

const DAY_MS = 86_400_000;

const MONTH_ABBREVIATIONS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const SHORT_MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const PICK_DATE_LABEL = 'Pick Date';

function toDate(value: DateInput): Date {
  return value instanceof Date ? new Date(value.getTime()) : new Date(value);
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

// Formatting an unreadable date gives an empty text rather than "NaN" or "Invalid Date" on screen.
export function getDayAndMonth(value: DateInput, kind?: string): string {
  const date = toDate(value);
  if (!isValid(date)) return '';
  const month = MONTH_ABBREVIATIONS[date.getMonth()];
  switch (kind) {
    case 'month':
      return month;
    case 'day':
      return String(date.getDate());
    case 'full':
      return `${date.getDate()} ${month} ${date.getFullYear()}`;
    default:
      return `${date.getDate()} ${month}`;
  }
}

export function getTime(value: DateInput): string {
  const date = toDate(value);
  if (!isValid(date)) return '';
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * Whether an event ends on another day than its night: later than noon of the day after it starts (a night out
 * to 02:00 stays on its day; a festival to 2 January does not). Then its end's date is shown too.
 */
export function endsAnotherDay(start: DateInput, end: DateInput): boolean {
  const from = toDate(start);
  const to = toDate(end);
  if (!isValid(from) || !isValid(to)) return false;
  const noonAfter = startOfDay(from);
  noonAfter.setDate(noonAfter.getDate() + 1);
  noonAfter.setHours(12);
  return to.getTime() > noonAfter.getTime();
}

/** HH:MM, as `getTime`. For the organiser's event form, which shows the picked start and end times. */
export const formatTime = getTime;

/** "2025-05-07": the local calendar day, two-digit month and day. For the organiser's event form and the filters' day labels. */
export function formatDateToYMD(value: DateInput): string {
  const date = toDate(value);
  if (!isValid(date)) return '';
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * "18:30:00": the clock time of a day's text and a time's text read together ("2025-05-07", "18:30"), as the
 * server's time fields (a place's hours) take it. For the organiser's place form, when it comes.
 */
export function formatTimeToHMS(dateText: string, timeText: string): string {
  const date = new Date(`${dateText} ${timeText}`);
  if (!isValid(date)) return '';
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

export function isTodayOrStillComing(value: DateInput, now: Date = new Date()): boolean {
  const date = toDate(value);
  return isValid(date) && date.getTime() >= now.getTime();
}

export function getPickedDateLabel(picked?: DateInput | null): string {
  if (picked === null || picked === undefined || picked === '') return PICK_DATE_LABEL;
  const date = toDate(picked);
  if (!isValid(date)) return PICK_DATE_LABEL;
  return `${twoDigits(date.getDate())} ${SHORT_MONTH_NAMES[date.getMonth()]}`;
}

export function startOfDay(value: DateInput): Date {
  const date = toDate(value);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function endOfDay(value: DateInput): Date {
  const date = toDate(value);
  date.setHours(23, 59, 59, 999);
  return date;
}

/** Monday counted 1 up to Sunday counted 7. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Moves back in whole 24-hour steps; the boundaries are then snapped to local day limits, so a daylight-saving change cannot shift a range by a day. */
export function mondayOf(value: DateInput): Date {
  const midnight = startOfDay(value);
  return new Date(midnight.getTime() - (isoWeekday(midnight) - 1) * DAY_MS);
}

function stepDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

function range(startDay: Date, endDay: Date): DateRange {
  return { start: startOfDay(startDay).toISOString(), end: endOfDay(endDay).toISOString() };
}

function referenceDate(reference?: DateInput | null): Date {
  if (reference === null || reference === undefined || reference === '') return new Date();
  const date = toDate(reference);
  // An unreadable reference would make the range unwritable; the current instant is the sound default.
  return isValid(date) ? date : new Date();
}

export function getDayRange(reference?: DateInput | null): DateRange {
  const day = referenceDate(reference);
  return range(day, day);
}

export function getThisWeekRange(reference?: DateInput | null): DateRange {
  const monday = mondayOf(referenceDate(reference));
  return range(monday, stepDays(monday, 6));
}

export function getWeekendRange(reference?: DateInput | null): DateRange {
  const monday = mondayOf(referenceDate(reference));
  return range(stepDays(monday, 5), stepDays(monday, 6));
}

export function getFridayRange(reference?: DateInput | null): DateRange {
  const friday = stepDays(mondayOf(referenceDate(reference)), 4);
  return range(friday, friday);
}

export function getMonthRange(reference?: DateInput | null): DateRange {
  const date = referenceDate(reference);
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
  return range(first, last);
}

/** The current UTC calendar date, YYYY-MM-DD: the "today" the event filters compare with. */
export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}
