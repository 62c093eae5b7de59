/*
 * Runs registration, sign-in, token refresh and throttling over HTTP against one server that the
 * file shares. Tests reach into `server.ctx` for what a client cannot do alone: reading a PIN from
 * the outbox, or moving a stored time so that a cooldown or an expiry has passed without waiting.
 * Accounts and tokens stay in the database from test to test, so each registration test uses an
 * address of its own. The throttling test starts a second server, because its low limit would
 * refuse the requests of the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signAccessToken } from '../auth/jwt.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * Only the address is required. The user name defaults to the part before the @, so two addresses
 * with the same first part would ask for the same name.
 */
const register = (email: string, username = email.split('@')[0], password = 'secret-pass') =>
  server.post('/api/auth/user/register', { email, username, password });
/**
 * Takes the first mail of the outbox, which has to be the newest, since the resend tests read the
 * replaced PIN through it. Throws when the address got no mail.
 */
const pinOf = (email: string) => server.ctx.mailer.outbox(email)[0].pin!;
/**
 * Adds one and wraps at 10000, so the result always differs from the given PIN and keeps four
 * digits: "0041" gives "0042", and "9999" gives "0000".
 */
const wrongPin = (pin: string) => String((Number(pin) + 1) % 10000).padStart(4, '0');

describe('registration with a PIN', () => {
  it('mails a 4-digit PIN and keeps the account pending until it is confirmed', async () => {
    const { status, body } = await register('thandi@example.com');
    assert.equal(status, 200);
    assert.equal(body.user.email, 'thandi@example.com');
    const [mail] = server.ctx.mailer.outbox('thandi@example.com');
    // The PIN is compared as text, so leading zeros count: "0042" passes and "42" does not.
    assert.match(mail.pin!, /^\d{4}$/);
    assert.ok(mail.text.includes(mail.pin!));
    // The password is right, so the refusal can only come from the missing confirmation.
    const login = await server.post('/api/auth/user/login', { identifier: 'thandi@example.com', password: 'secret-pass' });
    assert.equal(login.status, 400);
    assert.match(login.body.error.message, /not confirmed/);
  });

  it('refuses a second registration while the PIN is pending', async () => {
    await register('sipho@example.com');
    const again = await register('sipho@example.com');
    assert.equal(again.status, 400);
    assert.match(again.body.error.message, /already been sent/);
  });

  it('takes one of several simultaneous registrations of an address and refuses the rest', async () => {
    // All five requests are under way before any answer is awaited, so a check followed by a
    // separate insert could let two through. The statuses are sorted because it is not fixed which
    // request wins.
    const answers = await Promise.all(Array.from({ length: 5 }, () => register('race@example.com')));
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400, 400, 400, 400]);
    assert.ok(answers.filter((a) => a.status === 400).every((a) => /already been sent/.test(a.body.error.message)));
  });

  it('makes a resend within a minute wait, with the seconds left', async () => {
    await register('lerato@example.com');
    const { status, body } = await server.post('/api/auth/user/resend-pin', { email: 'lerato@example.com' });
    assert.equal(status, 429);
    assert.equal(body.type, 'cooldown');
    // The wait counts down from 60. The lower bound leaves a slow machine almost ten seconds
    // between the registration and the resend.
    assert.ok(body.waitSeconds > 50 && body.waitSeconds <= 60);
    assert.match(body.error.message, new RegExp(`${body.waitSeconds} seconds`));
  });

  it('sends a new PIN after the cooldown, and only the new one confirms', async () => {
    await register('bongani@example.com');
    const oldPin = pinOf('bongani@example.com');
    // Moves the last mail 61,000 ms into the past, one second more than the cooldown, so the test
    // need not wait a minute.
    server.ctx.db.prepare('UPDATE pending_registrations SET last_sent_at = last_sent_at - 61000 WHERE email = ?').run('bongani@example.com');
    assert.equal((await server.post('/api/auth/user/resend-pin', { email: 'bongani@example.com' })).status, 200);
    const newPin = pinOf('bongani@example.com');
    // Two random PINs can be equal by chance. The old one would then confirm the registration and
    // the check below would fail, so it is skipped in that case.
    if (newPin !== oldPin) {
      const stale = await server.post('/api/auth/user/verify-pin', { email: 'bongani@example.com', pin: oldPin });
      assert.equal(stale.status, 400);
    }
    // Runs after the stale PIN was refused, so it also shows that one wrong try leaves the
    // registration usable.
    const ok = await server.post('/api/auth/user/verify-pin', { email: 'bongani@example.com', pin: newPin });
    assert.equal(ok.status, 200);
  });

  it('confirms with the PIN and signs in, never showing the password hash', async () => {
    await register('naledi@example.com', 'naledi', 'pass-word-1');
    const { status, body, text } = await server.post('/api/auth/user/verify-pin', { email: 'naledi@example.com', pin: pinOf('naledi@example.com') });
    assert.equal(status, 200);
    assert.ok(body.jwt && body.refreshToken);
    // The full list of keys is fixed, so any field newly added to the user in this answer fails
    // here until someone decides that it may be shown.
    assert.deepEqual(Object.keys(body.user).sort(), ['blocked', 'confirmed', 'createdAt', 'email', 'id', 'provider', 'updatedAt', 'username']);
    assert.equal(body.user.confirmed, true);
    // Searches the raw text of the answer, so a hash outside `body.user` would be found too.
    assert.ok(!text.includes('scrypt'));
    const login = await server.post('/api/auth/user/login', { identifier: 'naledi', password: 'pass-word-1' });
    assert.equal(login.status, 200);
    assert.equal(login.body.user.id, body.user.id);
  });

  it('answers an expired PIN with "expired" and "register again", and forgets the registration', async () => {
    await register('kagiso@example.com');
    // Puts the expiry one millisecond into the past. The PIN sent next is the right one, so only
    // its age can be the reason for the refusal.
    server.ctx.db.prepare('UPDATE pending_registrations SET pin_expires_at = ? WHERE email = ?').run(Date.now() - 1, 'kagiso@example.com');
    const { status, body } = await server.post('/api/auth/user/verify-pin', { email: 'kagiso@example.com', pin: pinOf('kagiso@example.com') });
    assert.equal(status, 400);
    assert.match(body.error.message, /expired/);
    assert.match(body.error.message, /register again/);
    // A registration that was still stored would answer "already been sent", so the 200 proves
    // that it is gone.
    assert.equal((await register('kagiso@example.com')).status, 200);
  });

  it('locks the PIN after five wrong tries but keeps the registration, and a new PIN opens it again', async () => {
    await register('zodwa@example.com');
    const pin = pinOf('zodwa@example.com');
    const messages: string[] = [];
    // The same wrong PIN is sent each time, and every repeat counts. After the first try 4 of the
    // 5 are left, and the fifth, `messages[4]`, reports the lock.
    for (let i = 0; i < 5; i++) {
      const answer = await server.post('/api/auth/user/verify-pin', { email: 'zodwa@example.com', pin: wrongPin(pin) });
      assert.equal(answer.status, 400);
      messages.push(answer.body.error.message);
    }
    assert.match(messages[0], /4 tries left/);
    assert.match(messages[4], /Too many wrong PINs. Ask for a new PIN/);
    // The app sends a user back to sign-up on "expired" or "register again": a locked PIN must say neither.
    assert.doesNotMatch(messages[4], /expired|register again/i);
    // This is the correct PIN. It must fail now, or the lock would not stop someone who guesses it
    // on a later try.
    const late = await server.post('/api/auth/user/verify-pin', { email: 'zodwa@example.com', pin });
    assert.match(late.body.error.message, /Ask for a new PIN/);

    // A locked PIN does not lift the resend cooldown, so the last mail has to be moved back here
    // as well.
    server.ctx.db.prepare('UPDATE pending_registrations SET last_sent_at = last_sent_at - 61000 WHERE email = ?').run('zodwa@example.com');
    assert.equal((await server.post('/api/auth/user/resend-pin', { email: 'zodwa@example.com' })).status, 200);
    assert.equal((await server.post('/api/auth/user/verify-pin', { email: 'zodwa@example.com', pin: pinOf('zodwa@example.com') })).status, 200);
  });

  // Each body breaks one rule and keeps the others, and the pattern names the rule that must
  // answer. The number 42 must be refused as a missing name, not turned into the text "42".
  const invalid: [string, Record<string, unknown>, RegExp][] = [
    ['an e-mail without @', { email: 'nobody', username: 'nobody', password: 'secret-pass' }, /valid email/],
    ['a short password', { email: 'p@example.com', username: 'shorty', password: '123' }, /at least 8/],
    ['a short user name', { email: 'u@example.com', username: 'ab', password: 'secret-pass' }, /at least 3/],
    ['a taken address', { email: 'demo@vibeora.test', username: 'someone', password: 'secret-pass' }, /already taken/],
    ['a number for a name', { email: 'n@example.com', username: 42, password: 'secret-pass' }, /Username is required/],
  ];
  for (const [what, body, message] of invalid) {
    it(`refuses a registration with ${what}`, async () => {
      const answer = await server.post('/api/auth/user/register', body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, message);
    });
  }
});

