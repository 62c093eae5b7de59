// The door's offline queue, settled as one batch: each entry on its own, in the order sent, answered with the
// status and body a single check-in would have had, beside its scanId.
const { badRequest, isPlainObject } = require('../http-errors');
const { refused } = require('./verdicts');

const MAX_QUEUE = 100;

/** @typedef {{ scanId: string, input: Record<string, unknown>, verdict?: undefined } | { scanId: unknown, verdict: import('./verdicts').Refused, input?: undefined }} QueuedCheckIn */

/**
 * The queued check-ins of a batch's body, each `{ scanId, input }` to be settled, or `{ scanId, verdict }` for
 * an entry without a scan id; a 400 for a batch that is no list, an empty one or one too long.
 * @param {unknown} body
 * @returns {QueuedCheckIn[]}
 */
function readQueue(body) {
  const entries = isPlainObject(body) ? body.checkIns : undefined;
  if (!Array.isArray(entries) || entries.length === 0) throw badRequest('checkIns must be a non-empty list');
  if (entries.length > MAX_QUEUE) throw badRequest(`checkIns may hold at most ${MAX_QUEUE} entries`);
  return entries.map((entry) => {
    const scanId = isPlainObject(entry) ? entry.scanId : undefined;
    if (typeof scanId !== 'string' || !isPlainObject(entry)) return { scanId: scanId ?? null, verdict: refused(400, 'Every queued check-in needs its scanId') };
    return { scanId, input: entry };
  });
}

/**
 * One entry of the batch's answer.
 * @param {unknown} scanId
 * @param {import('./verdicts').CheckInOutcome} outcome
 */
function queueEntry(scanId, outcome) {
  if (outcome.status === 200) return { scanId, status: 200, data: outcome.data };
  return { scanId, status: outcome.status, error: { status: outcome.status, message: outcome.message, details: outcome.details } };
}

module.exports = { queueEntry, readQueue };
