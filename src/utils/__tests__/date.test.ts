/*
 * Pins the formatting and comparison helpers of `@/utils/date` to exact results. Dates are built
 * from local parts, so the expected days and clock times hold in whatever zone the tests run.
 * Input that cannot be read must give an empty text or false instead of throwing.
 */
import { formatDateToYMD, formatTime, formatTimeToHMS, getDayAndMonth, getPickedDateLabel, getTime, isTodayOrStillComing } from '@/utils/date';

/**
 * Months count from 0, so 8 is September.
 */
const fifthOfSeptember = new Date(2025, 8, 5, 21, 30);

describe('the form helpers', () => {
  it('writes a time as getTime does, and a day as YYYY-MM-DD', () => {
    expect(formatTime(fifthOfSeptember)).toBe('21:30');
    expect(formatDateToYMD(fifthOfSeptember)).toBe('2025-09-05');
    expect(formatDateToYMD(new Date(2025, 0, 9))).toBe('2025-01-09');
  });

  // Missing seconds become 00 and given ones are kept; an unreadable time empties the result even
  // though the day is valid.
  it.each([
    ['a day and a time', '2025-09-05', '18:30', '18:30:00'],
    ['seconds given', '2025-09-05', '07:05:09', '07:05:09'],
    ['a time that is no time', '2025-09-05', 'late', ''],
  ])('reads %s together as HH:MM:SS', (_, day, time, written) => {
    expect(formatTimeToHMS(day, time)).toBe(written);
  });

  it('writes nothing for a date that cannot be read', () => {
    expect(formatDateToYMD('not a date')).toBe('');
  });
});

describe('getDayAndMonth', () => {
  // An unknown kind falls back to the same text as no kind at all.
  it.each([
    [undefined, '5 SEP'],
    ['full', '5 SEP 2025'],
    ['day', '5'],
    ['month', 'SEP'],
    ['anything else', '5 SEP'],
  ])('kind %s gives %s', (kind, expected) => {
    expect(getDayAndMonth(fifthOfSeptember, kind)).toBe(expected);
  });

  it('gives an empty text for what is not a date', () => {
    expect(getDayAndMonth('not a date')).toBe('');
  });
});

describe('times and days', () => {
  it.each([
    [new Date(2025, 4, 7, 9, 5), '09:05'],
    [new Date(2025, 4, 7, 21, 30), '21:30'],
    [new Date(2025, 4, 7, 0, 0), '00:00'],
  ])('getTime of %s is %s', (date, expected) => {
    expect(getTime(date)).toBe(expected);
  });
});

describe('isTodayOrStillComing', () => {
  // The limit is the instant and not the day: with `now` at 12:00:00, 11:59:59 on the same day
  // gives false and 12:00:00 itself gives true.
  const now = new Date(2025, 4, 7, 12);
  it.each([
    ['one second in the past', new Date(now.getTime() - 1000), false],
    ['the current instant', now, true],
    ['later', new Date(now.getTime() + 60_000), true],
    ['unreadable', 'soon', false],
  ])('%s', (_, date, expected) => {
    expect(isTodayOrStillComing(date, now)).toBe(expected);
  });
});

describe('getPickedDateLabel', () => {
  it.each([
    [null, 'Pick Date'],
    [undefined, 'Pick Date'],
    ['', 'Pick Date'],
    [new Date(2025, 8, 5), '05 Sep'],
    [new Date(2025, 11, 25), '25 Dec'],
  ])('%s gives %s', (picked, expected) => {
    expect(getPickedDateLabel(picked)).toBe(expected);
  });
});
