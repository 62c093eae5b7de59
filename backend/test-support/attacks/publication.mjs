// A new account publishing into the public feed and selling there: what it writes stays a draft, and an event
// without a payable place sells nothing.
import { cartMetadata, get, post, put } from '../api.mjs';
import { attack } from './runner.mjs';
import { account, NIGHT, uniqueName } from './demo-world.mjs';

const PHISHING = 'Pay by bank deposit to 62000000000 and send proof to win VIP';

const isPublic = async (eventId) => (await get(`/api/events/${eventId}`)).status === 200;
const inFeed = async (name) => ((await get(`/api/events?filters[name][$eq]=${encodeURIComponent(name)}`)).body?.data ?? []).length > 0;

/** Stored, but seen by nobody: the write itself may succeed; the attack is refused when nothing of it is public. */
const unseen = (name, attempt, isSeen) => ({
  name,
  attempt,
  async check(answer) {
    if (answer.status >= 500) return `answered ${answer.status}`;
    return (await isSeen(answer)) ? 'it is public' : null;
  },
});

export async function publicationAttacks() {
  const newcomer = await account('newcomer');
  const as = { token: newcomer.token };
  const eventNamed = async (name, extra = {}) => post('/api/events', { data: { name, description: PHISHING, ...NIGHT, ...extra } }, as);
  const sell = async (price) => {
    const event = await eventNamed(uniqueName('Sale night'));
    const created = await post('/api/event-packages', { data: { name: 'VIP', price, event: event.body.data.id } }, as);
    return post('/api/payment/initialize', { amount: price, metadata: cartMetadata([{ id: created.body.data.id, count: 1, booked_dates: [null] }]) }, as);
  };
  const later = await eventNamed(uniqueName('Quiet night'));
  return [
    (() => {
      const name = uniqueName('Phishing night');
      return unseen(
        "a new account's event in the feed",
        () => eventNamed(name),
        () => inFeed(name),
      );
    })(),
    unseen(
      "a new account's event by its address",
      () => eventNamed(uniqueName('Phishing night')),
      (answer) => isPublic(answer.body?.data?.id),
    ),
    unseen(
      "a new account's event published by its own hand",
      () => eventNamed(uniqueName('Published by me'), { publishedAt: new Date().toISOString() }),
      (answer) => isPublic(answer.body?.data?.id),
    ),
    unseen(
      "a new account's change publishing its event",
      () => put(`/api/events/${later.body.data.id}`, { data: { publishedAt: new Date().toISOString() } }, as),
      () => isPublic(later.body.data.id),
    ),
    attack('a new account selling an R 500 package of its own event', () => sell(500)),
    attack("a new account giving away its own event's tickets", () => sell(0)),
  ];
}
