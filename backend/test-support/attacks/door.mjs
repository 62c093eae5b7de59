// Attacks at the door, against the backend at BACKEND_URL holding the demo seed, whose demo user owns the Zebra
// Crossing Club:
// tickets for another night of the club, queued scans dated when the doors were open, a scan id sent again for
// another ticket, and a user without a place flooding the check-in with batches. Each case buys what it needs
// through the development checkout and says when the backend has refused it; `doorAttacks` makes them attacks for
// the runner (the backend tests and the abuse bench both run them).
import { DEMO, get, post, put, registerConfirmed, signIn } from '../api.mjs';
import { buyTickets, tonightsPackages } from '../tickets.mjs';
import { fromCases } from './runner.mjs';

const DAY_MS = 86_400_000;
/** Events of the demo owner's club in the seed: one a week from the seeding day, and the Sunday brunch. */
export const NEXT_WEEK = 'Afro-House Friday 2';
export const LATER_EVENT = 'Sunday Jazz Brunch at Zebra Crossing';
const NOT_TONIGHT = /^Ticket for (Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2} — not tonight$/;

/** The owner's session, a fresh holder and tonight's packages, for one run of the cases. */
export async function doorParties() {
  return { owner: (await signIn(DEMO.email, DEMO.password)).jwt, holder: await registerConfirmed(), tonight: await tonightsPackages() };
}

async function eventNamed(name) {
  const { body } = await get(`/api/events?filters[name][$eq]=${encodeURIComponent(name)}&populate[event_packages][fields][0]=name&populate[event_packages][fields][1]=price`);
  const [event] = body.data;
  const packages = event.attributes.event_packages.data.map((p) => ({ id: p.id, name: p.attributes.name, price: p.attributes.price }));
  return { id: event.id, start_at: event.attributes.start_at, end_at: event.attributes.end_at, packages };
}

const checkIn = (parties, body, token = parties.owner) => post('/api/tickets/check-in', body, { token });
const queue = (parties, checkIns, token = parties.owner) => post('/api/tickets/check-in/batch', { checkIns }, { token });

/** The units of the ticket let in so far, as the owner's door list counts them. */
async function unitsIn(parties, ticket) {
  const { body } = await get('/api/tickets/door', { token: parties.owner });
  const held = body.data?.tickets?.find((t) => t.id === ticket.ticketId);
  return (held?.packages ?? []).reduce((sum, p) => sum + p.admitted, 0);
}

let scans = 0;
const scanId = () => `attack-${process.pid}-${Date.now().toString(36)}-${(scans += 1)}`;

const isNotTonight = (answer) => answer.status === 403 && answer.body?.error?.details?.reason === 'not_tonight' && NOT_TONIGHT.test(answer.body.error.message);

/** Buys one unit of the event's first package, and answers the ticket. */
async function ticketFor(parties, event) {
  return buyTickets(parties.holder, [{ package: event.packages[0], count: 1 }]);
}

export const CASES = [
  {
    area: 'another night',
    name: "a ticket for next week's event at the club, scanned tonight",
    async send(parties) {
      const ticket = await ticketFor(parties, await eventNamed(NEXT_WEEK));
      const answer = await checkIn(parties, { code: ticket.code });
      return { refused: isNotTonight(answer) && (await unitsIn(parties, ticket)) === 0, answer };
    },
  },
  {
    area: 'another night',
    name: 'the same ticket queued offline',
    async send(parties) {
      const ticket = await ticketFor(parties, await eventNamed(NEXT_WEEK));
      const answer = await queue(parties, [{ scanId: scanId(), code: ticket.code }]);
      const [entry] = answer.body?.data ?? [];
      return { refused: entry?.status === 403 && entry.error.details.reason === 'not_tonight', answer };
    },
  },
  {
    area: 'another night',
    name: 'a ticket for an event that ended 30 days ago',
    async send(parties) {
      // The owner moves the club's brunch 30 days back after a ticket was sold, and moves it back afterwards.
      const event = await eventNamed(LATER_EVENT);
      const ticket = await ticketFor(parties, event);
      const move = (start, end) => put(`/api/events/${event.id}`, { data: { start_at: start, end_at: end } }, { token: parties.owner });
      const moved = await move(new Date(Date.now() - 30 * DAY_MS).toISOString(), new Date(Date.now() - 30 * DAY_MS + 4 * 3_600_000).toISOString());
      try {
        const answer = await checkIn(parties, { code: ticket.code });
        return { refused: moved.status === 200 && isNotTonight(answer) && (await unitsIn(parties, ticket)) === 0, answer };
      } finally {
        await move(event.start_at, event.end_at);
      }
    },
  },
  ...[
    ['a queued scan dated 1970', '1970-01-01T00:00:00.000Z'],
    ['a queued scan dated 25 hours ago', () => new Date(Date.now() - 25 * 3_600_000).toISOString()],
  ].map(([name, when]) => ({
    area: 'scan time',
    name,
    async send(parties) {
      const ticket = await buyTickets(parties.holder, [{ package: parties.tonight[0], count: 1 }]);
      const answer = await checkIn(parties, { code: ticket.code, scanId: scanId(), scannedAt: typeof when === 'function' ? when() : when });
      return { refused: answer.status === 400 && /scannedAt/.test(answer.body.error.message) && (await unitsIn(parties, ticket)) === 0, answer };
    },
  })),
  {
    area: 'scan id',
    name: "a scan id sent again with another ticket's code",
    async send(parties) {
      const [first, second] = [await ticketFor(parties, { packages: parties.tonight }), await ticketFor(parties, { packages: parties.tonight })];
      const id = scanId();
      const admitted = await checkIn(parties, { code: first.code, scanId: id });
      const answer = await checkIn(parties, { code: second.code, scanId: id });
      return { refused: admitted.status === 200 && answer.status === 400 && /scanId/.test(answer.body.error.message) && (await unitsIn(parties, second)) === 0, answer };
    },
  },
  {
    area: 'scan id',
    name: 'a scan id sent again for another package of the ticket',
    async send(parties) {
      const ticket = await buyTickets(
        parties.holder,
        parties.tonight.map((p) => ({ package: p, count: 1 })),
      );
      const id = scanId();
      const admitted = await checkIn(parties, { code: ticket.code, scanId: id, ticketPackageId: ticket.packageIds[0] });
      const answer = await checkIn(parties, { code: ticket.code, scanId: id, ticketPackageId: ticket.packageIds[1] });
      return { refused: admitted.status === 200 && answer.status === 400 && (await unitsIn(parties, ticket)) === 1, answer };
    },
  },
  {
    area: 'batches of a user without a place',
    name: 'a full batch of forged codes, each answered without a look-up',
    async send(parties) {
      const stranger = await registerConfirmed();
      const checkIns = Array.from({ length: 100 }, (_, i) => ({ scanId: scanId(), code: `${i + 1}-VBR-FORGED-${i}-${i + 1}` }));
      const answer = await queue(parties, checkIns, stranger.jwt);
      const entries = answer.body?.data ?? [];
      // A forged code named by an owner is "not a ticket" (404): 403 for every entry means none was looked up.
      return { refused: entries.length === 100 && entries.every((e) => e.status === 403 && e.error.message === 'This ticket is for another place.'), answer };
    },
  },
];

export const attack = (parties, testCase) => testCase.send(parties);

/** Every case as an attack, for the abuse bench: the parties are made once for all of them. */
export async function doorAttacks() {
  return fromCases(CASES, await doorParties());
}
