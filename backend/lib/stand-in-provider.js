// A stand-in for the payment provider's API, the two calls the backend makes (start a transaction, ask how it
// ended): it accepts every start unless told how to answer the next one, answers a verify from its verdicts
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

  function initialize(body) {
    const scripted = initializeAnswers.shift();
    if (scripted) return scripted;
    if (typeof body?.reference !== 'string' || !Number.isInteger(body.amount)) return refusal(400, 'A reference and a whole amount are required');
    const accessCode = `AC_${body.reference}`;
    started.set(body.reference, { amount: body.amount, currency: typeof body.currency === 'string' ? body.currency : 'ZAR', callbackUrl: body.callback_url, accessCode });
    return { json: { status: true, message: 'Authorization URL created', data: { authorization_url: checkoutUrl(body.reference, accessCode), access_code: accessCode, reference: body.reference } } };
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
    /** Answers the next start with this instead of accepting it. */
    answerNextInitialize: (answer) => void initializeAnswers.push(answer),
    /** The answer to one call; `body` is the parsed JSON, or undefined when the call sent none that parses. */
    answer({ method, path, body, auth }) {
      calls.push({ method, path, body, auth });
      if (method === 'POST' && path === '/transaction/initialize') return initialize(body);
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
