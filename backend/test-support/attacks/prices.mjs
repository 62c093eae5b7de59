// Prices that are not prices, on each path a user writes one: a package of the owner's own event, the place's
// entrance prices.
import { get, put, post } from '../api.mjs';
import { attack } from './runner.mjs';
import { demoWorld, packagesOf, uniqueName } from './demo-world.mjs';

/** Each was once stored as a price. */
export const BAD_PRICES = [
  ['a negative amount', -150],
  ['a negative amount as text', '-150'],
  ['a tenth of a cent below zero', -0.001],
  ['a speck above zero', 1e-7],
  ['a fraction of a cent', 10.001],
  ['an amount past any ceiling', 1e21],
  ['an amount past the ceiling as text', '1e21'],
  ['one rand past the ceiling', 1_000_001],
  ['text that is no number', 'free'],
];

export async function priceAttacks() {
  const world = await demoWorld();
  const asOwner = { token: world.owner.token };
  const entrance = async () => (await get('/api/businesses/me', asOwner)).body.data.attributes.entrance_prices;
  const kept = await entrance();
  return BAD_PRICES.flatMap(([what, price]) => {
    const name = uniqueName('Priced');
    return [
      attack(`a package priced at ${what}`, () => post('/api/event-packages', { data: { name, price, event: world.ownerEvent } }, asOwner), {
        unchanged: async () => ((await packagesOf(world.ownerEvent)).some((item) => item.name === name) ? `"${name}" was stored` : null),
      }),
      attack(`an entrance price of ${what}`, () => put('/api/businesses/me', { data: { entrance_prices: [{ name: 'Door', price }] } }, asOwner), {
        unchanged: async () => (JSON.stringify(await entrance()) === JSON.stringify(kept) ? null : `the entrance prices are now ${JSON.stringify(await entrance())}`),
      }),
    ];
  });
}
