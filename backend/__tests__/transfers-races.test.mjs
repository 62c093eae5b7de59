// Sends, claims, cancels and door scans of one ticket racing each other, on every backend process named in
// BACKEND_URLS (one on SQLite or PostgreSQL, two sharing one PostgreSQL database): whoever wins, the units held
// (by the sender, by friends and under pending links) are the units bought, no package lets in more than it holds,
// and of the claims on one link exactly one succeeds.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { post, registerConfirmed, signIn } from '../test-support/api.mjs';
import { buyTickets, tonightsPackages } from '../test-support/tickets.mjs';
import { cancel, claim, send, sendLink, ticketsOfHolders, transfersOf } from '../test-support/transfers.mjs';

const BASES = (process.env.BACKEND_URLS ?? process.env.BACKEND_URL).split(',');
const ROUNDS = 4;
/** Each request of a race goes to the next process in turn. */
const on = (i) => ({ base: BASES[i % BASES.length] });

let owner;
let generalAdmission;

const scan = (code, i) => post('/api/tickets/check-in', { code }, { ...on(i), token: owner });
const wins = (answers) => answers.filter((answer) => answer.status === 200 && !answer.body.data?.replayed).length;

/** What the sender bought is held in full: by the sender, by friends and under links not claimed yet. */
async function assertUnitsKept(bought, sender, friends) {
  const tickets = await ticketsOfHolders(owner, [sender, ...friends]);
  const packages = tickets.flatMap((ticket) => ticket.packages);
  const pending = (await transfersOf(sender)).sent.filter((t) => t.status === 'pending').reduce((sum, t) => sum + t.units, 0);
  assert.equal(packages.reduce((sum, p) => sum + p.bought, 0) + pending, bought, JSON.stringify(tickets));
  for (const p of packages) assert.ok(p.admitted <= p.bought, `package ${p.id} let in ${p.admitted} of ${p.bought}`);
  return { tickets, admitted: packages.reduce((sum, p) => sum + p.admitted, 0) };
}

const RACES = [
  {
    name: 'two friends claim one link',
    bought: 3,
    async race({ sender, friends: [first, second], ticket }) {
      const { token } = await sendLink(sender, ticket.packageIds[0], 2, on(0));
      const answers = await Promise.all([claim(first, token, on(0)), claim(second, token, on(1)), claim(first, token, on(1)), claim(second, token, on(0))]);
      assert.equal(new Set(answers.filter((a) => a.status === 200).map((a) => a.body.data.ticketId)).size, 1);
      return { claims: answers, claimsThatMayWin: 1 };
    },
  },
  {
    name: 'a claim while the sender cancels',
    bought: 3,
    async race({ sender, friends: [friend], ticket }) {
      const { token, transfer } = await sendLink(sender, ticket.packageIds[0], 2, on(0));
      const [claimed, cancelled] = await Promise.all([claim(friend, token, on(0)), cancel(sender, transfer.id, on(1))]);
      assert.equal([claimed, cancelled].filter((a) => a.status === 200).length, 1, JSON.stringify([claimed.body, cancelled.body]));
      return { claims: [claimed], claimsThatMayWin: cancelled.status === 200 ? 0 : 1 };
    },
  },
  {
    name: 'a claim while the door admits units of the same ticket',
    bought: 3,
    async race({ sender, friends: [friend], ticket }) {
      const { token } = await sendLink(sender, ticket.packageIds[0], 2, on(0));
      const answers = await Promise.all([claim(friend, token, on(0)), scan(ticket.code, 1), scan(ticket.code, 0), scan(ticket.code, 1)]);
      assert.equal(answers.slice(1).filter((a) => a.status === 200).length, 1);
      return { claims: answers.slice(0, 1), claimsThatMayWin: 1 };
    },
  },
  {
    name: 'the same units sent twice from two phones',
    bought: 2,
    async race({ sender, ticket }) {
      const answers = await Promise.all([send(sender, ticket.packageIds[0], 2, on(0)), send(sender, ticket.packageIds[0], 2, on(1))]);
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
      return { claims: [], claimsThatMayWin: 0 };
    },
  },
  {
    name: 'a send while the door admits the last units',
    bought: 2,
    async race({ sender, ticket }) {
      const answers = await Promise.all([scan(ticket.code, 0), send(sender, ticket.packageIds[0], 2, on(1)), scan(ticket.code, 1)]);
      const admitted = [answers[0], answers[2]].filter((a) => a.status === 200).length;
      // Either the send took both units before any scan, or a scan came first and the send found too few.
      assert.equal(answers[1].status === 200 ? admitted : 2 - admitted, 0, JSON.stringify(answers.map((a) => a.status)));
      return { claims: [], claimsThatMayWin: 0 };
    },
  },
];

before(async () => {
  owner = (await signIn()).jwt;
  [generalAdmission] = await tonightsPackages();
});

describe(`transfers racing on ${BASES.length} process${BASES.length > 1 ? 'es' : ''}`, () => {
  for (const { name, bought, race } of RACES) {
    it(`${name}: never more held or admitted than bought, at most one claim wins`, async () => {
      for (let round = 0; round < ROUNDS; round += 1) {
        const [sender, ...friends] = await Promise.all([registerConfirmed(), registerConfirmed(), registerConfirmed()]);
        const ticket = await buyTickets(sender, [{ package: generalAdmission, count: bought }]);
        const { claims, claimsThatMayWin } = await race({ sender, friends, ticket });
        assert.equal(wins(claims), claimsThatMayWin, `round ${round}: ${JSON.stringify(claims.map((a) => [a.status, a.body.error?.details?.reason]))}`);
        await assertUnitsKept(bought, sender, friends);
      }
    });
  }
});
