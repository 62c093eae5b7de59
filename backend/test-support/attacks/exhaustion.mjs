// Exhaustion attacks on the writes, against the backend at BACKEND_URL holding the demo seed: one account starting
// checkouts past its budget, and a cart of stored text past the size a real cart needs. `budgets` are the
// backend's write budgets (lib/write-budget.js: as shipped, or as a test started the backend with); each case says
// when the backend has refused it, and `exhaustionAttacks` makes them attacks for the abuse bench.
import { cartMetadata, get, post, registerConfirmed } from '../api.mjs';
import { tonightsPackages } from '../tickets.mjs';
import { fromCases } from './runner.mjs';

const start = (token, general, metadata = cartMetadata([{ id: general.id, count: 1, booked_dates: [null] }])) =>
  post('/api/payment/initialize', { amount: general.price, metadata }, { token });

/** The cases for these budgets (`{ checkout: { perCaller, maxBytes } }`). */
export function exhaustionCases(budgets) {
  return [
    {
      area: 'checkout starts',
      name: `one account starting ${budgets.checkout.perCaller + 1} checkouts in a minute`,
      async send() {
        const [general] = await tonightsPackages();
        const { jwt } = await registerConfirmed();
        const statuses = [];
        for (let i = 0; i <= budgets.checkout.perCaller; i += 1) statuses.push((await start(jwt, general)).status);
        return { refused: statuses.slice(0, -1).every((status) => status === 200) && statuses.at(-1) === 429, detail: statuses.join(',') };
      },
    },
    {
      area: 'checkout starts',
      name: `a cart of more than ${budgets.checkout.maxBytes} bytes`,
      async send() {
        const [general] = await tonightsPackages();
        const { jwt } = await registerConfirmed();
        const line = { id: general.id, count: 1, booked_dates: [null], name: 'x'.repeat(budgets.checkout.maxBytes) };
        const answer = await start(jwt, general, cartMetadata([line]));
        const { body } = await get('/dev/transactions');
        const stored = body.data.some((row) => JSON.stringify(row.metadata).includes(line.name));
        return { refused: answer.status === 413 && /too large/.test(answer.body.error.message) && !stored, detail: `${answer.status}${stored ? ', stored' : ''}` };
      },
    },
  ];
}

/** Every case as an attack, for the abuse bench. */
export const exhaustionAttacks = (budgets) => fromCases(exhaustionCases(budgets));
