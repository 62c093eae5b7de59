// Payments through the provider, against a backend started here with a stand-in for the provider's API
// (test-support/stand-in-paystack.mjs): what the backend does with the provider's refusals and verdicts.
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { startStandInPaystack } from '../test-support/stand-in-paystack.mjs';
import { startBackend } from '../test-support/backend-process.mjs';

/**
 * Given to the backend at its start and used below to sign webhooks. The two have to match, or the
 * backend would refuse the signatures made here.
 */
const SECRET = 'sk_test_backend_stand_in';
const ON_SALE = { id: 26, price: 150 };

let provider;
let backend;
let api;
let token;

before(async () => {
  // The order matters: the backend needs the provider's address in its environment, and
  // BACKEND_URL has to be set before the api helper is loaded. A static import of that helper
  // would run ahead of this hook, hence the `import()`.
  provider = await startStandInPaystack();
  backend = await startBackend({ env: { PAYSTACK_SECRET_KEY: SECRET, PAYSTACK_API_URL: provider.url } });
  process.env.BACKEND_URL = backend.url;
  api = await import('../test-support/api.mjs');
  token = (await api.signIn()).jwt;
});

after(async () => {
  // Stops in reverse order, so the backend does not outlive the provider it calls. The `?.` covers
  // a start that failed halfway.
  await backend?.stop();
  await provider?.close();
});

const start = () => api.post('/api/payment/initialize', { amount: ON_SALE.price, metadata: api.cartMetadata([{ id: ON_SALE.id, count: 1, booked_dates: [null] }]) }, { token });

async function transaction(reference) {
  const { body } = await api.get('/dev/transactions');
  return body.data.find((row) => row.reference === reference);
}

async function ticketsOf(reference) {
  const { body } = await api.get(`/api/tickets?filters[paystack_reference_id][$eq]=${reference}`, { token });
  return body.data.length;
}

function webhook(data) {
  // The text is built once, and the same text is signed and sent. Serialising it a second time
  // could give other bytes than those the signature covers.
  const body = JSON.stringify({ event: 'charge.success', data });
  const signature = createHmac('sha512', SECRET).update(body).digest('hex');
  return api.post('/api/payment/webhook', body, { headers: { 'x-paystack-signature': signature } });
}

describe('payments through the provider', () => {
  for (const [what, json] of [
    ['accepts without a checkout address', { status: true, message: 'Authorization URL created', data: { access_code: 'AC_X' } }],
    ['answers with a JSON null', null],
  ]) {
    it(`refuses a start the provider ${what}, and fails the payment`, async () => {
      // Applies to the next start only, so it has to come right before `start()`.
      provider.answerNextInitialize({ json });
      const answer = await start();
      assert.equal(answer.status, 502);
      assert.equal(answer.body.error.message, 'The payment provider refused the request');
      const reference = provider.calls.at(-1).body.reference;
      assert.equal((await transaction(reference)).status, 'failed');
    });
  }

  it("issues the ticket for a charge the provider confirms after an early verify took its 'abandoned' as failed", async () => {
    const started = await start();
    assert.equal(started.status, 200);
    const { reference } = started.body;
    // The buyer verifies too early: the provider still says 'abandoned', and the backend marks the
    // payment as failed. That must not be final.
    provider.verdicts.set(reference, { status: 'abandoned', amount: 0 });
    assert.equal((await api.get(`/api/payment/verify/${reference}`, { token })).body.data.status, 'failed');

    // The provider counts in hundredths: a price of 150 is a charge of 15,000. This confirmation
    // has to lift the payment from failed to success and issue one ticket.
    const paid = await webhook({ reference, amount: ON_SALE.price * 100, currency: 'ZAR', status: 'success' });
    assert.equal(paid.status, 200);
    assert.equal((await transaction(reference)).status, 'success');
    assert.equal(await ticketsOf(reference), 1);
  });

  it('leaves a payment pending and issues nothing for a charge in another currency', async () => {
    const { reference } = (await start()).body;
    // Amount, reference and signature are all right, so the currency alone is what gets this
    // charge refused.
    const answer = await webhook({ reference, amount: ON_SALE.price * 100, currency: 'NGN', status: 'success' });
    assert.equal(answer.status, 400);
    assert.equal((await transaction(reference)).status, 'pending');
    assert.equal(await ticketsOf(reference), 0);
  });
});
