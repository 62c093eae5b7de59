// Calling a night off and changing it, as its holders meet it: notices and mails once each, one refund per paid
// ticket through the development checkout (finished after DEV_REFUND_DELAY_MS), tickets that stop admitting,
// and a night that sells nothing more. The notices are the user's own, newest first, read or unread.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { before, describe, it } from 'node:test';

import { get, post, put } from '../test-support/api.mjs';
import { buyers, owner, payCheckout, putOnNight, startCheckout, ticketOf } from '../test-support/owner-nights.mjs';

// The contract as the backend itself loads it.
const { codeDigest } = createRequire(import.meta.url)('../lib/contract.js');

const REFUND_DELAY_MS = Number(process.env.DEV_REFUND_DELAY_MS ?? 0);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const notices = async (who) => (await get('/api/notifications', { token: who.token })).body;
const mails = async (who) => (await get(`/dev/outbox?to=${encodeURIComponent(who.email)}`)).body;
const refundStatus = async (who, ticketId) => (await get(`/api/tickets/${ticketId}?fields[0]=refund_status`, { token: who.token })).body.data.attributes.refund_status;

async function buy(buyer, pkg, count) {
  const started = await startCheckout(buyer, [{ package: pkg, count }]);
  assert.equal(started.status, 200, started.text);
  await payCheckout(started);
  const ticket = await ticketOf(buyer, started.body.reference);
  assert.ok(ticket, 'the ticket was issued');
  return { reference: started.body.reference, ticketId: ticket.id, code: `${buyer.id}-${started.body.reference}-${ticket.id}` };
}

let demo;
let paying;
let freeHolder;
let night;
let bought;
before(async () => {
  demo = await owner();
  [paying, freeHolder] = await buyers(2, 'holder');
  night = await putOnNight(
    demo.token,
    [
      { name: 'Paid', price: 120, units_on_offer: 10 },
      { name: 'Guest list', price: 0 },
    ],
    { startsInHours: 1, lastsHours: 6 },
  );
  bought = { paid: await buy(paying, night.packages[0], 2), free: await buy(freeHolder, night.packages[1], 1) };
});

describe('a night changed', () => {
  it('tells every holder of a change of its time, once, and nothing for a change of its words', async () => {
    const event = (await get(`/api/owner/events/${night.eventId}`, demo)).body.data;
    const later = new Date(Date.parse(event.start_at) + 3600_000).toISOString();
    assert.equal((await put(`/api/events/${night.eventId}`, { data: { description: 'Now with a second room' } }, demo)).status, 200);
    for (let i = 0; i < 2; i += 1) assert.equal((await put(`/api/events/${night.eventId}`, { data: { start_at: later } }, demo)).status, 200);
    for (const holder of [paying, freeHolder]) {
      const changed = (await notices(holder)).data.filter((notice) => notice.kind === 'event_changed');
      assert.equal(changed.length, 1, JSON.stringify(changed));
      assert.match(changed[0].title, /has changed/);
      assert.equal((await mails(holder)).filter((mail) => mail.subject === changed[0].title).length, 1);
    }
  });
});

