// Runs under whatever TZ the process started with; scripts/test-timezones.mjs runs it under UTC,
// Africa/Johannesburg (two hours ahead), America/Sao_Paulo (three hours behind) and Pacific/Auckland
// (twelve hours ahead, where the UTC date is often yesterday's). In any other zone the worked example skips.
import { buildFilterParams } from '@/api/events';
import { placeClockTime } from '@/features/places/placeHours';
import {
  endOfDay,
  endsAnotherDay,
  getDayAndMonth,
  getDayRange,
  getFridayRange,
  getMonthRange,
  getPickedDateLabel,
  getThisWeekRange,
  getTime,
  getWeekendRange,
  mondayOf,
  startOfDay,
  todayUtc,
} from '@/utils/date';

/**
 * `getTimezoneOffset` counts minutes from local time to UTC, hence the changed sign: Johannesburg
 * reports -120, which becomes 2. The offset is taken on a day in May because it can change over
 * the year; Auckland is 12 hours ahead then but 13 in its summer.
 */
const offsetHours = -new Date(2025, 4, 7).getTimezoneOffset() / 60;
/**
 * The lookup goes by offset alone, so another zone two hours ahead on that day uses the
 * Johannesburg rows too. An offset that is not listed leaves `zone` undefined.
 */
const zone = ({ 0: 'UTC', 2: 'Africa/Johannesburg', [-3]: 'America/Sao_Paulo', 12: 'Pacific/Auckland' } as Record<number, string>)[offsetHours];

