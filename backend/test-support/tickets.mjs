// Tickets for tonight's door, bought through the development checkout as the app buys them.
import { cartMetadata, get, post } from './api.mjs';

export const DOOR_NIGHT = 'Door Night at Zebra Crossing';

/** Tonight's packages at the demo owner's club, in id order: General Admission, then VIP. */
export async function tonightsPackages(options = {}) {
  const { body } = await get(`/api/event-packages?filters[event][name][$eq]=${encodeURIComponent(DOOR_NIGHT)}&sort=id`, options);
  return body.data.map((item) => ({ id: item.id, name: item.attributes.name, price: item.attributes.price }));
}

/** Pays for the lines and waits for the ticket; answers its id, the code its QR code holds and its package ids. */
export async function buyTickets(buyer, lines, options = {}) {
  const amount = lines.reduce((sum, line) => sum + line.package.price * line.count, 0);
  const items = lines.map((line) => ({ id: line.package.id, count: line.count, booked_dates: Array(line.count).fill(null) }));
  const started = await post('/api/payment/initialize', { amount, metadata: cartMetadata(items) }, { ...options, token: buyer.jwt });
  if (started.status !== 200) throw new Error(`initialize answered ${started.status}: ${JSON.stringify(started.body)}`);
  const { reference, authorization_url: checkoutUrl } = started.body;
  const form = `access_code=${encodeURIComponent(new URL(checkoutUrl).searchParams.get('access_code') ?? '')}`;
  const paid = await post(`/checkout/${reference}/pay`, form, { ...options, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  if (paid.status !== 303) throw new Error(`the checkout answered ${paid.status}`);
  for (let i = 0; i < 50; i += 1) {
    const { body } = await get(`/api/tickets?filters[paystack_reference_id][$eq]=${reference}&populate=ticket_packages`, { ...options, token: buyer.jwt });
    const [ticket] = body.data ?? [];
    if (ticket) {
      const packageIds = ticket.attributes.ticket_packages.data.map((item) => item.id).sort((a, b) => a - b);
      return { ticketId: ticket.id, code: `${buyer.user.id}-${reference}-${ticket.id}`, packageIds };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no ticket was issued for ${reference}`);
}
