const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d+)?)?$/;

/**
 * The server's time fields carry no date or zone: each is read as a UTC time on 1 January 1970,
 * so the device shows it in its own time zone. Anything that is not a time of day gives null.
 */
export function timeOfDayInstant(time: string | null | undefined): string | null {
  if (typeof time !== 'string' || !TIME_OF_DAY.test(time.trim())) return null;
  return `1970-01-01T${time.trim()}Z`;
}
