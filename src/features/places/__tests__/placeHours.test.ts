import { getTime } from '@/utils/date';

import { placeClockTime } from '../placeHours';

// Whatever the phone's zone, the hours read as the place's clock: the browser journeys check it in other zones.
describe("a place's hours", () => {
  it.each([
    ['18:00:00.000', '18:00'],
    ['02:00:00.000', '02:00'],
    ['09:05', '09:05'],
    [' 23:59:30 ', '23:59'],
  ])('read %p as %s on the phone', (time, shown) => {
    expect(getTime(placeClockTime(time)!)).toBe(shown);
  });

  it.each([[null], [undefined], [''], ['24:00:00'], ['6pm'], ['18:00:00Z&x=1'], ['18:60']])('gives no time for %p', (time) => {
    expect(placeClockTime(time)).toBeNull();
  });
});
