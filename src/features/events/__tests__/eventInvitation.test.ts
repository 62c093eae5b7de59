/*
 * Checks the texts and the calendar entry built from an event record, without rendering anything.
 * The event helper gives a complete evening event at a place, and each case overrides just the
 * part it is about. The expected strings are written out in full, so punctuation, order and
 * left-out parts are fixed along with the words.
 */
import type { EventRecord } from '@/api/events';

import { buildCalendarEntry, buildShareContent, describeWhen } from '../eventInvitation';

// The calendar id ends in this site's host, even when the link passed in points elsewhere.
jest.mock('@/config', () => ({ config: { websiteUrl: 'https://vibeora.co.za' } }));

// Local times, so the expectations hold in any zone the tests run in; 9 May 2025 is a Friday.
const at = (day: number, hour: number, minute = 0) => new Date(2025, 4, day, hour, minute).toISOString();
const LINK = 'https://vibeora.co.za/event/7';

/**
 * Attributes are spread last and win over the defaults. A null place gives an event without a
 * business, while a place with only a name has no location field at all.
 */
function event(
  attributes: Partial<EventRecord['attributes']> = {},
  place: { name?: string; location?: string } | null = { name: 'Rocco', location: 'Vilakazi St & 7th, Soweto' },
): EventRecord {
  return {
    id: 7,
    attributes: {
      name: 'Jazz Night',
      description: 'Live trios all night.',
      start_at: at(9, 20),
      end_at: at(9, 23),
      business: { data: place ? { id: 3, attributes: { name: place.name ?? '', ...place } } : null },
      ...attributes,
    },
  };
}

describe('describeWhen', () => {
  // A night from 22:00 to 04:00 touches two dates but names only the first, while Friday 18:00 to
  // Sunday 12:30 names both. An end at 19:00 for a 20:00 start is dropped as if there were none,
  // and an unreadable start gives an empty string.
  it.each([
    ['an evening', at(9, 20), at(9, 23), 'Fri 9 May from 20:00 to 23:00'],
    ['a night past midnight, on the day it starts', at(9, 22), at(10, 4), 'Fri 9 May from 22:00 to 04:00'],
    ['a festival of several days, with both days', at(9, 18), at(11, 12, 30), 'Fri 9 May 18:00 until Sun 11 May 12:30'],
    ['no end', at(9, 20), null, 'Fri 9 May at 20:00'],
    ['an end before the start', at(9, 20), at(9, 19), 'Fri 9 May at 20:00'],
    ['no readable start', 'soon', at(9, 19), ''],
  ])('describes %s', (_label, start, end, expected) => {
    expect(describeWhen(start, end)).toBe(expected);
  });
});

describe('buildShareContent', () => {
  it('is one paragraph with the name, the time, the place and the link last', () => {
    const { title, message, url } = buildShareContent(event(), LINK);
    expect(message).toBe(`Jazz Night, Fri 9 May from 20:00 to 23:00 at Rocco, Vilakazi St & 7th, Soweto. ${LINK}`);
    expect(message).not.toMatch(/\n/);
    expect(title).toBe('Jazz Night');
    expect(url).toBe(LINK);
  });

  // Each missing part takes its punctuation with it: no address drops the comma after "Rocco", no
  // start drops the one after the name. A name of blanks counts as missing and becomes "An event".
  it.each([
    ['without a place', event({}, null), `Jazz Night, Fri 9 May from 20:00 to 23:00. ${LINK}`],
    ['with a place that has no address', event({}, { name: 'Rocco' }), `Jazz Night, Fri 9 May from 20:00 to 23:00 at Rocco. ${LINK}`],
    ['without a name or start', event({ name: '  ', start_at: '' }), `An event at Rocco, Vilakazi St & 7th, Soweto. ${LINK}`],
  ])('still reads well %s', (_label, record, expected) => {
    expect(buildShareContent(record, LINK).message).toBe(expected);
  });
});

describe('buildCalendarEntry', () => {
  it("holds the event's instants, its place and its link, with an id that stays the same per event", () => {
    const entry = buildCalendarEntry(event(), LINK);
    expect(entry).toEqual({
      uid: 'event-7@vibeora.co.za',
      title: 'Jazz Night',
      start: new Date(at(9, 20)),
      end: new Date(at(9, 23)),
      location: 'Rocco, Vilakazi St & 7th, Soweto',
      notes: 'Live trios all night.',
      url: LINK,
      fileName: 'vibeora-event-7.ics',
    });
    // Calendar programs recognise an entry by its uid, so a new name or another link must not
    // change it.
    expect(buildCalendarEntry(event({ name: 'Renamed' }), 'http://127.0.0.1:1337/event/7')?.uid).toBe(entry?.uid);
  });

  it('ends at the start when the stored end is not after it, and shortens a long description', () => {
    // The end at 19:00 lies before the 20:00 start, so the entry gets no length instead of a
    // negative one.
    const entry = buildCalendarEntry(event({ end_at: at(9, 19), description: 'a'.repeat(800) }), LINK);
    expect(entry?.end).toEqual(entry?.start);
    // The limit includes the ellipsis: 499 of the 800 letters stay and "…" is the 500th character.
    expect(entry?.notes).toHaveLength(500);
    expect(entry?.notes.endsWith('…')).toBe(true);
  });

  it('gives nothing for an event without a readable start', () => {
    // An unreadable start gives null, not an entry holding an invalid date, so callers have to
    // handle null.
    expect(buildCalendarEntry(event({ start_at: 'tba' }), LINK)).toBeNull();
  });
});
