import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { freePort, startTestServer, type TestServer } from './helpers.ts';
import { cart, centsOf, onSale, ticketsFor } from './payment-fixtures.ts';
import { startStandInPaystack, type ProviderAnswer, type StandInPaystack } from './stand-in-paystack.ts';

/**
 * The server is configured with this key and the webhook helper signs with it; the two must be the
 * same or the signatures will not match.
 */
const SECRET = 'sk_test_stand_in';

const transactions = (server: TestServer) => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM payment_transactions').get() as { n: number }).n;
/**
 * The highest id is the newest payment, so call this straight after the start it is meant to find,
 * before another one is made.
 */
const latestTransaction = (server: TestServer) => server.ctx.db.prepare('SELECT * FROM payment_transactions ORDER BY id DESC LIMIT 1').get() as any;
const stored = (server: TestServer, reference: string) =>
  server.ctx.db.prepare('SELECT status, paid_at, ticket_id FROM payment_transactions WHERE reference = ?').get(reference) as { status: string; paid_at: string | null; ticket_id: number | null };
/**
 * Has no WHERE clause, so it changes every contact row. The value stays until the next call, which
 * matters to later tests on the same server.
 */
const setCallbackLink = (server: TestServer, link: string | null) => server.ctx.db.prepare('UPDATE contact SET paystack_callback_link = ?').run(link);
/** Lines the server logs while `run` runs. */
async function logged(server: TestServer, run: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const original = server.ctx.log;
  // The tests hold the same ctx object the server uses, so replacing its log function takes effect
  // at once, even for a server started with a silent one.
  server.ctx.log = (line) => void lines.push(line);
  try {
    await run();
  } finally {
    // Restored even when the run throws, so later tests do not write into this list.
    server.ctx.log = original;
  }
  return lines;
}

/**
 * A start the provider did not take must answer 502 with `message`, and leave its transaction failed with no
 * checkout address, so neither the app nor a later verify can take it for an open payment.
 */
async function assertStartFails(server: TestServer, token: string, pkg: number, message: string, provider?: StandInPaystack) {
  const before = transactions(server);
  // The API takes the amount in whole currency units while the database holds cents, so a price of
  // 15000 is sent as 150.
  const answer = await server.post('/api/payment/initialize', { amount: centsOf(server, pkg) / 100, metadata: cart({ id: pkg, count: 1 }) }, token);
  assert.equal(answer.status, 502, answer.text);
  assert.deepEqual(answer.body.error, { status: 502, name: 'BadGatewayError', message, details: {} });
  assert.equal(answer.body.authorization_url, undefined);

  // The transaction is stored although the start failed; exactly one new row keeps a record of the
  // attempt.
  assert.equal(transactions(server), before + 1);
  const tx = latestTransaction(server);
  if (provider) assert.equal(provider.calls.at(-1)?.body?.reference, tx.reference, 'the provider was asked to start this very payment');
  assert.deepEqual({ status: tx.status, url: tx.authorization_url, code: tx.access_code }, { status: 'failed', url: null, code: null });
  // Asking again must not reopen the payment or issue a ticket.
  const verify = await server.get(`/api/payment/verify/${tx.reference}`, token);
  assert.equal(verify.body.data.status, 'failed');
  assert.equal(ticketsFor(server, tx.reference), 0);
}

