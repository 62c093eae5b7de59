// Changing a password while signed in, and a forgotten password reset through a mailed PIN, against a backend
// holding the demo seed (scripts/test.mjs). The reset is answered alike for an address with an account and one
// without: the same body, the same time, and later the same refusals.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { freshAccount, get, latestPin, post, registerConfirmed, signIn } from '../test-support/api.mjs';
import { openDatabase } from '../test-support/database.mjs';

const NEW_PASSWORD = 'a-new-one-9';

const login = (identifier, password) => post('/api/auth/user/login', { identifier, password });
/**
 * A session counts as alive here if its refresh token still gets 200, and as ended if it gets 401.
 */
const refreshStatus = async (session) => (await post('/api/auth/user/token/refresh', { refreshToken: session.refreshToken })).status;
const changePassword = (session, body) => post('/api/account/password', body, { token: session.jwt });
const askReset = (email) => post('/api/auth/user/forgot-password', { email });
const reset = (email, pin, password = NEW_PASSWORD) => post('/api/auth/user/reset-password', { email, pin, password });

let database;
before(async () => {
  database = await openDatabase();
});
after(() => database?.close());

/** Moves the reset's times by the given milliseconds, as if they had passed. */
async function ageReset(email, shifts) {
  // A placeholder can stand for a value but not for a column name, so the name is written into the
  // statement; it comes only from the literals in this file. A shift of -61000 on last_sent_at
  // makes the last mail look 61 seconds older.
  for (const [column, by] of Object.entries(shifts)) await database.rows(`UPDATE vibeora_password_resets SET ${column} = ${column} + ? WHERE email = ?`, [by, email]);
}

/**
 * The result always differs from the given PIN: 0000 becomes 1111 and everything else becomes
 * 0000.
 */
const wrongPinFor = (pin) => (pin === '0000' ? '1111' : '0000');
/**
 * Sorts a copy with a numeric comparison, as the default sort would put 10 before 9. For an even
 * number of values it takes the upper of the middle two: index 12 of 24.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
/**
 * For the 48 pooled times of the timing test these are the values at index 12 and index 36 of the
 * sorted list.
 */
const quartiles = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[Math.floor(sorted.length / 4)], sorted[Math.floor((sorted.length * 3) / 4)]];
};

describe('changing the password', () => {
  it('takes the new password, ends every other session and keeps the caller signed in', async () => {
    const account = await registerConfirmed();
    const other = await signIn(account.email, account.password);
    const answer = await changePassword(account, { currentPassword: account.password, password: NEW_PASSWORD });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.user.email, account.email);
    assert.equal(await refreshStatus(other), 401);
    // The caller's old refresh token ends as well. Staying signed in means using the new session
    // from the answer, which the next line checks.
    assert.equal(await refreshStatus(account), 401);
    assert.equal(await refreshStatus(answer.body), 200);
    assert.equal((await get('/api/users/me', { token: answer.body.jwt })).status, 200);
    assert.equal((await login(account.email, account.password)).status, 400);
    assert.equal((await login(account.email, NEW_PASSWORD)).status, 200);
  });

  // The accounts are registered with long-enough-1, so where that is the current password only the
  // new one can be at fault. The lengths 7 and 201 lie just outside the 8 to 200 that are
  // accepted.
  const refusals = [
    ['a wrong current password', { currentPassword: 'not-the-password', password: NEW_PASSWORD }, /current password is wrong/],
    ['a new password shorter than a sign-up takes', { currentPassword: 'long-enough-1', password: 'abcdefg' }, /^Password must be at least 8 characters$/],
    ['the current password again', { currentPassword: 'long-enough-1', password: 'long-enough-1' }, /differs/],
    ['no current password', { password: NEW_PASSWORD }, /^Password is required$/],
    ['no new password', { currentPassword: 'long-enough-1' }, /^Password is required$/],
    ['a new password that is not text', { currentPassword: 'long-enough-1', password: 12345678 }, /^Password is required$/],
    ['an overlong new password', { currentPassword: 'long-enough-1', password: 'x'.repeat(201) }, /^Password must be at most 200 characters$/],
  ];
  for (const [what, body, message] of refusals) {
    it(`refuses ${what} and changes nothing`, async () => {
      const account = await registerConfirmed();
      const answer = await changePassword(account, body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, message);
      // Changing nothing covers the sessions too: the caller's refresh token still works, and so
      // does the old password.
      assert.equal(await refreshStatus(account), 200);
      assert.equal((await login(account.email, account.password)).status, 200);
    });
  }

  it('lets only a few current passwords be tried in an hour', async () => {
    const account = await registerConfirmed();
    const statuses = [];
    // The new password is valid each time, so only the wrong current one is refused. Ten guesses
    // get the ordinary 400, and the eleventh is stopped by the limit.
    for (let i = 0; i < 11; i += 1) statuses.push((await changePassword(account, { currentPassword: `guess-${i}`, password: NEW_PASSWORD })).status);
    assert.deepEqual(statuses, [...Array(10).fill(400), 429]);
  });

  it('needs a sign-in', async () => {
    assert.equal((await post('/api/account/password', { currentPassword: 'a', password: NEW_PASSWORD })).status, 403);
  });
});

