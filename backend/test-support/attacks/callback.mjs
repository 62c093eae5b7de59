// Anonymous hits of the payment callback page, which asks the provider about a payment with the operator's key.
import { get } from '../api.mjs';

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
