/*
 * Checks the short label for each kind of filter, null when none is set; a quick range wins over a
 * picked date.
 */
import { NO_FILTER } from '@/api/events';

import { filterSummary } from '../filterSummary';

/**
 * Months count from 0, so this is 4 September, at local noon.
 */
const picked = new Date(2026, 8, 4, 12).toISOString();

it.each([
  ['no filter', NO_FILTER, null],
  ['a quick range', { ...NO_FILTER, range: 'weekend' as const }, 'Weekend'],
  ['a quick range over a picked date', { range: 'this_week' as const, pickedDate: picked, showMonth: false }, 'This Week'],
  ['a picked day', { ...NO_FILTER, pickedDate: picked }, '04 Sep'],
  ["a picked day's month", { ...NO_FILTER, pickedDate: picked, showMonth: true }, 'All of SEP'],
])('names %s on the feed', (_, filter, summary) => {
  expect(filterSummary(filter)).toBe(summary);
});
