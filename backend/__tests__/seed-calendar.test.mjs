// The demo data is made at any hour (each test run, each `npm run server:reset`): tonight's bookable event must be
// on sale whatever the hour, also late in the South African evening and around midnight UTC.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { HOURS_LEFT_AT_SEEDING, seedCalendar, seedTimes } = require('../seed/calendar');
const { demoEvents } = require('../seed/demo-events');

const HOUR = 3_600_000;
const tonight = (calendar) => demoEvents(calendar).find((event) => event.name === 'Tonight at the Music Hall');

describe("tonight's bookable demo event", () => {
  // UTC instants; South Africa is two hours ahead.
  const instants = [
    '2027-01-01T00:30:00Z',
    '2027-01-01T08:00:00Z',
    '2027-01-01T16:59:00Z',
    '2027-01-01T20:59:00Z',
    '2027-01-01T21:06:00Z',
    '2027-01-01T22:30:00Z',
    '2027-01-01T23:59:00Z',
  ];
  for (const instant of instants) {
    it(`has ${HOURS_LEFT_AT_SEEDING} hours left when seeded at ${instant}`, () => {
      const calendar = seedCalendar(new Date(instant));
      const { start, end } = seedTimes(calendar, tonight(calendar));
      const now = Date.parse(instant);
      assert.ok(Date.parse(start) < Date.parse(end), `${start} to ${end}`);
      assert.ok(Date.parse(end) - now >= HOURS_LEFT_AT_SEEDING * HOUR, `${end} ends too soon after ${instant}`);
    });
  }

  it('keeps its planned start, runs on past its planned end only as far as it must, and leaves every other event as planned', () => {
    const calendar = seedCalendar(new Date('2027-01-01T17:30:00Z'));
    assert.deepEqual(seedTimes(calendar, tonight(calendar)), { start: '2027-01-01T17:00:00.000Z', end: '2027-01-01T21:30:00.000Z' });
    const early = seedCalendar(new Date('2027-01-01T08:00:00Z'));
    assert.deepEqual(seedTimes(early, tonight(early)), { start: '2027-01-01T17:00:00.000Z', end: '2027-01-01T21:00:00.000Z' });
    const planned = seedTimes(calendar, { day: 1, startHour: 21, hours: 5 });
    assert.deepEqual(planned, { start: '2027-01-02T19:00:00.000Z', end: '2027-01-03T00:00:00.000Z' });
  });
});
