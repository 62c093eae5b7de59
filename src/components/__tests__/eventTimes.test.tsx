/*
 * Checks how start and end times become text, first in the formatter and then in the feed card.
 * Dates are built from local parts, with months counted from zero, so 11 is December.
 */
import { screen } from '@testing-library/react-native';

import { EventCard } from '../EventCard';
import { formatEventTimes } from '../EventDescription';
import { renderWithProviders } from '@/test/test-utils';

describe("an event's times", () => {
  // An end at 02:00 the next morning still belongs to the night and gets no date, while an end at
  // midnight two days on is written "2 JAN 00:00".
  it.each([
    ['one night, past midnight', new Date(2026, 11, 31, 20), new Date(2027, 0, 1, 2), { dayAndMonth: '31 DEC', times: ' | 20:00 - 02:00' }],
    ['two days, with the end date', new Date(2026, 11, 31, 18), new Date(2027, 0, 2, 0), { dayAndMonth: '31 DEC', times: ' | 18:00 - 2 JAN 00:00' }],
  ])('%s', (_, start, end, shown) => {
    expect(formatEventTimes(start, end)).toEqual(shown);
  });

  it('leaves dates out where the day is not shown (a place’s hours)', () => {
    // The end is two calendar days after the start, yet the third argument drops both the day and
    // the end date.
    expect(formatEventTimes(new Date(1970, 0, 1, 18), new Date(1970, 0, 3, 2), true)).toEqual({ dayAndMonth: '', times: ' 18:00 - 02:00' });
  });
});

describe('the feed card', () => {
  it.each([
    ['names the end day of an event that runs on', new Date(2027, 0, 2, 0), 'to 2 JAN'],
    ['keeps a night to one day', new Date(2027, 0, 1, 2), null],
  ])('%s', (_, end, line) => {
    renderWithProviders(
      <EventCard
        imageSource={1}
        title="New Year Festival"
        dayAndMonth={new Date(2026, 11, 31, 18)}
        startAt={new Date(2026, 11, 31, 18)}
        endAt={end}
        onCardPress={() => undefined}
      />,
    );
    // The card's texts are drawn for the eye; its spoken name says the same in words.
    expect(screen.queryByText(/^to /, { includeHiddenElements: true })?.props.children ?? null).toBe(line);
  });
});