describe('payments through Paystack when the provider says no, or nothing', () => {
  let provider: StandInPaystack;
  let server: TestServer;
  let token: string;
  let pkg: number;
  // The provider comes first because its address goes into the server's settings. The package is
  // read last, from the database of the started server.
  before(async () => {
    provider = await startStandInPaystack();
    server = await startTestServer({ PAYSTACK_SECRET_KEY: SECRET, PAYSTACK_API_URL: provider.url });
    token = await server.login();
    [pkg] = onSale(server);
  });
  // Stops in reverse order, so the provider is still there for as long as the server might call
  // it.
  after(async () => {
    await server.stop();
    await provider.close();
  });

  // The defaults are worked out at each call, after the hook above has set the package and server.
  // It also checks for a 200, so callers can rely on getting a reference.
  const initialize = async (metadata = cart({ id: pkg, count: 1 }), amount = centsOf(server, pkg) / 100) => {
    const answer = await server.post('/api/payment/initialize', { amount, metadata }, token);
    assert.equal(answer.status, 200, answer.text);
    return answer.body.reference as string;
  };
  const webhook = (data: Record<string, unknown>) => {
    // The signature covers these exact characters. The same string is then sent raw, because
    // serialising the object a second time could change the text and break the signature.
    const raw = JSON.stringify({ event: 'charge.success', data });
    const signature = createHmac('sha512', SECRET).update(raw).digest('hex');
    return server.request('POST', '/api/payment/webhook', { raw, headers: { 'content-type': 'application/json', 'x-paystack-signature': signature } });
  };

  describe('starting a payment the provider does not take', () => {
    const REFUSED = 'The payment provider refused the request';
    // Each row holds the test name, the provider's answer and the error expected from the server.
    // The provider's reason follows a colon when its refusal has one; without one the plain
    // sentence stands alone.
    const refusals: [string, ProviderAnswer, string][] = [
      ['refuses it with 400 and a reason', { status: 400, json: { status: false, message: 'Invalid key' } }, `${REFUSED}: Invalid key`],
      [
        'answers 200 with status false, even with a checkout address in it',
        { json: { status: false, message: 'Duplicate Transaction Reference', data: { authorization_url: 'https://checkout.test/x', access_code: 'AC_X' } } },
        `${REFUSED}: Duplicate Transaction Reference`,
      ],
      ['answers 500 with a page instead of JSON', { status: 500, text: '<html><body>Bad gateway</body></html>' }, REFUSED],
      ['answers status true without data', { json: { status: true } }, REFUSED],
      ['hangs up without answering', 'hang up', 'The payment provider could not be reached. Please try again.'],
    ];
    for (const [what, answer, message] of refusals) {
      it(`answers 502 and fails the payment when the provider ${what}`, async () => {
        // Set before the start, because the server calls the provider while it is handling that
        // request.
        provider.answerNextInitialize(answer);
        await assertStartFails(server, token, pkg, message, provider);
      });
    }

    it(
      'answers 502 and fails the payment when the provider accepts it but gives no checkout address',
      async () => {
        // The provider's message here reports success, so it must not appear as a reason; the
        // plain refusal is expected.
        provider.answerNextInitialize({ json: { status: true, message: 'Authorization URL created', data: { access_code: 'AC_X' } } });
        await assertStartFails(server, token, pkg, REFUSED, provider);
      },
    );

    it('answers 502 and fails the payment when nothing listens at the provider\'s address', async () => {
      // A port that was just found free has no listener, so the connection itself fails. This
      // needs a second server, since the provider address is fixed at start.
      const unreachable = await startTestServer({ PAYSTACK_SECRET_KEY: SECRET, PAYSTACK_API_URL: `http://127.0.0.1:${await freePort()}` });
      try {
        // The package id comes from the shared server, so this relies on both databases holding
        // that package.
        await assertStartFails(unreachable, await unreachable.login(), pkg, 'The payment provider could not be reached. Please try again.');
      } finally {
        await unreachable.stop();
      }
    });
  });

  describe("verify with the provider's verdict", () => {
    // A clear no from the provider closes the payment as failed. A success with the wrong amount
    // or currency leaves it pending: for a price of 15000, a charge of 14999 neither pays nor
    // fails it.
    const verdicts: [string, (cents: number) => { status: string; amount: number; currency?: string }, 'failed' | 'pending'][] = [
      ['failed', (cents) => ({ status: 'failed', amount: cents }), 'failed'],
      ['abandoned', () => ({ status: 'abandoned', amount: 0 }), 'failed'],
      ['still ongoing', (cents) => ({ status: 'ongoing', amount: cents }), 'pending'],
      ['paid a cent short', (cents) => ({ status: 'success', amount: cents - 1 }), 'pending'],
      ['paid in naira', (cents) => ({ status: 'success', amount: cents, currency: 'NGN' }), 'pending'],
    ];
    for (const [what, verdict, status] of verdicts) {
      it(`keeps the payment ${status} and issues nothing when the provider says ${what}`, async () => {
        const reference = await initialize();
        provider.verdicts.set(reference, verdict(centsOf(server, pkg)));
        // Remembers how many calls were recorded so far, so the check below looks only at calls
        // made by this verify.
        const asked = provider.calls.length;
        const { status: code, body } = await server.get(`/api/payment/verify/${reference}`, token);
        assert.equal(code, 200);
        assert.ok(provider.calls.slice(asked).some((c) => c.method === 'GET' && c.path === `/transaction/verify/${reference}`));
        // The amount reported is the price of the payment, not the provider's figure: an abandoned
        // charge of 0 still shows the full price.
        assert.deepEqual(
          { reference: body.data.reference, status: body.data.status, amount: body.data.amount, paid_at: body.data.paid_at },
          { reference, status, amount: centsOf(server, pkg), paid_at: null },
        );
        assert.deepEqual(stored(server, reference), { status, paid_at: null, ticket_id: null });
        assert.equal(ticketsFor(server, reference), 0);
      });
    }

    // An outage says nothing about the payment, so unlike a failed verdict it must not change the
    // stored status.
    const outages: [string, ProviderAnswer, string][] = [
      ['cannot be reached', 'hang up', 'The payment provider could not be reached. Please try again.'],
      ['answers 500', { status: 500, json: { status: false, message: 'Try again later' } }, 'The payment provider refused the request: Try again later'],
    ];
    for (const [what, answer, message] of outages) {
      it(`answers 502 and keeps the payment open when the provider ${what}, so a later verify still settles it`, async () => {
        const reference = await initialize();
        provider.verdicts.set(reference, answer);
        const failed = await server.get(`/api/payment/verify/${reference}`, token);
        assert.equal(failed.status, 502);
        assert.equal(failed.body.error.message, message);
        assert.equal(stored(server, reference).status, 'pending');

        // The provider has recovered; the same reference now settles and gets exactly one ticket,
        // which shows the outage did no lasting harm.
        provider.verdicts.set(reference, { status: 'success', amount: centsOf(server, pkg) });
        const settled = await server.get(`/api/payment/verify/${reference}`, token);
        assert.equal(settled.body.data.status, 'success');
        assert.equal(ticketsFor(server, reference), 1);
      });
    }

    it("records the provider's failed verdict when the payer comes back to the callback page", async () => {
      const reference = await initialize();
      // The verdict must be in place before the page is opened, because the server may ask as soon
      // as it has answered.
      provider.verdicts.set(reference, { status: 'failed', amount: centsOf(server, pkg) });
      const page = await server.get(`/payment/callback?trxref=${reference}&reference=${reference}`);
      assert.equal(page.status, 200);
      // The page answers at once and asks the provider in the background.
      for (let i = 0; i < 100 && stored(server, reference).status === 'pending'; i++) await new Promise((r) => setTimeout(r, 20));
      // The loop above waits at most 100 times 20 ms, about two seconds. If the status is still
      // pending by then, this check fails.
      assert.equal(stored(server, reference).status, 'failed');
      assert.equal(ticketsFor(server, reference), 0);
    });
  });

  describe('webhooks for charges that do not pay the payment', () => {
    // The amount has to match exactly: for a price of 15000, a charge of 15001 is refused as well,
    // not only one that is too low.
    const mismatches: [string, (cents: number) => { amount: number; currency: string }][] = [
      ['in another currency', (cents) => ({ amount: cents, currency: 'NGN' })],
      ['of a cent more than the payment', (cents) => ({ amount: cents + 1, currency: 'ZAR' })],
    ];
    for (const [what, charge] of mismatches) {
      it(`refuses a charge ${what} with 400, notes it and issues nothing, leaving the payment open`, async () => {
        const reference = await initialize();
        const cents = centsOf(server, pkg);
        const { amount, currency } = charge(cents);
        let answer: Awaited<ReturnType<typeof webhook>> | undefined;
        // The webhook runs inside logged so its log lines are caught; the answer is carried out
        // through the outer variable, hence the non-null marks below.
        const lines = await logged(server, async () => (answer = await webhook({ reference, amount, currency })));
        assert.equal(answer!.status, 400);
        assert.equal(answer!.body.error.message, 'The paid amount does not match the transaction');
        assert.deepEqual(lines, [`Webhook for ${reference} carries ${amount} instead of ${cents}: not marked paid`]);
        assert.deepEqual(stored(server, reference), { status: 'pending', paid_at: null, ticket_id: null });
        assert.equal(ticketsFor(server, reference), 0);

        // Refusing the wrong charge must not cost the payment: the right one still settles it.
        assert.equal((await webhook({ reference, amount: cents, currency: 'ZAR' })).status, 200);
        // Exactly one ticket, so the refused charge did not leave a second one behind.
        assert.equal(ticketsFor(server, reference), 1);
      });
    }

    it('acknowledges a charge for a payment it does not know, notes it, and stores nothing', async () => {
      const before = transactions(server);
      let answer: Awaited<ReturnType<typeof webhook>> | undefined;
      // No start ever created this reference, so the server has nothing to compare the charge
      // with.
      const lines = await logged(server, async () => (answer = await webhook({ reference: 'VBR-NOBODY-000000000000', amount: 15000, currency: 'ZAR' })));
      // The answer is 200 rather than an error, and the log line is the only trace of the charge.
      assert.equal(answer!.status, 200);
      assert.deepEqual(answer!.body, { received: true });
      assert.deepEqual(lines, ['Webhook for an unknown payment VBR-NOBODY-000000000000 ignored']);
      assert.equal(transactions(server), before);
      assert.equal(ticketsFor(server, 'VBR-NOBODY-000000000000'), 0);
    });

    it(
      'issues the ticket when the provider reports a full charge for a payment an earlier verify marked failed',
      async () => {
        const reference = await initialize();
        const cents = centsOf(server, pkg);
        // Asked before the payer finished, the provider answers 'abandoned' and the payment is failed.
        provider.verdicts.set(reference, { status: 'abandoned', amount: 0 });
        // Makes sure the payment really is failed before the webhook arrives; otherwise the test
        // would only repeat the ordinary pending case.
        assert.equal((await server.get(`/api/payment/verify/${reference}`, token)).body.data.status, 'failed');

        const answer = await webhook({ reference, amount: cents, currency: 'ZAR' });
        // Failed is not final when a full charge comes in later. The ticket is checked first, with
        // the webhook's answer as the message, so a refusal shows its reason.
        assert.equal(ticketsFor(server, reference), 1, `webhook answered ${answer.status} ${answer.text}`);
        assert.equal(stored(server, reference).status, 'success');
      },
    );
  });

  describe('the size of the cart metadata', () => {
    /** The JSON text of a one-line cart, padded with whitespace JSON allows to exactly `length` characters. */
    const cartOfLength = (length: number) => {
      // The closing brace is cut off, spaces are added and the brace is put back. A text of 120
      // characters becomes 119 + 49,880 + 1 = 50,000, and still parses to the same cart.
      const text = cart({ id: pkg, count: 1 });
      return `${text.slice(0, -1)}${' '.repeat(length - text.length)}}`;
    };

    it('takes metadata of exactly 50,000 characters', async () => {
      const metadata = cartOfLength(50_000);
      // Checks the helper's own sum, since one character either way would test the wrong side of
      // the limit.
      assert.equal(metadata.length, 50_000);
      const reference = await initialize(metadata);
      assert.equal(stored(server, reference).status, 'pending');
    });

    it('refuses metadata of 50,001 characters with 400 before storing it or asking the provider', async () => {
      const metadata = cartOfLength(50_001);
      // Both counts are taken before the request; if neither moves, the check ran before the
      // insert and before the call to the provider.
      const [before, asked] = [transactions(server), provider.calls.length];
      const { status, body } = await server.post('/api/payment/initialize', { amount: centsOf(server, pkg) / 100, metadata }, token);
      assert.equal(status, 400);
      assert.equal(body.error.name, 'ValidationError');
      assert.equal(body.error.message, 'metadata may be at most 50000 characters long');
      assert.equal(transactions(server), before);
      assert.equal(provider.calls.length, asked);
    });
  });

  describe('the callback link given to the provider', () => {
    // These tests change the contact entry of the shared server, so the link is set to the
    // server's own callback page again when they end.
    after(() => setCallbackLink(server, `${server.base}/payment/callback`));

    it('gives the provider the link stored in the contact entry as it is', async () => {
      setCallbackLink(server, 'https://pay.vibeora.test/return?from=app');
      const reference = await initialize();
      assert.equal(provider.calls.find((c) => c.body?.reference === reference)?.body.callback_url, 'https://pay.vibeora.test/return?from=app');
    });

    it(
      "gives the provider this server's callback page when the stored link is no address",
      async () => {
        setCallbackLink(server, 'not a link');
        const reference = await initialize();
        // The unusable text is replaced, not passed on, so the payer still has a page to return
        // to.
        assert.equal(provider.calls.find((c) => c.body?.reference === reference)?.body.callback_url, `${server.base}/payment/callback`);
      },
    );
  });
});

