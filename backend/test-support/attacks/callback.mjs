// Anonymous hits of the payment callback page, which asks the provider about a payment with the operator's key.
import { get } from '../api.mjs';
import { checkout, packageOnSale } from './carts.mjs';
import { account } from './demo-world.mjs';

/**
 * Two payments through the provider for a fresh buyer: one the provider calls still ongoing, and one it calls
 * paid, which the buyer's app has verified. `provider` is the stand-in for its API (its `verdicts`).
 */
export async function callbackPayments(provider) {
  const buyer = await account('payer');
  const pkg = await packageOnSale('filters[price][$gt]=0');
  const amount = Math.round(pkg.price * 100);
  const started = async (verdict) => {
    const answer = await checkout(buyer.token, [[pkg, 1]]);
    if (answer.status !== 200) throw new Error(`a payment through the provider answered ${answer.status}: ${answer.text}`);
    provider.verdicts.set(answer.body.reference, { status: verdict, amount });
    return answer.body.reference;
  };
  const pending = await started('ongoing');
  const paid = await started('success');
  const verified = await get(`/api/payment/verify/${paid}`, { token: buyer.token });
  if (verified.body?.data?.status !== 'success') throw new Error(`the paid payment was verified as ${verified.text}`);
  return { pending, paid };
}

/**
 * `provider` is the stand-in for the provider's API (its `calls`); the references are a pending payment through
 * the provider, one already paid, and one that names no payment. Each attack hits the page `hits` times and is
 * refused when the provider was asked at most `allowed` times about it.
 */
export function callbackAttacks({ provider, pending, paid, hits = 50 }) {
  const unknown = `VBR-${Date.now().toString(36).toUpperCase()}-000000000000`;
  const cases = [
    ['a pending payment', pending, 1],
    ['a paid payment', paid, 0],
    ['a reference that names no payment', unknown, 0],
  ];
  return cases.map(([what, reference, allowed]) => ({
    name: `${hits} hits of the callback page for ${what}`,
    async attempt() {
      const asked = provider.calls.length;
      const answers = [];
      for (let i = 0; i < hits; i += 1) answers.push(await get(`/payment/callback?trxref=${reference}&reference=${reference}`));
      // The page asks in the background: give a call it started the time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { answers, calls: provider.calls.slice(asked).filter((call) => call.path === `/transaction/verify/${reference}`).length };
    },
    async check({ answers, calls }) {
      if (answers.some((answer) => answer.status !== 200)) return `the page answered ${answers.find((answer) => answer.status !== 200).status}`;
      return calls <= allowed ? null : `the provider was asked ${calls} times`;
    },
  }));
}