describe('a night called off', () => {
  let first;
  before(async () => {
    first = await post(`/api/owner/events/${night.eventId}/cancel`, { reason: 'The roof leaks.' }, demo);
  });

  it('marks the night, tells both holders and starts one refund for the paid ticket only', () => {
    assert.equal(first.status, 200, first.text);
    assert.equal(first.body.data.cancel_reason, 'The roof leaks.');
    assert.deepEqual({ tickets: first.body.data.tickets, told: first.body.data.told, refunds: first.body.data.refunds }, { tickets: 2, told: 2, refunds: { started: 1 } });
  });

  it("shows on the paid holder's ticket, in their notices newest first and in one mail each", async () => {
    assert.equal(await refundStatus(paying, bought.paid.ticketId), 'started');
    assert.equal(await refundStatus(freeHolder, bought.free.ticketId), null);
    const { data, meta } = await notices(paying);
    assert.deepEqual(
      data.slice(0, 2).map((notice) => notice.kind),
      ['refund_started', 'event_cancelled'],
    );
    assert.ok(data.every((notice, i) => i === 0 || Date.parse(data[i - 1].createdAt) >= Date.parse(notice.createdAt)));
    assert.match(data[1].body, /The roof leaks\..*refunded/);
    assert.equal(meta.unread, data.length);
    assert.equal((await mails(paying)).filter((mail) => /is cancelled/.test(mail.subject)).length, 1);
  });

  it('answers a retried cancellation with the same mark, and tells and refunds nothing again', async () => {
    const again = await post(`/api/owner/events/${night.eventId}/cancel`, { reason: 'Said twice' }, demo);
    assert.equal(again.status, 200, again.text);
    assert.equal(again.body.data.cancelled_at, first.body.data.cancelled_at);
    assert.equal(again.body.data.cancel_reason, 'The roof leaks.');
    assert.equal(again.body.data.told, 0);
    assert.equal((await notices(paying)).data.filter((notice) => notice.kind === 'refund_started').length, 1);
    assert.equal((await mails(freeHolder)).filter((mail) => /is cancelled/.test(mail.subject)).length, 1);
  });

  it('sells nothing more, refuses changes, and its tickets stop admitting at the door', async () => {
    const [late] = await buyers(1, 'late');
    const refused = await startCheckout(late, [{ package: night.packages[0], count: 1 }]);
    assert.equal(refused.status, 400, refused.text);
    const edit = await put(`/api/events/${night.eventId}`, { data: { name: 'Back on' } }, demo);
    assert.equal(edit.status, 409);
    assert.equal(edit.body.error.details.key, 'data.start_at');
    const scan = await post('/api/tickets/check-in', { code: bought.paid.code }, demo);
    assert.equal(scan.status, 409, scan.text);
    assert.equal(scan.body.error.message, 'Event cancelled');
    const door = (await get('/api/tickets/door', demo)).body.data;
    assert.ok(door.events.find((event) => event.id === night.eventId).cancelled_at);
    // The door's list names each ticket by its code's digest, never by the code.
    assert.ok(door.tickets.find((ticket) => ticket.codeDigest === codeDigest(bought.paid.code, door.codeSalt)).event.cancelled_at);
  });

  it('finishes the refund, tells the holder once more, and marks notices read for their owner only', { skip: !REFUND_DELAY_MS && 'DEV_REFUND_DELAY_MS is not set' }, async () => {
    const deadline = Date.now() + REFUND_DELAY_MS + 10_000;
    while ((await refundStatus(paying, bought.paid.ticketId)) !== 'refunded' && Date.now() < deadline) await sleep(250);
    assert.equal(await refundStatus(paying, bought.paid.ticketId), 'refunded');
    const { data } = await notices(paying);
    assert.equal(data[0].kind, 'refund_done');
    assert.equal((await post('/api/notifications/read', { ids: [data[0].id] }, { token: freeHolder.token })).body.data.read, 0);
    assert.equal((await post('/api/notifications/read', { ids: [data[0].id] }, { token: paying.token })).body.data.read, 1);
    const after = await notices(paying);
    assert.equal(after.data[0].read, true);
    assert.equal(after.meta.unread, data.length - 1);
    assert.equal((await post('/api/notifications/read', {}, { token: paying.token })).body.data.read, data.length - 1);
  });
});

describe('the notices of a ticket', () => {
  it('tell the buyer their ticket was issued, and no one else', async () => {
    const [buyer, other] = await buyers(2, 'noticed');
    const other2 = await putOnNight(demo.token, [{ name: 'Entry', price: 30 }]);
    const ticket = await buy(buyer, other2.packages[0], 1);
    const { data } = await notices(buyer);
    assert.deepEqual(
      data.map((notice) => [notice.kind, notice.ticketId]),
      [['ticket_issued', ticket.ticketId]],
    );
    assert.deepEqual((await notices(other)).data, []);
  });
});
