// Refunds and holds through the payment provider, against one backend started here beside the stand-in for the
// provider's API: a cancelled night's paid tickets are refunded by the provider's refund call once each, a refusal
// is tried again, the provider's word settles a refund, and a failed payment gives its held units back.
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { startStandInPaystack } from '../test-support/stand-in-paystack.mjs';
import { startBackend } from '../test-support/backend-process.mjs';

const SECRET = 'sk_test_owner_refunds';
const provider = await startStandInPaystack();
const backend = await startBackend({ env: { PAYSTACK_SECRET_KEY: SECRET, PAYSTACK_API_URL: provider.url, UNIT_HOLD_MS: '60000' } });
process.env.BACKEND_URL = backend.url;
const api = await import('../test-support/api.mjs');
const { buyers, owner, publicUnits, putOnNight, startCheckout, ticketOf } = await import('../test-support/owner-nights.mjs');

after(async () => {
  await backend.stop();
  await provider.close();
});

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const refundCalls = () => provider.calls.filter((call) => call.method === 'POST' && call.path === '/refund');
const refundStatus = async (who, ticketId) => (await api.get(`/api/tickets/${ticketId}?fields[0]=refund_status`, { token: who.token })).body.data.attributes.refund_status;
const signed = (raw) => createHmac('sha512', SECRET).update(raw).digest('hex');
function webhook(body) {
  const raw = JSON.stringify(body);
  return api.post('/api/payment/webhook', raw, { headers: { 'x-paystack-signature': signed(raw) } });
}

/** A checkout paid at the provider, as its verify reports it; answers the reference and the ticket. */
async function paidAtProvider(buyer, pkg, count) {
  const started = await startCheckout(buyer, [{ package: pkg, count }]);
  assert.equal(started.status, 200, started.text);
  provider.verdicts.set(started.body.reference, { status: 'success', amount: Math.round(pkg.price * 100) * count });
  assert.equal((await api.get(`/api/payment/verify/${started.body.reference}`, { token: buyer.token })).body.data.status, 'success');
  const ticket = await ticketOf(buyer, started.body.reference);
  assert.ok(ticket);
  return { reference: started.body.reference, ticketId: ticket.id };
}

let demo;
before(async () => {
  demo = await owner();
});

describe('a cancelled night refunded through the provider', () => {
  let holders;
  let night;
  let paid;
  before(async () => {
    holders = await buyers(3, 'refunded');
    night = await putOnNight(demo.token, [{ name: 'Entry', price: 95.5, units_on_offer: 20 }]);
    paid = [];
    for (const [i, holder] of holders.entries()) paid.push(await paidAtProvider(holder, night.packages[0], i + 1));
    // The provider turns the second refund away once; the backend tries it again.
    provider.answerNextRefund({ status: 200 });
    provider.answerNextRefund({ status: 503, json: { status: false, message: 'Try later' } });
  });

  it('asks the provider for one refund of the whole amount per paid ticket, also when cancelled twice', async () => {
    const first = await api.post(`/api/owner/events/${night.eventId}/cancel`, { reason: 'Power cut' }, demo);
    assert.equal(first.status, 200, first.text);
    await api.post(`/api/owner/events/${night.eventId}/cancel`, { reason: 'Power cut' }, demo);
    const deadline = Date.now() + 15_000;
    while (refundCalls().length < 4 && Date.now() < deadline) await sleep(200);
    await sleep(500);
    const asked = refundCalls().map((call) => call.body);
    // Two refusals (an answer without data, a 503) each get one more try; the third payment is asked once.
    assert.deepEqual([...new Set(asked.map((body) => body.transaction))].sort(), paid.map((sale) => sale.reference).sort());
    assert.equal(asked.length, 5, JSON.stringify(asked));
    assert.deepEqual(provider.refunds.size, 3);
    for (const [i, sale] of paid.entries()) {
      const refund = [...provider.refunds.values()].find((item) => item.transaction === sale.reference);
      assert.equal(refund.amount, 9550 * (i + 1));
      assert.equal(await refundStatus(holders[i], sale.ticketId), 'started');
    }
  });

  it("marks a refund done on the provider's word, once", async () => {
    const [sale] = paid;
    provider.settleRefund(sale.reference);
    const report = { event: 'refund.processed', data: { transaction_reference: sale.reference, status: 'processed' } };
    for (let i = 0; i < 2; i += 1) assert.equal((await webhook(report)).status, 200);
    assert.equal(await refundStatus(holders[0], sale.ticketId), 'refunded');
    const done = (await api.get('/api/notifications', { token: holders[0].token })).body.data.filter((notice) => notice.kind === 'refund_done');
    assert.equal(done.length, 1);
    assert.equal(await refundStatus(holders[1], paid[1].ticketId), 'started', 'the others are still on their way');
  });
});

describe('a payment the provider reports failed', () => {
  it('gives its held units back', async () => {
    const [buyer] = await buyers(1, 'failing');
    const night = await putOnNight(demo.token, [{ name: 'Scarce', price: 40, units_on_offer: 2 }]);
    const started = await startCheckout(buyer, [{ package: night.packages[0], count: 2 }]);
    assert.equal(started.status, 200, started.text);
    assert.equal((await publicUnits(night.packages[0].id)).units_taken, 2);
    provider.verdicts.set(started.body.reference, { status: 'failed', amount: 0 });
    assert.equal((await api.get(`/api/payment/verify/${started.body.reference}`, { token: buyer.token })).body.data.status, 'failed');
    assert.equal((await publicUnits(night.packages[0].id)).units_taken, 0);
  });

  it('gives them back when the provider would not start the checkout', async () => {
    const [buyer] = await buyers(1, 'unstarted');
    const night = await putOnNight(demo.token, [{ name: 'Scarcer', price: 40, units_on_offer: 1 }]);
    provider.answerNextInitialize({ status: 500, json: { status: false, message: 'Down' } });
    assert.equal((await startCheckout(buyer, [{ package: night.packages[0], count: 1 }])).status, 502);
    assert.equal((await publicUnits(night.packages[0].id)).units_taken, 0);
  });
});
