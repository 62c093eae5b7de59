/*
 * Checks the limits and rules that protect accounts: request budgets per source address and per
 * e-mail address, user names that could pass for someone else's, and equal password work for known
 * and unknown identifiers. Each group starts its own server, with small budgets where it has to
 * use them up, so what one group spends does not affect another. Requests that must come from a
 * chosen address go through requestFrom; the tests also read and change the server's database and
 * outbox directly, to learn a PIN or to move time on.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { after, before, describe, it, mock } from 'node:test';
import { hashPassword } from '../auth/passwords.ts';
import { requestFrom, sourceAddresses } from './attacks.ts';
import { startTestServer, type TestServer } from './helpers.ts';

/**
 * The password is wrong on purpose: a 400 means the sign-in was tried and failed, a 429 that the
 * budget was spent before it was tried.
 */
const LOGIN = { identifier: 'demo', password: 'wrong-password' };

describe('the sign-in budget per address', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ AUTH_RATE_LIMIT: '3', REFRESH_RATE_LIMIT: '5' });
  });
  after(() => server.stop());

  // Each spelling reaches the login route; each row gets an address of its own, so each starts with a full budget.
  const spellings: [string, string][] = [
    ['a percent-encoded letter in "auth"', '/api/%61uth/user/login'],
    ['a percent-encoded letter in "login"', '/api/auth/user/%6Cogin'],
    ['every letter encoded', '/%61%70%69/%61%75%74%68/%75%73%65%72/%6c%6f%67%69%6e'],
    ['a trailing slash', '/api/auth/user/login/'],
  ];
  spellings.forEach(([what, path], row) => {
    it(`counts ${what} against the same budget as the plain path`, async () => {
      const [address] = sourceAddresses(1, 10 + row);
      // This attempt takes one of the three the address has, so the other spelling gets two more
      // 400s and then a 429. A budget counted per spelling would give three 400s.
      const plain = await requestFrom(server.base, address, 'POST', '/api/auth/user/login', { body: LOGIN });
      assert.equal(plain.status, 400);
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await requestFrom(server.base, address, 'POST', path, { body: LOGIN })).status);
      assert.deepEqual(statuses, [400, 400, 429]);
    });
  });

  it('keeps a separate budget for token refreshes, so failed sign-ins behind an address sign nobody out', async () => {
    const [address] = sourceAddresses(1, 30);
    const session = await server.post('/api/auth/user/login', { identifier: 'demo', password: 'vibeora-demo' });
    // Five failures are more than the sign-in budget of three, so sign-in is closed to this
    // address before the refresh is tried.
    for (let i = 0; i < 5; i++) await requestFrom(server.base, address, 'POST', '/api/auth/user/login', { body: LOGIN });
    assert.equal((await requestFrom(server.base, address, 'POST', '/api/auth/user/login', { body: LOGIN })).status, 429);
    const refreshed = await requestFrom(server.base, address, 'POST', '/api/auth/user/token/refresh', { body: { refreshToken: session.body.refreshToken } });
    assert.equal(refreshed.status, 200);
    const statuses = [];
    // The successful refresh above already used one of the five, which leaves four 401s before the
    // 429.
    for (let i = 0; i < 5; i++) statuses.push((await requestFrom(server.base, address, 'POST', '/api/auth/user/token/refresh', { body: { refreshToken: 'x' } })).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 429]);
  });
});