describe('sign-in', () => {
  it('refuses wrong credentials with one message for both cases', async () => {
    // The first pair is a known account with a wrong password, the second an unknown address. The
    // same answer to both keeps a caller from learning which addresses have an account.
    for (const [identifier, password] of [['demo@vibeora.test', 'wrong-pass'], ['ghost@example.com', 'vibeora-demo']]) {
      const { status, body } = await server.post('/api/auth/user/login', { identifier, password });
      assert.equal(status, 400);
      assert.equal(body.error.message, 'Wrong e-mail or password.');
    }
  });

  it('tells a blocked user so, and refuses the blocked user\'s token', async () => {
    // The session is opened before the block, so its token was good when issued and the 401 at the
    // end is due to the block.
    const session = await server.signUp('blocked@example.com');
    server.ctx.db.prepare('UPDATE users SET blocked = 1 WHERE id = ?').run(session.user.id);
    const login = await server.post('/api/auth/user/login', { identifier: 'blocked@example.com', password: 'secret-pass' });
    assert.equal(login.status, 400);
    assert.match(login.body.error.message, /blocked/);
    assert.equal((await server.get('/api/users/me', session.jwt)).status, 401);
  });

  it('signs in by e-mail in any case or by user name', async () => {
    // The first identifier differs from the stored address only in its capitals, the second is the
    // user name of the same account.
    for (const identifier of ['DEMO@vibeora.test', 'demo']) {
      assert.equal((await server.post('/api/auth/user/login', { identifier, password: 'vibeora-demo' })).status, 200);
    }
  });
});

