// The days the demo events are placed on, counted from the seeding instant, so every feed filter has something
// to show whatever day the demo data is made.

/** South African time, in which the demo events are planned; it has no daylight saving. */
const LOCAL_OFFSET_HOURS = 2;
const DAY_MS = 86_400_000;

/**
 * @typedef {object} SeedCalendar
 * @property {Date} now
 * @property {Date} today midnight UTC of the seeding day
 * @property {number} monday day offsets from today
 * @property {number} friday
 * @property {number} saturday
 * @property {number} sunday
 * @property {number} daysLeftInMonth days left in this month after today (0 on its last day)
 * @property {number} firstOfNextMonth
 */

/** @returns {SeedCalendar} */
function seedCalendar(now = new Date()) {
  const today = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  const monday = -((today.getUTCDay() + 6) % 7);
  const daysInMonth = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 0)).getUTCDate();
  const daysLeftInMonth = daysInMonth - today.getUTCDate();
  return { now, today, monday, friday: monday + 4, saturday: monday + 5, sunday: monday + 6, daysLeftInMonth, firstOfNextMonth: daysLeftInMonth + 1 };
}

/** The instant of a local clock time on the day `dayOffset` days from the seeding day, as stored. */
function localInstant(calendar, dayOffset, hour, minute = 0) {
  return new Date(calendar.today.getTime() + dayOffset * DAY_MS + ((hour - LOCAL_OFFSET_HOURS) * 60 + minute) * 60_000).toISOString();
}

/** @param {SeedCalendar} calendar */
function hoursBefore(calendar, hours) {
  return new Date(calendar.now.getTime() - hours * 3_600_000).toISOString();
}

const hoursAfter = (instant, hours) => new Date(Date.parse(instant) + hours * 3_600_000).toISOString();

/** How long tonight's bookable event still has to go at seeding time, so a day's journeys and demos can book it. */
const HOURS_LEFT_AT_SEEDING = 4;

/**
 * An event's start and end. Tonight's event that must be on sale whenever the demo data is made (the journeys book
 * it) ends at its planned end or HOURS_LEFT_AT_SEEDING after the seeding instant, whichever is later: planned 19:00
 * to 23:00, demo data made at 23:30 would otherwise hold it as past.
 * @param {SeedCalendar} calendar
 * @param {{ day: number, startHour: number, hours: number, onSaleAtSeeding?: boolean }} event
 */
function seedTimes(calendar, event) {
  const start = localInstant(calendar, event.day, event.startHour);
  const end = hoursAfter(start, event.hours);
  if (!event.onSaleAtSeeding) return { start, end };
  const atLeast = hoursAfter(calendar.now.toISOString(), HOURS_LEFT_AT_SEEDING);
  return { start, end: end > atLeast ? end : atLeast };
}

module.exports = { HOURS_LEFT_AT_SEEDING, hoursAfter, hoursBefore, localInstant, seedCalendar, seedTimes };