describe('PIN guessing against one e-mail address from many addresses', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ AUTH_RATE_LIMIT: '5' });
  });
  after(() => server.stop());

  // Gives undefined when there is no row, which lets a test tell a kept registration from a
  // deleted one.
  const pendingOf = (email: string) => server.ctx.db.prepare('SELECT * FROM pending_registrations WHERE email = ?').get(email) as { attempts: number } | undefined;
  // The outbox lists the newest mail first, so after a resend this is the new PIN and no longer
  // the old one.
  const pinOf = (email: string) => server.ctx.mailer.outbox(email)[0].pin!;
  // Moves the last sending back by 61000, far enough for a resend to be accepted without waiting.
  const allowResend = (email: string) => server.ctx.db.prepare('UPDATE pending_registrations SET last_sent_at = last_sent_at - 61000 WHERE email = ?').run(email);

  it('checks at most 15 guesses an hour whatever the source, then refuses even the right PIN', async () => {
    const email = 'guessed@example.com';
    assert.equal((await server.post('/api/auth/user/register', { email, username: 'guessed', password: 'secret-pass' })).status, 200);
    // Adds 1 to 4 to the real PIN and wraps at 10,000, so the guess is never right by chance: for
    // 9999 and k = 0 it is 0000. The padding keeps the leading zeros.
    const wrong = (pin: string, k: number) => String((Number(pin) + 1 + k) % 10_000).padStart(4, '0');
    const statuses: number[] = [];
    // Ten addresses, four guesses each (under each address's budget of five), a new PIN asked for whenever one locks.
    for (const address of sourceAddresses(10)) {
      for (let k = 0; k < 4; k++) {
        if ((pendingOf(email)?.attempts ?? 0) >= 5) {
          allowResend(email);
          await requestFrom(server.base, address, 'POST', '/api/auth/user/resend-pin', { body: { email } });
        }
        const answer = await requestFrom(server.base, address, 'POST', '/api/auth/user/verify-pin', { body: { email, pin: wrong(pinOf(email), k) } });
        statuses.push(answer.status);
      }
    }
    // A 400 is a guess that was compared and found wrong; a 429 was refused uncompared. Of the 40
    // guesses at most 15 may be compared, and the last ten must all be refused.
    const checked = statuses.filter((status) => status === 400).length;
    assert.ok(checked <= 15, `${checked} guesses were checked`);
    assert.ok(statuses.slice(-10).every((status) => status === 429), statuses.join());
    const right = await requestFrom(server.base, '127.0.0.99', 'POST', '/api/auth/user/verify-pin', { body: { email, pin: pinOf(email) } });
    assert.equal(right.status, 429);
    // The message tells which limit answered: the one of the e-mail address, not that of the
    // source address.
    assert.match(right.body.error.message, /Too many PIN attempts for this email address/);
    assert.ok(pendingOf(email), 'the pending registration was kept');
  });

  it('takes at most three registrations of an address an hour whatever the source', async () => {
    const email = 'reregistered@example.com';
    const statuses = [];
    for (const address of sourceAddresses(4, 40)) {
      // Lets the waiting PIN expire, since a registration that is still pending would be refused
      // with a 400 instead of being counted. In the first round there is no row yet and nothing
      // changes.
      server.ctx.db.prepare('UPDATE pending_registrations SET pin_expires_at = 0 WHERE email = ?').run(email);
      const answer = await requestFrom(server.base, address, 'POST', '/api/auth/user/register', { body: { email, username: 'reregistered', password: 'secret-pass' } });
      statuses.push(answer.status);
      if (answer.status === 429) assert.match(answer.body.error.message, /Too many registrations for this email address/);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
  });

  it("keeps someone's sign-up when a stranger guesses wrong five times", async () => {
    const email = 'owner@example.com';
    await server.post('/api/auth/user/register', { email, username: 'rightful', password: 'secret-pass' });
    const pin = pinOf(email);
    // Starts at 1, so none of the five guesses is the real PIN; for 9998 the second one wraps to
    // 0000.
    for (let k = 1; k <= 5; k++) {
      await requestFrom(server.base, '127.0.0.60', 'POST', '/api/auth/user/verify-pin', { body: { email, pin: String((Number(pin) + k) % 10_000).padStart(4, '0') } });
    }
    // Five wrong guesses use up the PIN but must not free the address: a second registration is
    // refused while the first is pending.
    const squat = await server.post('/api/auth/user/register', { email, username: 'stranger', password: 'stranger-pass' });
    assert.equal(squat.status, 400);
    assert.match(squat.body.error.message, /already been sent/);
    allowResend(email);
    assert.equal((await server.post('/api/auth/user/resend-pin', { email })).status, 200);
    const confirmed = await server.post('/api/auth/user/verify-pin', { email, pin: pinOf(email) });
    assert.equal(confirmed.status, 200);
    // The new PIN confirms the first registration, with the user name its owner chose.
    assert.equal(confirmed.body.user.username, 'rightful');
  });
});

