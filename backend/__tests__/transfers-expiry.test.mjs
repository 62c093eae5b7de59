// Claim links on a backend whose operator shortened them (TRANSFER_CLAIM_TTL, set by scripts/test.mjs): a link
// works until then, and its units go back to the sender when it runs out, however the expiry is noticed.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { post, registerConfirmed, signIn } from '../test-support/api.mjs';
import { buyTickets, tonightsPackages } from '../test-support/tickets.mjs';
import { claim, preview, sendLink, ticketsOfHolders, transfersOf } from '../test-support/transfers.mjs';

/**
 * The variable holds seconds, so 3 becomes 3000 ms. If it is unset this is NaN, and the range
 * check on expiresIn then fails, because no number is <= NaN.
 */
const TTL_MS = Number.parseInt(process.env.TRANSFER_CLAIM_TTL, 10) * 1000;
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let owner;
let generalAdmission;
before(async () => {
  owner = (await signIn()).jwt;
  [generalAdmission] = await tonightsPackages();
});

describe('a claim link the operator shortened', () => {
  // Each row pairs a label with the first request made after expiry. The label also picks the
  // expected answer below, so the door scan's text must stay identical in both places.
  const noticed = [
    ['opening the link', async (token, friend) => preview(token, { token: friend.jwt })],
    ['claiming it', async (token, friend) => claim(friend, token)],
    ['the door scanning the sender’s code', async (_token, _friend, bought) => post('/api/tickets/check-in', { code: bought.code }, { token: owner })],
  ];
  for (const [how, notice] of noticed) {
    it(`expires after the set time, and its units are the sender’s again, noticed by ${how}`, async () => {
      const [sender, friend] = await Promise.all([registerConfirmed(), registerConfirmed()]);
      const bought = await buyTickets(sender, [{ package: generalAdmission, count: 2 }]);
      const sentAt = Date.now();
      const { token, transfer } = await sendLink(sender, bought.packageIds[0], 2);
      // The clock is read before the request, so the time spent sending counts too. The extra
      // second allows for that: with a TTL of 3000 ms, up to 4000 ms passes.
      const expiresIn = Date.parse(transfer.expiresAt) - sentAt;
      assert.ok(expiresIn > 0 && expiresIn <= TTL_MS + 1000, `expires in ${expiresIn} ms`);
      assert.equal((await preview(token)).status, 200);

      // Counted from the link's own expiry rather than from the send, so time already used by the
      // preview is not waited twice. The 200 ms puts the next request past the deadline.
      await wait(Date.parse(transfer.expiresAt) - Date.now() + 200);
      const answer = await notice(token, friend, bought);
      if (how === 'the door scanning the sender’s code') assert.equal(answer.status, 200, JSON.stringify(answer.body));
      else assert.deepEqual([answer.status, answer.body.error.details.reason], [409, 'expired']);

      assert.equal((await claim(friend, token)).body.error.details.reason, 'expired');
      // One entry for two holders means the friend has no ticket, while the sender holds both
      // units again with none marked as sent.
      assert.deepEqual(
        (await ticketsOfHolders(owner, [sender, friend])).map((t) => [t.holder, t.packages.map((p) => [p.bought, p.sent])]),
        [[sender.username, [[2, 0]]]],
      );
      assert.deepEqual(
        (await transfersOf(sender)).sent.map((t) => t.status),
        ['expired'],
      );
    });
  }
});
