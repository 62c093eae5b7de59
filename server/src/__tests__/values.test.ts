/*
 * Checks pure conversion functions with tables of input and expected result, without a server or
 * database. Dates, times, amounts and durations must become one fixed form or null, and picture
 * data must be recognised from its bytes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseDuration } from '../config.ts';
import { normalizeDateTime, normalizeTime, randToCents } from '../content/values.ts';
import { sniffImage } from '../upload/image-types.ts';

describe('stored value forms', () => {
  // Results are in UTC: 00:30 on 8 May at +02:00 becomes 22:30 on 7 May. A time without an offset
  // is read as UTC, not local time, and a day the calendar lacks gives null instead of moving into
  // the next month.
  const dates: [string, string | null][] = [
    ['2025-05-07', '2025-05-07T00:00:00.000Z'],
    ['2025-05-07T22:00:00.000Z', '2025-05-07T22:00:00.000Z'],
    ['2025-05-07T22:00:00Z', '2025-05-07T22:00:00.000Z'],
    ['2025-05-08T00:30:00+02:00', '2025-05-07T22:30:00.000Z'],
    ['2025-05-07T22:00', '2025-05-07T22:00:00.000Z'],
    ['2025-02-30', null],
    ['2025-13-01', null],
    ['07/05/2025', null],
    ['tomorrow', null],
  ];
  for (const [input, expected] of dates) {
    it(`stores the date ${input} as ${expected}`, () => assert.equal(normalizeDateTime(input), expected));
  }

  const times: [string, string | null][] = [
    ['18:30', '18:30:00.000'],
    ['02:00:00.000', '02:00:00.000'],
    ['23:59:59.5', '23:59:59.500'],
    ['24:00', null],
    ['7pm', null],
  ];
  for (const [input, expected] of times) {
    it(`stores the time ${input} as ${expected}`, () => assert.equal(normalizeTime(input), expected));
  }

  // In floating point 0.1 + 0.2 is slightly more than 0.3 and must still give 30 cents, while
  // 150.001 has a real tenth of a cent and is turned down. Conversion has to forgive rounding
  // noise without rounding away actual fractions.
  const amounts: [number, number | null][] = [
    [0, 0],
    [150, 15000],
    [89.5, 8950],
    [0.1 + 0.2, 30],
    [1200.55, 120055],
    [150.001, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ];
  for (const [rand, cents] of amounts) {
    it(`turns R ${rand} into ${cents} cents`, () => assert.equal(randToCents(rand), cents));
  }

  // A bare number counts as seconds, and a unit letter multiplies it: 15m is 15 * 60 = 900. Zero
  // is refused along with malformed text.
  const durations: [string, number | null][] = [
    ['900', 900],
    ['30s', 30],
    ['15m', 900],
    ['2h', 7200],
    ['1d', 86400],
    ['0', null],
    ['15 minutes', null],
    ['-5m', null],
  ];
  for (const [text, seconds] of durations) {
    it(`reads the duration ${text} as ${seconds} seconds`, () => assert.equal(parseDuration(text), seconds));
  }
});

describe('picture sniffing', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x20, 0x00, 0x40, 0x03, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.from([0x0a, 0x00, 0x05, 0x00, 0, 0, 0, 0])]);
  const webp = Buffer.alloc(30);
  webp.write('RIFF', 0, 'ascii');
  webp.write('WEBP', 8, 'ascii');
  webp.write('VP8X', 12, 'ascii');
  // This WebP form stores each dimension less one, so 99 and 49 stand for the 100 by 50 expected
  // below.
  webp.writeUIntLE(99, 24, 3);
  webp.writeUIntLE(49, 27, 3);
  const cases: [string, Buffer, string | null, number | null, number | null][] = [
    ['a JPEG', jpeg, 'image/jpeg', 64, 32],
    ['a GIF', gif, 'image/gif', 10, 5],
    ['a WebP', webp, 'image/webp', 100, 50],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null, null, null],
    ['a PDF', Buffer.from('%PDF-1.7'), null, null, null],
    ['nothing', Buffer.alloc(0), null, null, null],
  ];
  for (const [what, data, mime, width, height] of cases) {
    it(`tells ${what} by its first bytes`, () => {
      const info = sniffImage(data);
      // The fallback to null lets data that is not a picture match the table's null.
      assert.equal(info?.mime ?? null, mime);
      if (info) assert.deepEqual([info.width, info.height], [width, height]);
    });
  }
});
