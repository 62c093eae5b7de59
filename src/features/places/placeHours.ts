const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(?:\.\d+)?)?$/;

/**
 * The server's time fields carry no date or zone: a place's hours are the times its own clock reads,
 * as the owner typed them (South African time). They are shown as they are on any phone, whatever
 * its zone, so the instant given back is that time of day on the phone's own clock (1 January 1970).
 * Anything that is not a time of day gives null.
 */
export function placeClockTime(time: string | null | undefined): Date | null {
  const match = typeof time === 'string' ? TIME_OF_DAY.exec(time.trim()) : null;
  if (!match) return null;
  const [, hours, minutes, seconds] = match;
  return new Date(1970, 0, 1, Number(hours), Number(minutes), Number(seconds ?? 0));
}