/** An instant as the device's local wall clock shows it, with the weekday. */
function local(instant: string | Date): string {
  const d = new Date(instant);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // The local getters make one expected text valid in every zone: the start of a local day reads
  // 00:00:00.000 everywhere, while its UTC instant differs. `getMonth` counts from 0, hence the 1
  // added.
  return `${days[d.getDay()]} ${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/**
 * The shape `toISOString` writes, with milliseconds and a closing Z; a local time or one with a
 * numeric offset does not match.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const wednesday = new Date(2025, 4, 7, 15, 30);

describe(`ranges in local days (${Intl.DateTimeFormat().resolvedOptions().timeZone})`, () => {
  // The rows sit on the edges of each range. A Sunday belongs to the week that began six days
  // earlier, so 11 May gives 5 to 11 May, and the Friday of Saturday 10 May is the day before, not
  // the next one. Thursday 1 January 2026 lies in a week that starts on 29 December 2025.
  it.each([
    ['this week of a Wednesday', getThisWeekRange, wednesday, 'Mon 2025-05-05 00:00:00.000', 'Sun 2025-05-11 23:59:59.999'],
    ['this week of a Sunday', getThisWeekRange, new Date(2025, 4, 11, 23, 0), 'Mon 2025-05-05 00:00:00.000', 'Sun 2025-05-11 23:59:59.999'],
    ['this week of a Monday', getThisWeekRange, new Date(2025, 4, 5, 0, 10), 'Mon 2025-05-05 00:00:00.000', 'Sun 2025-05-11 23:59:59.999'],
    ['weekend of a Wednesday', getWeekendRange, wednesday, 'Sat 2025-05-10 00:00:00.000', 'Sun 2025-05-11 23:59:59.999'],
    ['weekend of a Sunday', getWeekendRange, new Date(2025, 4, 11, 9), 'Sat 2025-05-10 00:00:00.000', 'Sun 2025-05-11 23:59:59.999'],
    ['Friday of a Saturday', getFridayRange, new Date(2025, 4, 10, 12), 'Fri 2025-05-09 00:00:00.000', 'Fri 2025-05-09 23:59:59.999'],
    ['day', getDayRange, wednesday, 'Wed 2025-05-07 00:00:00.000', 'Wed 2025-05-07 23:59:59.999'],
    ['month', getMonthRange, wednesday, 'Thu 2025-05-01 00:00:00.000', 'Sat 2025-05-31 23:59:59.999'],
    ['February of a leap year', getMonthRange, new Date(2024, 1, 10), 'Thu 2024-02-01 00:00:00.000', 'Thu 2024-02-29 23:59:59.999'],
    ['February of a common year', getMonthRange, new Date(2025, 1, 28, 23, 59), 'Sat 2025-02-01 00:00:00.000', 'Fri 2025-02-28 23:59:59.999'],
    ['week across a year end', getThisWeekRange, new Date(2026, 0, 1), 'Mon 2025-12-29 00:00:00.000', 'Sun 2026-01-04 23:59:59.999'],
  ])('%s', (_, getRange, reference, start, end) => {
    const range = getRange(reference);
    // The shape is checked apart from the value, because `local` would turn other date formats
    // into the same text and hide a change of format.
    expect(range.start).toMatch(ISO_UTC);
    expect(range.end).toMatch(ISO_UTC);
    expect([local(range.start), local(range.end)]).toEqual([start, end]);
  });

  it('leaves the reference date untouched', () => {
    // Dates are mutable, so a helper that set the hours on its argument would change its caller's
    // date. Working on a copy keeps such a failure from shifting `wednesday` for the tests that
    // follow.
    const reference = new Date(wednesday);
    getThisWeekRange(reference);
    startOfDay(reference);
    endOfDay(reference);
    mondayOf(reference);
    expect(reference.getTime()).toBe(wednesday.getTime());
  });

  it('uses the current instant without a reference', () => {
    // Stops the clock at `wednesday`, so that the call without an argument and the one with it
    // must name the same day.
    jest.useFakeTimers({ now: wednesday });
    try {
      expect(getDayRange()).toEqual(getDayRange(wednesday));
    } finally {
      // Runs even when the expectation fails; otherwise later tests would go on with the stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

// Exact instants of the worked example (reference Wednesday 7 May 2025) in each zone the runner uses.
const WORKED_EXAMPLE: Record<string, Record<string, [string, string]>> = {
  'Africa/Johannesburg': {
    week: ['2025-05-04T22:00:00.000Z', '2025-05-11T21:59:59.999Z'],
    weekend: ['2025-05-09T22:00:00.000Z', '2025-05-11T21:59:59.999Z'],
    friday: ['2025-05-08T22:00:00.000Z', '2025-05-09T21:59:59.999Z'],
    day: ['2025-05-06T22:00:00.000Z', '2025-05-07T21:59:59.999Z'],
    month: ['2025-04-30T22:00:00.000Z', '2025-05-31T21:59:59.999Z'],
  },
  UTC: {
    week: ['2025-05-05T00:00:00.000Z', '2025-05-11T23:59:59.999Z'],
    weekend: ['2025-05-10T00:00:00.000Z', '2025-05-11T23:59:59.999Z'],
    friday: ['2025-05-09T00:00:00.000Z', '2025-05-09T23:59:59.999Z'],
    day: ['2025-05-07T00:00:00.000Z', '2025-05-07T23:59:59.999Z'],
    month: ['2025-05-01T00:00:00.000Z', '2025-05-31T23:59:59.999Z'],
  },
  'America/Sao_Paulo': {
    week: ['2025-05-05T03:00:00.000Z', '2025-05-12T02:59:59.999Z'],
    weekend: ['2025-05-10T03:00:00.000Z', '2025-05-12T02:59:59.999Z'],
    friday: ['2025-05-09T03:00:00.000Z', '2025-05-10T02:59:59.999Z'],
    day: ['2025-05-07T03:00:00.000Z', '2025-05-08T02:59:59.999Z'],
    month: ['2025-05-01T03:00:00.000Z', '2025-06-01T02:59:59.999Z'],
  },
  'Pacific/Auckland': {
    week: ['2025-05-04T12:00:00.000Z', '2025-05-11T11:59:59.999Z'],
    weekend: ['2025-05-09T12:00:00.000Z', '2025-05-11T11:59:59.999Z'],
    friday: ['2025-05-08T12:00:00.000Z', '2025-05-09T11:59:59.999Z'],
    day: ['2025-05-06T12:00:00.000Z', '2025-05-07T11:59:59.999Z'],
    month: ['2025-04-30T12:00:00.000Z', '2025-05-31T11:59:59.999Z'],
  },
};

/**
 * For each zone, the local clock time of 18:00 UTC and the local day of 23:30 UTC, both on 7 May.
 * The second instant is 01:30 on 8 May in Johannesburg but still 20:30 on 7 May in Sao Paulo.
 */
const SERVER_TIMES: Record<string, [string, string]> = {
  'Africa/Johannesburg': ['20:00', '8 MAY'],
  UTC: ['18:00', '7 MAY'],
  'America/Sao_Paulo': ['15:00', '7 MAY'],
  'Pacific/Auckland': ['06:00', '8 MAY'],
};

/**
 * The UTC date when local clocks show 00:30 on 8 May. Johannesburg is then at 22:30 UTC on 7 May
 * and Auckland at 12:30 UTC on 7 May, while Sao Paulo is at 03:30 UTC on 8 May.
 */
const TODAY_JUST_AFTER_MIDNIGHT: Record<string, string> = {
  'Africa/Johannesburg': '2025-05-07',
  UTC: '2025-05-08',
  'America/Sao_Paulo': '2025-05-08',
  'Pacific/Auckland': '2025-05-07',
};

// A skipped block still runs its body to collect its tests: it must not read a table this zone lacks.
const describeZone = zone ? describe : describe.skip;

describeZone(`worked example in ${zone ?? 'a zone without one'}`, () => {
  const expected = WORKED_EXAMPLE[zone ?? 'UTC'];

  it.each([
    ['week', getThisWeekRange],
    ['weekend', getWeekendRange],
    ['friday', getFridayRange],
    ['day', getDayRange],
    ['month', getMonthRange],
  ] as const)('%s range', (name, getRange) => {
    // Compares the UTC text itself, which the local readings above do not show: in Sao Paulo the
    // week that ends on Sunday 11 May ends at 02:59:59.999Z on the 12th.
    const { start, end } = getRange(wednesday);
    expect([start, end]).toEqual(expected[name]);
  });

  // "today" is the UTC date of the current instant, 10:00 local on the Wednesday (Tuesday in UTC for Auckland).
  const now = new Date(2025, 4, 7, 10);
  const today = todayUtc(now);
  // The picked date goes in as an instant, 15:30 local time, and the filter has to widen it to the
  // whole local day or month around it.
  const picked = wednesday.toISOString();

  // Two kinds of filter are expected. The week and the picked month take events that overlap the
  // range: they start by its end and end no earlier than its start, so one that began before
  // Monday still counts. The weekend, the Friday and the single day need the start inside the
  // range, and an end no earlier than today.
  it.each([
    [
      'this week',
      { range: 'this_week' },
      [
        ['filters[start_at][$lte]', expected.week[1]],
        ['filters[end_at][$gte]', expected.week[0]],
      ],
    ],
    [
      'weekend',
      { range: 'weekend' },
      [
        ['filters[start_at][$gte]', expected.weekend[0]],
        ['filters[start_at][$lte]', expected.weekend[1]],
        ['filters[end_at][$gte]', today],
      ],
    ],
    [
      'friday',
      { range: 'friday' },
      [
        ['filters[start_at][$gte]', expected.friday[0]],
        ['filters[start_at][$lte]', expected.friday[1]],
        ['filters[end_at][$gte]', today],
      ],
    ],
    [
      'picked day',
      { pickedDate: picked },
      [
        ['filters[start_at][$gte]', expected.day[0]],
        ['filters[start_at][$lte]', expected.day[1]],
        ['filters[end_at][$gte]', today],
      ],
    ],
    [
      'picked day with month',
      { pickedDate: picked, showMonth: true },
      [
        ['filters[start_at][$lte]', expected.month[1]],
        ['filters[end_at][$gte]', expected.month[0]],
      ],
    ],
  ] as const)('filter %s', (_, filter, params) => {
    // `toEqual` compares arrays in order, so the order of the parameters is fixed as well as their
    // values.
    expect(buildFilterParams(filter, now)).toEqual(params);
  });

  it('reads server instants in local time', () => {
    // The `!` holds because a skipped block collects its tests without running their bodies, so
    // `zone` is set whenever this line runs.
    const [time, day] = SERVER_TIMES[zone!];
    expect(getTime('2025-05-07T18:00:00.000Z')).toBe(time);
    expect(getDayAndMonth('2025-05-07T23:30:00.000Z')).toBe(day);
  });

  it('takes today as the UTC date in the hour after local midnight', () => {
    const justAfterMidnight = new Date(2025, 4, 8, 0, 30);
    expect(todayUtc(justAfterMidnight)).toBe(TODAY_JUST_AFTER_MIDNIGHT[zone!]);
    // A null filter still leaves one parameter, which keeps out events that ended before today's
    // UTC date.
    expect(buildFilterParams(null, justAfterMidnight)).toEqual([['filters[end_at][$gte]', TODAY_JUST_AFTER_MIDNIGHT[zone!]]]);
  });

  it('labels a picked instant by its local day', () => {
    // 22:30 UTC on 4 September is 00:30 on the 5th in Johannesburg and 10:30 on the 5th in
    // Auckland, but 19:30 on the 4th in Sao Paulo.
    expect(getPickedDateLabel('2025-09-04T22:30:00.000Z')).toBe(zone === 'Africa/Johannesburg' || zone === 'Pacific/Auckland' ? '05 Sep' : '04 Sep');
  });
});

// These hold in every zone, so they need no worked example.
describe(`what reads the same on any phone (${Intl.DateTimeFormat().resolvedOptions().timeZone})`, () => {
  it("shows a place's hours as its own clock reads them", () => {
    // The stored text goes in through `placeClockTime` and out through `getTime`, so a zone shift
    // made by just one of them would show here. Seconds may be absent, as in the last value.
    expect(['18:00:00.000', '02:00:00.000', '09:00'].map((stored) => getTime(placeClockTime(stored)!))).toEqual(['18:00', '02:00', '09:00']);
  });

  // A later calendar date is not enough to count as another day: an end at 02:00 or at noon on the
  // next day gives false, one at 18:00 gives true. The rows leave the exact limit between noon and
  // 18:00 open. Month 11 is December, so most rows also cross a year end.
  it.each([
    ['a night to 02:00', [2026, 11, 31, 20], [2027, 0, 1, 2], false],
    ['a night to the next morning at noon', [2026, 11, 31, 22], [2027, 0, 1, 12], false],
    ['an evening to the next evening', [2026, 11, 31, 18], [2027, 0, 1, 18], true],
    ['a festival to the midnight after the next day', [2026, 11, 31, 18], [2027, 0, 2, 0], true],
    ['an afternoon on one day', [2027, 0, 9, 12], [2027, 0, 9, 23, 59], false],
  ] as const)('%s ends on another day: %s', (_, [y, m, d, h], [ey, em, ed, eh, emin = 0], another) => {
    expect(endsAnotherDay(new Date(y, m, d, h), new Date(ey, em, ed, eh, emin))).toBe(another);
  });
});
