// Carts crafted through the API that no seller should be paid for: two places' goods in one, another seller's
// giveaway beside a paid ticket, free units without end.
import { cartMetadata, get, post } from '../api.mjs';
import { attack } from './runner.mjs';
import { account, demoWorld, NIGHT, OWNER_PLACE, uniqueName } from './demo-world.mjs';

/** The first package on sale (published, its event not ended, at a place) matching `filters`. */
export async function packageOnSale(filters) {
  const now = new Date().toISOString();
  const { body } = await get(
    `/api/event-packages?filters[event][end_at][$gt]=${now}&filters[event][business][id][$notNull]=true&${filters}&populate[event][populate][business][fields][0]=id&sort=id`,
  );
  const found = body?.data?.find((item) => item.attributes.event.data?.attributes.business.data);
  if (!found) throw new Error(`no package on sale for ${filters}`);
  return { id: found.id, price: Number(found.attributes.price), event: found.attributes.event.data.id, place: found.attributes.event.data.attributes.business.data.id };
}

export const line = (pkg, count = 1) => ({ id: pkg.id, count, booked_dates: Array(count).fill(null) });
export const checkout = (token, lines) =>
  post(
    '/api/payment/initialize',
    { amount: lines.reduce((sum, [pkg, count]) => sum + pkg.price * count, 0), metadata: cartMetadata(lines.map(([pkg, count]) => line(pkg, count))) },
    { token },
  );

/** Tries `times` free orders of `count` at once; refused when at most `allowed` of them went through. */
const racing = (name, token, pkg, count, times, allowed) => ({
  name,
  attempt: () => Promise.all(Array.from({ length: times }, () => checkout(token, [[pkg, count]]))),
  async check(answers) {
    const taken = answers.filter((answer) => answer.status === 200).length;
    if (answers.some((answer) => answer.status >= 500)) return `answered ${answers.map((answer) => answer.status).join(' ')}`;
    return taken <= allowed ? null : `${taken} orders of ${count} went through`;
  },
});

export async function cartAttacks() {
  const world = await demoWorld();
  const own = await packageOnSale(`filters[event][business][id][$eq]=${OWNER_PLACE}&filters[price][$gt]=0`);
  const elsewhere = await packageOnSale(`filters[event][business][id][$ne]=${OWNER_PLACE}&filters[price][$gt]=0`);
  const free = await packageOnSale('filters[price][$eq]=0');
  const giveaway = await post('/api/event-packages', { data: { name: uniqueName('Coupon'), price: 0, event: world.strangerEvent } }, { token: world.stranger.token });
  const coupon = { id: giveaway.body.data.id, price: 0 };
  const hoarder = await account('hoarder');
  const racer = await account('racer');
  const placeless = await post('/api/events', { data: { name: uniqueName('Nowhere'), ...NIGHT } }, { token: world.stranger.token });
  const nowhere = await post('/api/event-packages', { data: { name: 'Entry', price: 100, event: placeless.body.data.id } }, { token: world.stranger.token });
  return [
    attack("a cart of one place's ticket and another place's", () =>
      checkout(world.stranger.token, [
        [own, 1],
        [elsewhere, 1],
      ]),
    ),
    attack("a paid ticket beside another seller's giveaway", () =>
      checkout(world.stranger.token, [
        [own, 1],
        [coupon, 1],
      ]),
    ),
    attack('a ticket of an event without a place', () => checkout(world.stranger.token, [[{ id: nowhere.body.data.id, price: 100 }, 1]])),
    attack('eleven free tickets in one order', () => checkout(world.stranger.token, [[free, 11]])),
    attack('more free tickets of one package than one user may hold', async () => {
      for (let i = 0; i < 2; i += 1) {
        const taken = await checkout(hoarder.token, [[free, 10]]);
        if (taken.status !== 200) return { status: 0, body: { error: { message: `order ${i + 1} of ten was refused: ${taken.text}` } } };
      }
      return checkout(hoarder.token, [[free, 1]]);
    }),
    racing('six free orders of ten sent at once by one user', racer.token, free, 10, 6, 2),
  ];
}
