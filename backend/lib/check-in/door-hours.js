// The clock a scan is judged by: its instant, the grace around each event's doors the operator set
// (DOOR_GRACE_MINUTES) and the places' time zone (DOOR_TIME_ZONE), in which the door is told which night a ticket
// is for.
const { DEFAULT_DOOR_GRACE_MINUTES } = require('../contract');

const DEFAULT_DOOR_TIME_ZONE = 'Africa/Johannesburg';

/**
 * Minutes the zone's clock is ahead of UTC at an instant, as the contract's door rule takes it.
 * @param {string} timeZone
 * @returns {(at: number) => number}
 */
function zoneOffsetAt(timeZone) {
  const format = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' });
  return (at) => {
    const parts = Object.fromEntries(format.formatToParts(new Date(at)).map((part) => [part.type, Number(part.value)]));
    const local = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
    return Math.round((local - Math.floor(at / 60_000) * 60_000) / 60_000);
  };
}

/**
 * Whether the text names a time zone this process knows.
 * @param {string} text
 */
function isTimeZone(text) {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: text });
    return true;
  } catch {
    return false;
  }
}

/** @type {Map<string, (at: number) => number>} */
const offsets = new Map();

/**
 * The door's rules for a scan made at `at` (milliseconds).
 * @param {number} at
 * @param {{ graceMinutes?: number, timeZone?: string }} [settings]
 * @returns {import('./verdicts').DoorClock}
 */
function doorAt(at, { graceMinutes = DEFAULT_DOOR_GRACE_MINUTES, timeZone = DEFAULT_DOOR_TIME_ZONE } = {}) {
  let offsetAt = offsets.get(timeZone);
  if (!offsetAt) {
    offsetAt = zoneOffsetAt(timeZone);
    offsets.set(timeZone, offsetAt);
  }
  return { at, graceMinutes, offsetAt };
}

module.exports = { DEFAULT_DOOR_TIME_ZONE, doorAt, isTimeZone, zoneOffsetAt };
