// Nights the demo owner puts on for the owner tests, and checkouts of them through the development checkout.
import { cartMetadata, get, post, signIn } from './api.mjs';
import { account, OWNER_PLACE, uniqueName } from './attacks/demo-world.mjs';

export const owner = async () => ({ token: (await signIn()).jwt });

const hoursFromNow = (hours) => new Date(Date.now() + hours * 3600_000).toISOString();

/** A published night at the demo owner's club with the given packages (`{ name, price, units_on_offer }`). */
export async function putOnNight(ownerToken, packages, { startsInHours = 48, lastsHours = 5, name = uniqueName('Owner night') } = {}) {
  const created = await post(
    '/api/events',
    { data: { name, start_at: hoursFromNow(startsInHours), end_at: hoursFromNow(startsInHours + lastsHours), business: OWNER_PLACE } },
    { token: ownerToken },
  );
  if (created.status !== 200) throw new Error(`the night answered ${created.status}: ${created.text}`);
  const eventId = created.body.data.id;
  const made = [];
  for (const item of packages) {
    const answer = await post('/api/event-packages', { data: { ...item, event: eventId } }, { token: ownerToken });
    if (answer.status !== 200) throw new Error(`the package answered ${answer.status}: ${answer.text}`);
    made.push({ id: answer.body.data.id, name: item.name, price: item.price });
  }
  return { eventId, name, packages: made };
}

/** Starts a checkout of `count` units of each package in `lines`; answers the whole HTTP answer. */
export function startCheckout(buyer, lines, options = {}) {
  const amount = lines.reduce((sum, line) => sum + line.package.price * line.count, 0);
  const items = lines.map((line) => ({ id: line.package.id, count: line.count, booked_dates: Array(line.count).fill(null) }));
  return post('/api/payment/initialize', { amount, metadata: cartMetadata(items) }, { ...options, token: buyer.token });
}

const form = (started) => ({ headers: { 'content-type': 'application/x-www-form-urlencoded' }, accessCode: `access_code=${encodeURIComponent(started.body.access_code)}` });

/** Pays a started checkout on the development checkout page. */
export async function payCheckout(started, options = {}) {
  const { headers, accessCode } = form(started);
  return post(`/checkout/${started.body.reference}/pay`, accessCode, { ...options, headers });
}

/** Cancels a started checkout on the development checkout page, as a payer who gives up does. */
export async function cancelCheckout(started, options = {}) {
  const { headers, accessCode } = form(started);
  return post(`/checkout/${started.body.reference}/cancel`, accessCode, { ...options, headers });
}

/** The ticket issued for a reference (asked until it is there), or null when none comes within `waitMs`. */
export async function ticketOf(buyer, reference, { waitMs = 5000, options = {} } = {}) {
  const deadline = Date.now() + waitMs;
  do {
    const { body } = await get(`/api/tickets?filters[paystack_reference_id][$eq]=${reference}&populate=ticket_packages`, { ...options, token: buyer.token });
    if (body?.data?.[0]) return body.data[0];
    await new Promise((resolve) => setTimeout(resolve, 100));
  } while (Date.now() < deadline);
  return null;
}

/** Fresh buyers, made one after another (sign-ups are rate-limited per address). */
export async function buyers(count, prefix = 'buyer') {
  const made = [];
  for (let i = 0; i < count; i += 1) made.push(await account(prefix));
  return made;
}

/** The package as the public reads it: its number on offer and units taken. */
export async function publicUnits(packageId, options = {}) {
  const { body } = await get(`/api/event-packages/${packageId}?fields[0]=units_on_offer&fields[1]=units_taken`, options);
  return body.data.attributes;
}

export const transactions = async (options = {}) => (await get('/dev/transactions', options)).body.data;