describe('where the development checkout sends the payer after paying', () => {
  let server: TestServer;
  let token: string;
  let pkg: number;
  before(async () => {
    // No provider key or address is given, so payments go through the server's own checkout page.
    server = await startTestServer();
    token = await server.login();
    [pkg] = onSale(server);
  });
  after(() => server.stop());

  // The reference is sent under both names, trxref and reference, the same form the callback test
  // above uses.
  const own = (reference: string) => `${server.base}/payment/callback?trxref=${reference}&reference=${reference}`;
  // Each row gives the stored link and a function that builds the expected address. A link that
  // already has a query gets the reference added with &, so its from=app is kept.
  const links: [string, string | null, (reference: string) => string][] = [
    ['text that is no address', 'not a link', own],
    ['a path without a host', '/payment/callback', own],
    ['a host without a scheme', 'pay.vibeora.test/return', own],
    ['an empty link', '', own],
    ['no link at all', null, own],
    ['an address of its own, which keeps its query', 'https://pay.vibeora.test/return?from=app', (r) => `https://pay.vibeora.test/return?from=app&trxref=${r}&reference=${r}`],
  ];
  for (const [what, link, expected] of links) {
    // Compares the functions themselves, so rows must use own directly for the test title to come
    // out right.
    const where = expected === own ? 'its own callback page' : 'that address';
    it(`redirects to ${where} with the reference for ${what} in the contact entry`, async () => {
      setCallbackLink(server, link);
      const init = await server.post('/api/payment/initialize', { amount: centsOf(server, pkg) / 100, metadata: cart({ id: pkg, count: 1 }) }, token);
      assert.equal(init.status, 200, init.text);
      const { reference, authorization_url: url } = init.body;
      // The access code travels in the query of the checkout address and is sent back with the
      // form, as the page in a browser would do.
      const accessCode = new URL(url).searchParams.get('access_code') ?? '';
      const pay = await server.request('POST', `/checkout/${reference}/pay`, {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        raw: new URLSearchParams({ access_code: accessCode }).toString(),
      });
      assert.equal(pay.status, 303);
      // The location can be read because the request helper does not follow redirects; following
      // one would try to reach the test address.
      assert.equal(pay.headers.get('location'), expected(reference));
      // The payment is already settled when the redirect is sent, whatever link is stored.
      assert.equal(stored(server, reference).status, 'success');
    });
  }
});