describe('a forgotten password', () => {
  it('is reset with the mailed PIN: every session ends, the new password signs in and the answer is a session', async () => {
    const account = await registerConfirmed();
    const other = await signIn(account.email, account.password);
    // Asked in capitals and mailed to the address as registered, which shows that the account is
    // found whatever the case.
    const asked = await askReset(account.email.toUpperCase());
    assert.equal(asked.status, 200);
    const pin = await latestPin(account.email);
    assert.match(pin, /^\d{4}$/);
    const answer = await reset(account.email, pin);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    // Whoever resets a password may have lost control of the account, so no earlier session
    // outlives it. The only live one is that of the answer.
    for (const session of [account, other]) assert.equal(await refreshStatus(session), 401);
    assert.equal(await refreshStatus(answer.body), 200);
    assert.equal((await login(account.email, account.password)).status, 400);
    assert.equal((await login(account.email, NEW_PASSWORD)).status, 200);
    // The PIN is spent.
    const again = await reset(account.email, pin, 'yet-another-1');
    assert.equal(again.status, 400);
    assert.match(again.body.error.message, /No PIN is waiting/);
  });

  it('mails a note instead of a PIN to an address without an account, and answers exactly as for one with', async () => {
    const known = await registerConfirmed();
    const unknown = freshAccount('nobody').email;
    const answers = [await askReset(known.email), await askReset(unknown)];
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200],
    );
    assert.deepEqual(answers[0].body, answers[1].body);
    // The address is encoded because it goes into a query string. Exactly one mail must be there:
    // sending none would let the owner of the mailbox tell the two cases apart.
    const { body: mails } = await get(`/dev/outbox?to=${encodeURIComponent(unknown)}`);
    assert.equal(mails.length, 1);
    assert.equal(mails[0].pin, null);
    assert.match(mails[0].text, /no Vibeora account uses it/);
  });

  it('refuses every PIN for an address without an account as it refuses a wrong one', async () => {
    const known = await registerConfirmed();
    const unknown = freshAccount('nobody').email;
    await askReset(known.email);
    await askReset(unknown);
    const knownWrong = await reset(known.email, wrongPinFor(await latestPin(known.email)));
    const unknownTry = await reset(unknown, '1234');
    assert.deepEqual([knownWrong.status, unknownTry.status], [400, 400]);
    // Even the number of tries left must agree. An address without an account therefore needs a
    // counter of its own, starting at the same five.
    assert.equal(knownWrong.body.error.message, unknownTry.body.error.message);
    assert.equal(knownWrong.body.error.message, 'Invalid PIN. 4 tries left.');
  });

  it('takes the same time for an address with an account as for one without', async (t) => {
    const samples = 24;
    const known = [];
    // All accounts are registered before any timing starts, so the cost of registering stays out
    // of the figures. Each address is asked once only, because a second request within a minute
    // would get 429 instead of 200.
    for (let i = 0; i < samples; i += 1) known.push((await registerConfirmed()).email);
    const times = { known: [], unknown: [] };
    const timed = async (email) => {
      const started = performance.now();
      const answer = await askReset(email);
      assert.equal(answer.status, 200);
      return performance.now() - started;
    };
    // Interleaved, so that a busy moment of the machine falls on both kinds alike.
    for (let i = 0; i < samples; i += 1) {
      times.known.push(await timed(known[i]));
      times.unknown.push(await timed(freshAccount('nobody').email));
    }
    // The spread of both groups together is the measure of the machine's noise, and the medians
    // may differ by that much, but always by at least 1 ms. Quartiles of 8 and 12 ms allow a
    // difference of 4 ms; quartiles of 5.0 and 5.4 ms still allow 1 ms.
    const [low, high] = quartiles([...times.known, ...times.unknown]);
    const difference = Math.abs(median(times.known) - median(times.unknown));
    t.diagnostic(`median ${median(times.known).toFixed(1)} ms with an account, ${median(times.unknown).toFixed(1)} ms without; interquartile range ${(high - low).toFixed(1)} ms`);
    // A difference the machine's own noise cannot hide (a password hash on one side only) shows far beyond it.
    assert.ok(difference <= Math.max(high - low, 1), `medians differ by ${difference.toFixed(1)} ms`);
  });

  it('refuses a PIN that a newer one replaced, then the newer one once it has expired', async () => {
    const account = await registerConfirmed();
    await askReset(account.email);
    const stale = await latestPin(account.email);
    // Asked again at once, so the first PIN is still the valid one and the answer says how long to
    // wait.
    const early = await askReset(account.email);
    assert.equal(early.status, 429, 'a second PIN within the minute waits for its cooldown');
    assert.ok(early.body.waitSeconds > 0);
    let fresh = stale;
    // A new PIN may repeat the old one (1 in 10,000): asked again then, within the day's three.
    for (let asked = 0; fresh === stale && asked < 2; asked += 1) {
      // The sending is aged before each new request to get past the minute's cooldown. One request
      // before the loop and at most two inside it stay within three a day.
      await ageReset(account.email, { last_sent_at: -61_000 });
      assert.equal((await askReset(account.email)).status, 200);
      fresh = await latestPin(account.email);
    }
    const refused = await reset(account.email, stale);
    // The replaced PIN is treated as any wrong one and costs a try, which leaves four of five.
    assert.deepEqual([refused.status, refused.body.error.message], [400, 'Invalid PIN. 4 tries left.']);
    // The expiry is moved 11 × 60,000 ms earlier, 11 minutes. The PIN sent next is the right one
    // with tries left, so its age is the only reason to refuse it.
    await ageReset(account.email, { pin_expires_at: -11 * 60_000 });
    const expired = await reset(account.email, fresh);
    assert.deepEqual([expired.status, expired.body.error.message], [400, 'This PIN has expired. Ask for a new PIN.']);
    assert.equal((await login(account.email, account.password)).status, 200);
  });

  it('locks the PIN after five wrong ones, the right one included', async () => {
    const account = await registerConfirmed();
    await askReset(account.email);
    const pin = await latestPin(account.email);
    const messages = [];
    for (let i = 0; i < 5; i += 1) messages.push((await reset(account.email, wrongPinFor(pin))).body.error.message);
    // The fifth wrong PIN already gets the message about the lock instead of "0 tries left", and
    // the one before it uses the singular "try".
    assert.deepEqual(messages, [
      'Invalid PIN. 4 tries left.',
      'Invalid PIN. 3 tries left.',
      'Invalid PIN. 2 tries left.',
      'Invalid PIN. 1 try left.',
      'Too many wrong PINs. Ask for a new PIN and enter that one.',
    ]);
    // The right PIN is refused too; otherwise someone guessing could go on after the lock and
    // still get in.
    assert.match((await reset(account.email, pin)).body.error.message, /Too many wrong PINs/);
    assert.equal((await login(account.email, account.password)).status, 200);
  });

  const badBodies = [
    ['no address', {}, /^Email is required$/],
    ['an address that is not one', { email: 'not-an-address' }, /valid email/],
    ['a body that is no object', ['just text'], /JSON object/],
  ];
  for (const [what, body, message] of badBodies) {
    it(`answers 400 to a reset request with ${what}`, async () => {
      const answer = await post('/api/auth/user/forgot-password', body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, message);
    });
  }

  // None of these addresses has an account or a waiting PIN, so the fields must be judged before
  // the reset is looked up, or the answer would be about the missing PIN.
  const badResets = [
    ['no PIN', { password: NEW_PASSWORD }, /pin must be/],
    ['a PIN of letters', { pin: 'abcd', password: NEW_PASSWORD }, /pin must be/],
    ['a short new password', { pin: '1234', password: 'abcdefg' }, /^Password must be at least 8 characters$/],
  ];
  for (const [what, body, message] of badResets) {
    it(`answers 400 to a reset with ${what}`, async () => {
      const answer = await post('/api/auth/user/reset-password', { email: freshAccount().email, ...body });
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, message);
    });
  }

  it('caps the requests for one address at three a day, with or without an account; one within the minute spends none', async () => {
    // Both kinds of address go through the same steps, since a cap that applied only to real
    // accounts would give them away.
    for (const email of [(await registerConfirmed()).email, freshAccount('capped').email]) {
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await askReset(email)).status, 200);
        // Each round makes two requests, one that sends and one refused for coming too soon. After
        // three rounds that is six requests, of which only three may count towards the day.
        assert.match((await askReset(email)).body.error.message, /^Please wait \d+ seconds/);
        // Past the minute's cooldown: the PIN's sending is aged by hand instead of waiting.
        await ageReset(email, { last_sent_at: -61_000 });
      }
      // The last round has aged the sending once more, so the cooldown is over and only the daily
      // cap can refuse this request.
      const fourth = await askReset(email);
      // Only the first sentence of the message is compared, which leaves the wording after it free
      // to change.
      assert.deepEqual([fourth.status, fourth.body.error.message.split('.')[0]], [429, 'Too many password resets for this email address']);
    }
  });
});
