/*
 * Checks how the check-in calls translate HTTP answers into verdicts the door can act on, and
 * which failures they throw instead. A refusal the server has decided, such as 403, 404 or 409,
 * completes normally with a verdict. No answer, a 502, a 429 or a timeout rejects with a typed
 * error. The batch call applies the same reading to the entries of one answer, and the place
 * lookup treats 404 as an answer but 500 as a failure.
 */
import { CHECK_IN_TIMEOUT_MS, fetchOwnPlace, postCheckIn, postCheckInBatch } from '../checkIn';
import { errorType } from '../ServiceError';
import { stubFetch, type StubAnswer } from '@/test/test-utils';

const TICKET = { id: 5, code: '7-T1-5', holder: 'thandi', event: null, place: null, packages: [{ id: 50, name: 'VIP', bought: 2, admitted: 1, admittedAt: [] }] };
/**
 * Puts the status in both the HTTP answer and the body. The details default to empty, so a row
 * passes them only when the verdict needs the ticket.
 */
const error = (status: number, message: string, details = {}) => ({ status, body: { data: null, error: { status, message, details } } });

describe('a check-in at the door', () => {
  // The 200 rows differ by the result field alone. An unfamiliar result must end as refused with a
  // fixed text, so it is not mistaken for an admission.
  it.each<[string, StubAnswer, object]>([
    [
      'admitted',
      { status: 200, body: { data: { result: 'admitted', ticket: TICKET, admitted: { ticketPackageId: 50, name: 'VIP', admittedAt: 'T', replayed: false } } } },
      { kind: 'admitted', ticket: TICKET, ticketPackageId: 50, packageName: 'VIP', admittedAt: 'T' },
    ],
    ['a package to choose', { status: 200, body: { data: { result: 'choose_package', ticket: TICKET } } }, { kind: 'choose_package', ticket: TICKET }],
    ['every unit in', error(409, 'full', { ticket: TICKET, ticketPackageId: 50 }), { kind: 'used', ticket: TICKET, ticketPackageId: 50, message: 'full' }],
    ['another place', error(403, 'This ticket is for another place.'), { kind: 'other_place', message: 'This ticket is for another place.' }],
    ['no such ticket', error(404, 'This code is not a ticket.'), { kind: 'not_a_ticket', message: 'This code is not a ticket.' }],
    ['a refused body', error(400, 'code is required'), { kind: 'refused', message: 'code is required' }],
    ['a 200 it cannot read', { status: 200, body: { data: { result: 'something new' } } }, { kind: 'refused', message: 'The server refused this check-in.' }],
  ])('reads the verdict %s', async (_, answer, verdict) => {
    const { calls } = stubFetch(() => answer);
    await expect(postCheckIn({ code: '7-T1-5', scanId: 's-1' })).resolves.toEqual(verdict);
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ code: '7-T1-5', scanId: 's-1' });
  });

  it.each<[string, StubAnswer, string]>([
    ['no answer', 'network-error', 'no_answer'],
    ['a 502', { status: 502 }, 'server'],
    ['too many requests', { status: 429 }, 'busy'],
  ])('counts %s as a dropped signal', async (_, answer, kind) => {
    stubFetch(() => answer);
    // Turns the rejection into a value, so errorType can read its kind.
    const failure = await postCheckIn({ code: '7-T1-5', scanId: 's-1' }).catch((e: unknown) => e);
    expect(errorType(failure)).toBe(kind);
  });

  it('gives up waiting after six seconds, so the phone decides', async () => {
    jest.useFakeTimers();
    try {
      // This promise stays pending for good, so only the call's own timeout can end the wait.
      stubFetch(() => new Promise<StubAnswer>(() => undefined));
      const pending = postCheckIn({ code: '7-T1-5', scanId: 's-1' }).catch((e: unknown) => e);
      // The clock moves synchronously, with no promise callbacks run in between, so the timeout
      // must already be set when postCheckIn returns.
      jest.advanceTimersByTime(CHECK_IN_TIMEOUT_MS);
      expect(errorType(await pending)).toBe('timeout');
    } finally {
      jest.useRealTimers();
    }
  });
});

it('reads each queued check-in of a batch on its own', async () => {
  // The batch as a whole succeeds with 200 while entry b carries its own 409. One refused entry
  // must neither fail the batch nor change the verdict of entry a.
  stubFetch(() => ({
    status: 200,
    body: {
      data: [
        { scanId: 'a', status: 200, data: { result: 'admitted', ticket: TICKET, admitted: { ticketPackageId: 50, name: 'VIP', admittedAt: 'T', replayed: true } } },
        { scanId: 'b', status: 409, error: { status: 409, message: 'full', details: {} } },
      ],
    },
  }));
  const settled = await postCheckInBatch([
    { scanId: 'a', code: '7-T1-5' },
    { scanId: 'b', code: '7-T1-5' },
  ]);
  expect(settled.map((entry) => [entry.scanId, entry.answer.kind])).toEqual([
    ['a', 'admitted'],
    ['b', 'used'],
  ]);
});

describe("the user's own place", () => {
  // Owning no place is a settled answer, so the 404 completes with null instead of rejecting.
  it.each<[string, StubAnswer, unknown]>([
    ['an owner', { status: 200, body: { data: { id: 26, attributes: { name: 'Zebra Crossing Club' } } } }, { id: 26, name: 'Zebra Crossing Club' }],
    ['someone who owns none', error(404, 'You do not own a business yet'), null],
  ])('is read for %s', async (_, answer, place) => {
    stubFetch(() => answer);
    await expect(fetchOwnPlace()).resolves.toEqual(place);
  });

  it('fails on server trouble, so a kept answer is not replaced by "no place"', async () => {
    stubFetch(() => ({ status: 500 }));
    await expect(fetchOwnPlace()).rejects.toThrow();
  });
});
