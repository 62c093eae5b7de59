// Two backend processes on one PostgreSQL database, as behind a load balancer: whatever one process learns
// (a spent refresh token, a rate-limit count, a paid checkout, a mailed PIN, a unit let in at the door) the other acts on.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cartMetadata, freshAccount, get, post, registerConfirmed, signIn } from '../test-support/api.mjs';
import { buyTickets, tonightsPackages } from '../test-support/tickets.mjs';

/**
 * BACKEND_URLS holds the two addresses with a comma between them. The tests name the process for
 * each step, because a step sent to the wrong one would no longer show that state is shared.
 */
const [A, B] = process.env.BACKEND_URLS.split(',');
/**
 * This has to be the limit the two backends themselves run with, since the last test works out
 * from it how many sign-ins to send and how many may pass.
 */
const BUDGET = Number(process.env.AUTH_RATE_LIMIT);
/**
 * The result is an options object for get and post, spread together with a token where a call
 * needs both.
 */
const on = (base) => ({ base });

describe('two processes share one state', () => {
  it('a PIN mailed by one process confirms the account on the other', async () => {
    const account = freshAccount('cluster');
    // The steps cross over on purpose: A registers, B shows the mail and takes the PIN, and the
    // token B then issues is accepted by A.
    assert.equal((await post('/api/auth/user/register', account, on(A))).status, 200);
    const { body: mails } = await get(`/dev/outbox?to=${encodeURIComponent(account.email)}`, on(B));
    const verified = await post('/api/auth/user/verify-pin', { email: account.email, pin: mails[0].pin }, on(B));
    assert.equal(verified.status, 200);
    assert.equal((await get('/api/users/me', { ...on(A), token: verified.body.jwt })).body.email, account.email);
  });

  it('a refresh token spent on one process ends the sign-in on both when it comes back', async () => {
    const { refreshToken } = await signIn(undefined, undefined, on(A));
    const rotated = await post('/api/auth/user/token/refresh', { refreshToken }, on(B));
    assert.equal(rotated.status, 200);
    // The order matters. The spent token is shown to A first, and that reuse is what must end the
    // sign-in. Only then is the newer token, which B had issued in good order, tried and expected
    // to be refused as well.
    assert.equal((await post('/api/auth/user/token/refresh', { refreshToken }, on(A))).status, 401);
    assert.equal((await post('/api/auth/user/token/refresh', { refreshToken: rotated.body.refreshToken }, on(B))).status, 401);
  });

  it('two processes spending the same refresh token at once let one of them win', async () => {
    const { refreshToken } = await signIn(undefined, undefined, on(A));
    // Two requests go to each process at once, so the race runs within a process as well as
    // between them. A lock held in one process's memory could not keep the winners down to one.
    const answers = await Promise.all([A, B, A, B].map((base) => post('/api/auth/user/token/refresh', { refreshToken }, on(base))));
    assert.equal(answers.filter((answer) => answer.status === 200).length, 1, JSON.stringify(answers.map((a) => a.status)));
  });

  it('a checkout paid on one process brings the ticket on the other', async () => {
    const { jwt: token } = await signIn(undefined, undefined, on(B));
    const started = await post('/api/payment/initialize', { amount: 150, metadata: cartMetadata([{ id: 26, count: 1, booked_dates: [null] }]) }, { ...on(A), token });
    assert.equal(started.status, 200);
    // The access code travels only in the checkout address. It is taken from there and posted back
    // as the hosted page's form would do.
    const accessCode = new URL(started.body.authorization_url).searchParams.get('access_code');
    const form = { headers: { 'content-type': 'application/x-www-form-urlencoded' } };
    assert.equal((await post(`/checkout/${started.body.reference}/pay`, `access_code=${accessCode}`, { ...on(B), ...form })).status, 303);
    let tickets = [];
    // The ticket may appear a little after the payment is answered, so A is asked up to 40 times
    // with a tenth of a second between, about 4 seconds plus the calls. An answer without data
    // counts as no ticket yet.
    for (let i = 0; i < 40 && !tickets.length; i += 1) {
      tickets = (await get(`/api/tickets?filters[paystack_reference_id][$eq]=${started.body.reference}`, { ...on(A), token })).body.data ?? [];
      if (!tickets.length) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(tickets.length, 1);
  });

  it('scans racing on both processes never let more units in than were bought', async () => {
    const { jwt: owner } = await signIn(undefined, undefined, on(A));
    const holder = await registerConfirmed();
    const [general] = await tonightsPackages();
    const ticket = await buyTickets(holder, [{ package: general, count: 4 }]);
    // Even numbers go to A and odd ones to B, ten scans each, all for one ticket of 4 units.
    const scans = Array.from({ length: 20 }, (_, i) => post('/api/tickets/check-in', { code: ticket.code }, { ...on(i % 2 ? B : A), token: owner }));
    const statuses = (await Promise.all(scans)).map((answer) => answer.status);
    // Since 4 and 16 make up all 20 scans, the pair also proves that no scan ended in any other
    // status, such as a server error.
    assert.deepEqual([statuses.filter((s) => s === 200).length, statuses.filter((s) => s === 409).length], [4, 16], statuses.join(','));
    // Each process is asked for its own list, so a stale count kept by either of them would fail.
    for (const base of [A, B]) {
      const list = (await get('/api/tickets/door', { ...on(base), token: owner })).body.data;
      const [pkg] = list.tickets.find((t) => t.id === ticket.ticketId).packages;
      assert.deepEqual([pkg.admitted, pkg.admittedAt.length], [4, 4], base);
    }
  });

  it('a queued scan settled on one process is a replay on the other', async () => {
    const { jwt: owner } = await signIn(undefined, undefined, on(A));
    const holder = await registerConfirmed();
    const [general] = await tonightsPackages();
    const ticket = await buyTickets(holder, [{ package: general, count: 2 }]);
    // The same scan id goes out four times, as when a phone sends its queue again after losing the
    // answer.
    const queue = [{ scanId: 'cluster-door-a', code: ticket.code }];
    const answers = await Promise.all([A, B, A, B].map((base) => post('/api/tickets/check-in/batch', { checkIns: queue }, { ...on(base), token: owner })));
    const entries = answers.map((answer) => answer.body.data[0]);
    assert.deepEqual(
      entries.map((e) => e.status),
      [200, 200, 200, 200],
    );
    // Every sender is told 200, and replayed separates the one that let the unit in from the three
    // that were told of it afterwards.
    assert.equal(entries.filter((e) => !e.data.admitted.replayed).length, 1);
    const list = (await get('/api/tickets/door', { ...on(B), token: owner })).body.data;
    assert.equal(list.tickets.find((t) => t.id === ticket.ticketId).packages[0].admitted, 1);
  });

  it('the sign-in budget of an address is counted across processes', async () => {
    // The budget is a fixed window of a minute: the burst starts early enough in one to end in it.
    const left = 60_000 - (Date.now() % 60_000);
    // Started 50 seconds into a minute, the burst would have 10 seconds left, so it waits 10.1 and
    // begins just inside the next window. Without the wait, sign-ins on either side of the
    // boundary would be counted against two budgets.
    if (left < 15_000) await new Promise((resolve) => setTimeout(resolve, left + 100));
    const answers = [];
    // Twice the budget is sent, half to each process. With a budget of 10 that is 10 sign-ins
    // each: counted separately neither process would refuse one, counted together the surplus must
    // be refused.
    for (let i = 0; i < 2 * BUDGET; i += 1) {
      const base = i % 2 ? B : A;
      answers.push({ base, status: (await post('/api/auth/user/login', { identifier: 'nobody@vibeora.test', password: 'wrong-password' }, on(base))).status });
    }
    const refused = answers.filter((answer) => answer.status === 429);
    // The bound is an upper one because earlier sign-ins in the same minute may already have used
    // part of the budget.
    assert.ok(answers.length - refused.length <= BUDGET, answers.map((a) => a.status).join(','));
    // Refusals must come from both processes, so it is not enough that one of them enforces the
    // limit.
    assert.deepEqual(new Set(refused.map((answer) => answer.base)), new Set([A, B]));
  });
});
