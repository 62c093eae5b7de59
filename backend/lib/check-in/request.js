// A check-in as the door sends it: the text of the ticket's code, the package it lets in when the ticket holds
// several, the door device's own id for the scan and, for a scan queued offline, when it was made.
const { isPlainObject } = require('../http-errors');
const { refused } = require('./verdicts');

const SCAN_ID_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
// An offline scan carries the door device's clock; a clock far ahead is not believed.
const CLOCK_SKEW_MS = 5 * 60_000;
// A queued scan is judged by the doors at the time it was made, so that time cannot be any time: a door phone
// sends its queue within minutes of the signal coming back, and a night's queue is never older than a day.
const MAX_SCAN_AGE_MS = 24 * 3_600_000;

/**
 * The scan's instant, or a message saying what is wrong with it.
 * @param {unknown} value
 * @param {Date} now
 * @returns {{ scannedAt: string, wrong?: undefined } | { wrong: string, scannedAt?: undefined }}
 */
function readScannedAt(value, now) {
  if (value === undefined || value === null) return { scannedAt: now.toISOString() };
  const time = typeof value === 'string' && value.length <= 40 ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(time)) return { wrong: 'scannedAt must be an ISO 8601 instant' };
  if (time < now.getTime() - MAX_SCAN_AGE_MS) return { wrong: 'scannedAt must be within the last 24 hours: a check-in queued longer ago is not taken' };
  return { scannedAt: new Date(Math.min(time, now.getTime() + CLOCK_SKEW_MS)).toISOString() };
}

/**
 * null when none was named, undefined when what was named cannot be a package id.
 * @param {unknown} value
 */
function readPackageId(value) {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

/** @param {string} message */
const invalid = (message) => ({ verdict: refused(400, message) });

/**
 * `{ request: { code, ticketPackageId, scanId, scannedAt } }` (a package id or null, a scan id or null, an ISO
 * instant), or `{ verdict }`: the 400 that names what is wrong.
 * @param {unknown} input
 * @param {Date} now
 */
function readCheckIn(input, now) {
  if (!isPlainObject(input)) return invalid('Expected a JSON object with the code');
  const { code, ticketPackageId, scanId, scannedAt } = input;
  if (typeof code !== 'string' || code.trim() === '') return invalid('code is required: the text of the ticket’s QR code');
  if (scanId !== undefined && (typeof scanId !== 'string' || !SCAN_ID_PATTERN.test(scanId))) {
    return invalid('scanId must be 1 to 100 letters, digits, "-" or "_"');
  }
  const chosenPackage = readPackageId(ticketPackageId);
  if (chosenPackage === undefined) return invalid('ticketPackageId must be a whole number of at least 1');
  const scanned = readScannedAt(scannedAt, now);
  if (scanned.wrong) return invalid(scanned.wrong);
  return { request: { code: code.trim(), ticketPackageId: chosenPackage, scanId: scanId ?? null, scannedAt: scanned.scannedAt } };
}

module.exports = { readCheckIn };
