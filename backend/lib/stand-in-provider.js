// A stand-in for the payment provider's API, the calls the backend makes (start a transaction, ask how it ended,
// refund it and ask how the refund stands): it accepts every start unless told how to answer the next one, answers a verify from its verdicts
// ('abandoned' for a reference it was told nothing about, as the provider answers for a checkout nobody paid yet),
// and keeps every call it got. The provider tests run it on a port of their own (test-support/stand-in-paystack.mjs);
// outside production the backend serves it under /dev/paystack with a hosted checkout page of its own
// (lib/dev-provider-routes.js), so that PAYSTACK_API_URL=PUBLIC_URL/dev/paystack walks the provider's whole path.

/** @typedef {{ status?: number, json?: unknown, text?: string } | 'hang up'} ProviderAnswer */

const refusal = (status, message) => ({ status, json: { status: false, message } });

/** @param {{ checkoutUrl?: (reference: string, accessCode: string) => string }} [options] */
function standInProvider({ checkoutUrl = (reference) => `https://checkout.test/${reference}` } = {}) {
  /** @type {{ method: string, path: string, body: any, auth: string | undefined }[]} */
  const calls = [];
  /** @type {ProviderAnswer[]} */
  const initializeAnswers = [];
  /** @type {Map<string, { status: string, amount: number, currency?: string } | ProviderAnswer>} */
  const verdicts = new Map();
  /** What each accepted start asked for, by reference: its amount, currency and callback address. */
  const started = new Map();
  /** Every refund asked for, by its id: the transaction's reference, the amount and how it stands. */
  const refunds = new Map();
  /** @type {ProviderAnswer[]} */
  const refundAnswers = [];
  let nextRefundId = 1;

  /** A refund is 'pending' until `settleRefund`; a second refund of a transaction already refunded is refused. */
  function refund(body) {
    const scripted = refundAnswers.shift();
    if (scripted) return scripted;
    if (typeof body?.transaction !== 'string') return refusal(400, 'transaction is required');
    if ([...refunds.values()].some((held) => held.transaction === body.transaction && held.status !== 'failed')) {
      return refusal(400, 'Transaction has been fully reversed');
    }
    const id = nextRefundId++;
    const amount = Number.isInteger(body.amount) ? body.amount : (started.get(body.transaction)?.amount ?? 0);
    refunds.set(id, { id, transaction: body.transaction, amount, status: 'pending' });
    return { json: { status: true, message: 'Refund has been queued for processing', data: refundData(id) } };
  }

  const refundData = (id) => {
    const held = refunds.get(id);
    return { id, status: held.status, amount: held.amount, currency: 'ZAR', transaction: { reference: held.transaction } };
  };

  function initialize(body) {
    const scripted = initializeAnswers.shift();
    if (scripted) return scripted;
    if (typeof body?.reference !== 'string' || !Number.isInteger(body.amount)) return refusal(400, 'A reference and a whole amount are required');
    const accessCode = `AC_${body.reference}`;
    started.set(body.reference, { amount: body.amount, currency: typeof body.currency === 'string' ? body.currency : 'ZAR', callbackUrl: body.callback_url, accessCode });
    return {
      json: {
        status: true,
        message: 'Authorization URL created',
        data: { authorization_url: checkoutUrl(body.reference, accessCode), access_code: accessCode, reference: body.reference },
      },
    };
  }

  function verify(reference) {
    const verdict = verdicts.get(reference) ?? { status: 'abandoned', amount: 0 };
    if (verdict === 'hang up' || !('amount' in verdict)) return verdict;
    return { json: { status: true, message: 'Verification successful', data: { currency: 'ZAR', ...verdict, reference } } };
  }

  return {
    calls,
    verdicts,
    started,
    refunds,
    /** Answers the next start with this instead of accepting it. */
    answerNextInitialize: (answer) => void initializeAnswers.push(answer),
    /** Answers the next refund with this instead of accepting it. */
    answerNextRefund: (answer) => void refundAnswers.push(answer),
    /** Settles the refund of a transaction, as the provider does once the bank has moved the money. */
    settleRefund(reference, status = 'processed') {
      const held = [...refunds.values()].find((item) => item.transaction === reference && item.status === 'pending');
      if (held) held.status = status;
      return Boolean(held);
    },
    /** The answer to one call; `body` is the parsed JSON, or undefined when the call sent none that parses. */
    answer({ method, path, body, auth }) {
      calls.push({ method, path, body, auth });
      if (method === 'POST' && path === '/transaction/initialize') return initialize(body);
      if (method === 'POST' && path === '/refund') return refund(body);
      const refundAsked = /^\/refund\/(\d+)$/.exec(path);
      if (method === 'GET' && refundAsked)
        return refunds.has(Number(refundAsked[1]))
          ? { json: { status: true, message: 'Refund retrieved', data: refundData(Number(refundAsked[1])) } }
          : refusal(404, 'Refund not found');
      const verifying = /^\/transaction\/verify\/([^/?]+)$/.exec(path);
      if (method === 'GET' && verifying) {
        let reference;
        try {
          reference = decodeURIComponent(verifying[1]);
        } catch {
          return refusal(400, 'The reference is not a valid address part');
        }
        return verify(reference);
      }
      return refusal(404, 'No such route');
    },
  };
}

module.exports = { standInProvider };
