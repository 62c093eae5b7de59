/*
 * Checks the calendar text from its parts up to the whole file: escaping, UTC times and line
 * folding first, then `buildCalendarFile`. The finished file is read back with a separate parser,
 * so escaping and folding must be undone by a reader that shares no code with the writer.
 */
import ICAL from 'ical.js';

import { buildCalendarFile, escapeText, foldLine, formatUtc, type CalendarFileEvent } from '@/utils/icalendar';

/**
 * The commas, semicolons and line break in these texts are characters the format needs escaped, so
 * the round trip below covers them.
 */
const EVENT: CalendarFileEvent = {
  uid: 'event-7@vibeora.co.za',
  title: 'Jazz, Wine; and Song',
  start: new Date('2025-05-09T18:00:00.000Z'),
  end: new Date('2025-05-09T23:30:00.000Z'),
  location: 'Jazz & Wine, 31 Rivonia Road, Sandhurst',
  description: 'Doors at 19:00.\nBring a friend; or two.',
  url: 'https://vibeora.co.za/event/7',
};
/**
 * The milliseconds are there to be dropped: the stamp is expected to end in 10:11:12Z.
 */
const NOW = new Date('2025-05-01T10:11:12.345Z');

/**
 * The limit counts bytes and not characters: 'é' has length 1 but takes two bytes in UTF-8.
 */
const octets = (line: string) => Buffer.byteLength(line, 'utf8');
/**
 * Reverses folding by removing each line break together with the one space after it.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('calendar file text', () => {
  // Backslashes have to be doubled before the other escapes add their own, or those would be
  // doubled too. CRLF must become one escaped break, not two.
  it.each([
    ['commas', 'a, b', 'a\\, b'],
    ['semicolons', 'a; b', 'a\\; b'],
    ['backslashes first', 'C:\\Music', 'C:\\\\Music'],
    ['every kind of line end', 'one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
  ])('escapes %s', (_label, text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('writes instants in UTC without separators', () => {
    expect(formatUtc(new Date('2025-05-09T18:05:09.999Z'))).toBe('20250509T180509Z');
  });

  // An emoji here takes four bytes. After the nine of 'LOCATION:' sixteen of them reach 73, and a
  // seventeenth would make 77, so the cut has to come before byte 75.
  it.each([
    ['plain letters', 'DESCRIPTION:' + 'a'.repeat(200)],
    ['two-byte letters across every boundary', 'SUMMARY:' + 'é'.repeat(120)],
    ['emoji that must not be cut in half', 'LOCATION:' + '🎷'.repeat(40)],
  ])('folds %s at 75 octets and unfolds to the same line', (_label, line) => {
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    // The leading space of a continuation line counts towards the 75.
    for (const part of lines) expect(octets(part)).toBeLessThanOrEqual(75);
    lines.slice(1).forEach((part) => expect(part.startsWith(' ')).toBe(true));
    expect(unfold(folded)).toBe(line);
  });
});

describe('buildCalendarFile', () => {
  it('reads back with a calendar library as the event it was made from', () => {
    const text = buildCalendarFile(EVENT, { now: NOW });
    const calendar = new ICAL.Component(ICAL.parse(text));
    const vevent = calendar.getFirstSubcomponent('vevent')!;
    const event = new ICAL.Event(vevent);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(event.uid).toBe(EVENT.uid);
    expect(event.summary).toBe(EVENT.title);
    expect(event.location).toBe(EVENT.location);
    expect(event.description).toBe(EVENT.description);
    expect(event.startDate.toJSDate().toISOString()).toBe('2025-05-09T18:00:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2025-05-09T23:30:00.000Z');
    expect(vevent.getFirstPropertyValue('url')).toBe(EVENT.url);
    expect(String(vevent.getFirstPropertyValue('dtstamp'))).toBe('2025-05-01T10:11:12Z');
  });

  it('ends every line with CRLF, including the last', () => {
    const text = buildCalendarFile(EVENT, { now: NOW });
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs removed, a CR or LF that remains must have stood alone.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it.each([
    ['an end before the start', new Date('2025-05-09T17:00:00.000Z')],
    ['an end equal to the start', new Date('2025-05-09T18:00:00.000Z')],
    ['no end', null],
  ])('leaves DTEND out for %s', (_label, end) => {
    // An end is written only when it lies after the start.
    expect(buildCalendarFile({ ...EVENT, end }, { now: NOW })).not.toContain('DTEND');
  });

  it('keeps a line break in the id or link from starting a property of its own', () => {
    const text = buildCalendarFile({ ...EVENT, uid: 'x\r\nORGANIZER:evil', url: 'https://a.test/\nATTACH:evil' }, { now: NOW });
    // A raw line break would end the property, and a reader would take the rest as a property of
    // its own.
    expect(text.split('\r\n').some((line) => /^(ORGANIZER|ATTACH):/.test(line))).toBe(false);
  });

  it('writes no location or description line when there is none', () => {
    const text = buildCalendarFile({ ...EVENT, location: '', description: null }, { now: NOW });
    // The `m` flag lets `^` match at the start of each line, not just of the file.
    expect(text).not.toMatch(/^(LOCATION|DESCRIPTION):/m);
  });
});