describe('user names that stand for someone else', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('refuses a user name with "@", so no one can register a name that is an address', async () => {
    const answer = await server.post('/api/auth/user/register', { email: 'squatter@example.com', username: 'victim@example.com', password: 'secret-pass' });
    assert.equal(answer.status, 400);
    assert.match(answer.body.error.message, /must not contain "@"/);
  });

  it("lets an address's owner in with their own password even when an older account is named like the address", async () => {
    const now = new Date().toISOString();
    // Written straight into the table because registration refuses such a name. The account is
    // confirmed and not blocked, so only the way the identifier is looked up can keep it from
    // signing in.
    server.ctx.db
      .prepare('INSERT INTO users (username, email, provider, password, confirmed, blocked, "createdAt", "updatedAt") VALUES (?, ?, ?, ?, 1, 0, ?, ?)')
      .run('late@example.com', 'squatter-old@example.com', 'local', await hashPassword('squatter-pass'), now, now);
    await server.signUp('late@example.com', 'rightful-owner', 'owner-pass');
    const owner = await server.post('/api/auth/user/login', { identifier: 'late@example.com', password: 'owner-pass' });
    assert.equal(owner.status, 200);
    assert.equal(owner.body.user.username, 'rightful-owner');
    // The identifier matches one account by address and another by name; the address wins, and the
    // password of the account with that name is not accepted instead.
    assert.equal((await server.post('/api/auth/user/login', { identifier: 'late@example.com', password: 'squatter-pass' })).status, 400);
  });

  // Each row gives a description, the name taken first and its look-alike. Lower-casing alone
  // would join only the first pair: "ß" stays apart from "ss", the ligature from its two letters,
  // and the single "ë" from an "e" followed by a combining mark.
  const lookAlikes: [string, string, string][] = [
    ['capital and small accented letters', 'Émile', 'émile'],
    ['a sharp s and "ss"', 'Straße', 'STRASSE'],
    ['a ligature and its letters', 'ﬁona', 'Fiona'],
    ['composed and decomposed accents', 'Zoë', 'Zoe\u0308'],
  ];
  lookAlikes.forEach(([what, taken, second], row) => {
    it(`treats user names that differ only by ${what} as the same`, async () => {
      await server.signUp(`first-${row}@example.com`, taken);
      const clash = await server.post('/api/auth/user/register', { email: `second-${row}@example.com`, username: second, password: 'secret-pass' });
      assert.equal(clash.status, 400);
      assert.match(clash.body.error.message, /already taken/);
      // The second spelling was never registered, so this sign-in reaches the first account. It
      // relies on signUp using this password when none is passed.
      assert.equal((await server.post('/api/auth/user/login', { identifier: second, password: 'secret-pass' })).status, 200);
    });
  });
});

describe('sign-in work for unknown identifiers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  /** The cost parameters of every password derivation the sign-in of `identifier` runs. */
  const derivationsFor = async (identifier: string) => {
    // The spy still calls the real scrypt, so the sign-in works as usual while its arguments are
    // recorded.
    const spy = mock.method(crypto, 'scrypt');
    // Named imports of a built-in module do not follow a change to its default export by
    // themselves; this call passes the spy on to them. It is needed again after the restore, or
    // they would keep the spy.
    syncBuiltinESMExports();
    try {
      const answer = await server.post('/api/auth/user/login', { identifier, password: 'not-the-password' });
      assert.equal(answer.status, 400);
      return spy.mock.calls.map((call) => {
        // The fourth argument of scrypt is its options object, after the password, the salt and
        // the key length.
        const { N, r, p } = call.arguments[3] as { N: number; r: number; p: number };
        return { N, r, p };
      });
    } finally {
      spy.mock.restore();
      syncBuiltinESMExports();
    }
  };

  // Before, an unknown identifier skipped the derivation and answered about 35 times sooner, telling which
  // addresses have accounts; `npm run bench:abuse` prints the answer times themselves.
  const identifiers: [string, () => Promise<string>][] = [
    ['an address nobody registered', async () => 'nobody@example.com'],
    ['a user name nobody took', async () => 'nobody-at-all'],
    ['an address whose registration waits for its PIN', async () => {
      await server.post('/api/auth/user/register', { email: 'waiting@example.com', username: 'waiting', password: 'secret-pass' });
      return 'waiting@example.com';
    }],
  ];
  for (const [what, make] of identifiers) {
    it(`runs the same password derivation for ${what} as for a known account`, async () => {
      const known = await derivationsFor('demo@vibeora.test');
      // Without this check two empty lists would compare as equal, and the test would pass even if
      // no derivation had been seen.
      assert.equal(known.length, 1);
      // make() finishes before the spy is installed, so the password work of the registration
      // itself is not counted.
      assert.deepEqual(await derivationsFor(await make()), known);
    });
  }
});
