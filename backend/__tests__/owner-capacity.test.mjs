// A package with a number on offer never sells more: checkouts racing for the last units (on one backend, or
// spread over every process of BACKEND_URLS sharing one database) get exactly what is on offer, and holds go back
// on offer when a payment is abandoned or its hold runs out. The backend runs with a short hold (UNIT_HOLD_MS).
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { BASE } from '../test-support/api.mjs';
import { buyers, cancelCheckout, owner, payCheckout, publicUnits, putOnNight, startCheckout, ticketOf, transactions } from '../test-support/owner-nights.mjs';

const BASES = process.env.BACKEND_URLS ? process.env.BACKEND_URLS.split(',') : [BASE];
const HOLD_MS = Number(process.env.UNIT_HOLD_MS ?? 0);
const on = (i) => ({ base: BASES[i % BASES.length] });
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let demo;
let crowd;
before(async () => {
  demo = await owner();
  crowd = await buyers(10, 'racer');
});

const RACES = [
  { name: 'ten checkouts of one unit race for the last three', onOffer: 3, wanted: Array(10).fill(1), accepted: 3 },
  { name: 'five checkouts of two units race for five', onOffer: 5, wanted: Array(5).fill(2), accepted: 2 },
  { name: 'checkouts of three, two and one race for four', onOffer: 4, wanted: [3, 2, 1, 3, 2, 1], acceptedUnitsAtMost: 4 },
  { name: 'nothing on offer sells nothing', onOffer: 0, wanted: [1, 1, 1], accepted: 0 },
];

describe('racing checkouts for the last units', () => {
  for (const race of RACES) {
    it(race.name, async () => {
      const night = await putOnNight(demo.token, [{ name: 'General', price: 100, units_on_offer: race.onOffer }]);
      const [pkg] = night.packages;
      const answers = await Promise.all(race.wanted.map((count, i) => startCheckout(crowd[i], [{ package: pkg, count }], on(i))));
      const accepted = answers.map((answer, i) => ({ answer, count: race.wanted[i], buyer: crowd[i], i })).filter(({ answer }) => answer.status === 200);
      const units = accepted.reduce((sum, { count }) => sum + count, 0);
      if (race.accepted !== undefined) assert.equal(accepted.length, race.accepted, answers.map((a) => a.status).join(','));
      assert.ok(units <= race.onOffer, `${units} units held of ${race.onOffer}`);
      for (const refused of answers.filter((answer) => answer.status !== 200)) {
        assert.equal(refused.status, 409, refused.text);
        assert.match(refused.body.error.message, /sold out|Only \d+ of "General"/);
      }
      for (const { answer, i } of accepted) assert.equal((await payCheckout(answer, on(i))).status, 303);
      const tickets = await Promise.all(accepted.map(({ answer, buyer, i }) => ticketOf(buyer, answer.body.reference, { options: on(i) })));
      assert.ok(tickets.every(Boolean), 'every paid checkout got its ticket');
      const sold = tickets.reduce((sum, ticket) => sum + ticket.attributes.ticket_packages.data.reduce((n, tp) => n + tp.attributes.count, 0), 0);
      assert.equal(sold, units);
      // Every process reads what the last one wrote: the public read cache moves with each sale.
      for (let i = 0; i < BASES.length; i += 1) assert.deepEqual(await publicUnits(pkg.id, on(i)), { units_on_offer: race.onOffer, units_taken: units });
    });
  }
});

describe('holds that end without a sale', () => {
  it('an abandoned checkout gives its units back, and the next buyer gets them', async () => {
    const night = await putOnNight(demo.token, [{ name: 'Last one', price: 80, units_on_offer: 1 }]);
    const [pkg] = night.packages;
    const first = await startCheckout(crowd[0], [{ package: pkg, count: 1 }], on(0));
    assert.equal(first.status, 200, first.text);
    const refused = await startCheckout(crowd[1], [{ package: pkg, count: 1 }], on(1));
    assert.equal(refused.status, 409);
    assert.equal(refused.body.error.message, '"Last one" is sold out');
    assert.deepEqual(refused.body.error.details, { eventPackageId: pkg.id, unitsLeft: 0 });
    assert.equal((await cancelCheckout(first, on(0))).status, 303);
    assert.equal((await publicUnits(pkg.id, on(1))).units_taken, 0);
    const second = await startCheckout(crowd[1], [{ package: pkg, count: 1 }], on(1));
    assert.equal(second.status, 200, second.text);
    assert.equal((await cancelCheckout(first, on(0))).status, 303, 'cancelling twice gives nothing back twice');
    assert.equal((await publicUnits(pkg.id)).units_taken, 1);
  });

  it('a hold that runs out gives its units back; paid too late, it is refunded instead of overselling', { skip: !HOLD_MS && 'UNIT_HOLD_MS is not set' }, async () => {
    const night = await putOnNight(demo.token, [{ name: 'Timed', price: 60, units_on_offer: 1 }]);
    const [pkg] = night.packages;
    const slow = await startCheckout(crowd[2], [{ package: pkg, count: 1 }], on(0));
    assert.equal(slow.status, 200, slow.text);
    assert.equal((await startCheckout(crowd[3], [{ package: pkg, count: 1 }], on(1))).status, 409);
    await sleep(HOLD_MS + 200);
    const quick = await startCheckout(crowd[3], [{ package: pkg, count: 1 }], on(1));
    assert.equal(quick.status, 200, quick.text);
    await payCheckout(quick, on(1));
    assert.ok(await ticketOf(crowd[3], quick.body.reference, { options: on(1) }));
    await payCheckout(slow, on(0));
    assert.equal(await ticketOf(crowd[2], slow.body.reference, { waitMs: 1500, options: on(0) }), null, 'no ticket past what is on offer');
    const late = (await transactions()).find((tx) => tx.reference === slow.body.reference);
    assert.equal(late.status, 'sold_out');
    assert.deepEqual(await publicUnits(pkg.id), { units_on_offer: 1, units_taken: 1 });
  });

  it('a package without a number on offer sells without a limit and counts what it sold', async () => {
    const night = await putOnNight(demo.token, [{ name: 'Open', price: 50 }]);
    const [pkg] = night.packages;
    const answers = await Promise.all([3, 4].map((count, i) => startCheckout(crowd[i], [{ package: pkg, count }], on(i))));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200],
    );
    assert.deepEqual(await publicUnits(pkg.id), { units_on_offer: null, units_taken: 7 });
  });
});
