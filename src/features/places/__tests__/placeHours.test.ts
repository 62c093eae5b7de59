/*
 * Checks that a valid clock time becomes a parseable UTC instant on 1970-01-01, and that anything
 * else gives null.
 */
import { timeOfDayInstant } from '../placeHours';

describe('timeOfDayInstant', () => {
  it.each([
    ['18:00:00.000', '1970-01-01T18:00:00.000Z'],
    ['09:05:00', '1970-01-01T09:05:00Z'],
    ['23:59', '1970-01-01T23:59Z'],
  ])('reads %p as a UTC time of day', (time, instant) => {
    expect(timeOfDayInstant(time)).toBe(instant);
    expect(Number.isNaN(new Date(instant).getTime())).toBe(false);
  });

  // Covers missing values, an hour past 23, and extra text after a valid time.
  it.each([[null], [undefined], [''], ['24:00:00'], ['6pm'], ['18:00:00Z&x=1']])('gives no instant for %p', (time) => {
    expect(timeOfDayInstant(time)).toBeNull();
  });
});