describe('tokens', () => {
  it('rotates the refresh token and revokes the family when an old one comes back', async () => {
    const login = await server.post('/api/auth/user/login', { identifier: 'demo', password: 'vibeora-demo' });
    // `first` is used twice: once for a normal rotation, and again below as the old token that
    // comes back.
    const first = login.body.refreshToken;
    const second = await server.post('/api/auth/user/token/refresh', { refreshToken: first });
    assert.equal(second.status, 200);
    assert.ok(second.body.jwt && second.body.refreshToken && second.body.refreshToken !== first);
    assert.equal((await server.get('/api/users/me', second.body.jwt)).status, 200);

    const reused = await server.post('/api/auth/user/token/refresh', { refreshToken: first });
    assert.equal(reused.status, 401);
    assert.match(reused.body.error.message, /already used/);
    // The second token was never traded, yet it must fail too. The server cannot tell which holder
    // of the family is the real one, so the reuse ends it for both.
    const afterTheft = await server.post('/api/auth/user/token/refresh', { refreshToken: second.body.refreshToken });
    assert.equal(afterTheft.status, 401);
    assert.match(afterTheft.body.error.message, /revoked/);
  });

  // JSON leaves out a key whose value is undefined, so the second case sends no `refreshToken` at
  // all. The third sends one that is not a string.
  const badTokens: [string, unknown][] = [
    ['an unknown token', 'not-a-token'],
    ['no token', undefined],
    ['a number', 12345],
  ];
  for (const [what, refreshToken] of badTokens) {
    it(`answers a refresh with ${what} with 401 and a message`, async () => {
      const { status, body } = await server.post('/api/auth/user/token/refresh', { refreshToken });
      assert.equal(status, 401);
      assert.ok(body.error.message.length > 0);
    });
  }

  it('refuses an expired refresh token', async () => {
    const login = await server.post('/api/auth/user/login', { identifier: 'demo', password: 'vibeora-demo' });
    // Expires every live refresh token in the database, not only the one from this login. A test
    // placed after this one must sign in again before it can refresh.
    server.ctx.db.prepare('UPDATE refresh_tokens SET expires_at = 0 WHERE used_at IS NULL AND revoked_at IS NULL').run();
    const { status, body } = await server.post('/api/auth/user/token/refresh', { refreshToken: login.body.refreshToken });
    assert.equal(status, 401);
    assert.match(body.error.message, /expired/);
  });

  // These tokens are made while the tests are being declared, before the server runs. The first is
  // signed as of an hour ago with a short lifetime. Its secret has to match the test server's, or
  // the case would test the signature and not the expiry.
  const badAccess: [string, string][] = [
    ['expired', signAccessToken(1, 'test-secret', 60, Date.now() - 3_600_000)],
    ['signed with another secret', signAccessToken(1, 'other-secret', 900)],
    ['not a JWT', 'abc.def'],
  ];
  for (const [what, token] of badAccess) {
    it(`answers an access token that is ${what} with 401, even on a public route`, async () => {
      // The second route answers callers without any token, so a 401 there shows that a bad token
      // is refused and not treated as no token.
      for (const url of ['/api/users/me', '/api/events']) {
        const { status, body } = await server.get(url, token);
        assert.equal(status, 401, url);
        assert.equal(body.error.name, 'UnauthorizedError');
      }
    });
  }
});

describe('rate limit', () => {
  it('throttles auth requests per address past the configured number a minute', async () => {
    const limited = await startTestServer({ AUTH_RATE_LIMIT: '3' });
    try {
      const statuses = [];
      // Sent one at a time, so the order of the statuses is fixed. The password is wrong, so the
      // three requests within the limit get 400, and the fourth and fifth get 429 before the
      // password matters.
      for (let i = 0; i < 5; i++) statuses.push((await limited.post('/api/auth/user/login', { identifier: 'demo', password: 'x' })).status);
      assert.deepEqual(statuses, [400, 400, 400, 429, 429]);
      // The same client is over its limit for sign-in at this point, so the 200 shows that the
      // limit covers the auth routes only.
      assert.equal((await limited.get('/api/events')).status, 200);
    } finally {
      await limited.stop();
    }
  });
});
