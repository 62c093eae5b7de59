// Sign-up with a PIN, sign-in and tokens as the app relies on them, against a backend holding the demo seed, on
// SQLite and on PostgreSQL: the answers' words the app acts on, addresses as a phone keyboard leaves them, and the
// tokens it is refused.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { DEMO, freshAccount, get, latestPin, post, registerConfirmed, signIn } from '../test-support/api.mjs';

const require = createRequire(import.meta.url);
const jwt = require('jsonwebtoken');
/**
 * Called directly at the end of the file, without a request to the backend.
 */
const { parseDuration } = require('../lib/app-settings.js');

/** The backend's JWT secret in the test runs (test-support/backend-process.mjs). */
const TEST_JWT_SECRET = 'test-secret-of-this-run';

const register = (account) => post('/api/auth/user/register', account);
const verify = (email, pin) => post('/api/auth/user/verify-pin', { email, pin });
const login = (identifier, password) => post('/api/auth/user/login', { identifier, password });
/**
 * A PIN sure to differ from the given one for k from 1 to 9999, wrapped at 10000 and padded to
 * four digits: 9998 with k = 3 gives 10001, then 1, then "0001".
 */
const otherPin = (pin, k = 1) => String((Number(pin) + k) % 10_000).padStart(4, '0');

describe('registration with a PIN', () => {
  it('takes one of several simultaneous registrations of an address and answers the rest that a PIN was sent', async () => {
    const account = freshAccount('race');
    // Three: an address may try to register three times an hour.
    const answers = await Promise.all(Array.from({ length: 3 }, () => register(account)));
    // Which of the three wins is not fixed, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400, 400]);
    assert.ok(answers.filter((a) => a.status === 400).every((a) => /already been sent/.test(a.body.error.message)));
  });

  it('makes a resend within the minute wait, and says how long in the message too', async () => {
    const account = freshAccount('resend');
    await register(account);
    const { status, body } = await post('/api/auth/user/resend-pin', { email: account.email });
    assert.equal(status, 429);
    assert.equal(body.type, 'cooldown');
    // The wait counts down from 60, and the lower bound leaves almost ten seconds for a slow run
    // between the registration and this request.
    assert.ok(body.waitSeconds > 50 && body.waitSeconds <= 60, String(body.waitSeconds));
    assert.match(body.error.message, new RegExp(`${body.waitSeconds} seconds`));
  });

  it('confirms with the PIN and answers the account without its password, which then signs in by name', async () => {
    const account = freshAccount('naledi');
    await register(account);
    const { status, body, text } = await verify(account.email, await latestPin(account.email));
    assert.equal(status, 200);
    assert.ok(body.jwt && body.refreshToken);
    // The exact list of keys is compared, so a field newly added to the answered user fails here
    // until it is listed.
    assert.deepEqual(Object.keys(body.user).sort(), ['blocked', 'confirmed', 'createdAt', 'email', 'id', 'provider', 'updatedAt', 'username']);
    assert.equal(body.user.confirmed, true);
    // Bcrypt hashes begin with $2a$, $2b$ or $2y$. The raw text is searched, so a hash nested
    // anywhere in the answer is found, not just one on the user.
    assert.ok(!/\$2[aby]\$/.test(text), 'a password hash was answered');
    assert.equal((await signIn(account.username, account.password)).user.id, body.user.id);
  });

  it('counts the wrong PINs down, then locks the PIN with words that do not send the user back to sign-up', async () => {
    const account = freshAccount('zodwa');
    await register(account);
    // The real PIN is read first so that the guesses can be derived from it; a fixed guess could
    // happen to be right.
    const pin = await latestPin(account.email);
    const messages = [];
    // Five different wrong PINs: for 9998 they are 9999, 0000, 0001, 0002 and 0003. The first
    // answer leaves 4 tries and the fifth locks the PIN.
    for (let k = 1; k <= 5; k += 1) {
      const answer = await verify(account.email, otherPin(pin, k));
      assert.equal(answer.status, 400);
      messages.push(answer.body.error.message);
    }
    assert.match(messages[0], /4 tries left/);
    assert.match(messages[4], /Too many wrong PINs\. Ask for a new PIN/);
    // The app sends a user back to sign-up on "expired" or "register again": a locked PIN must say neither.
    assert.doesNotMatch(messages[4], /expired|register again/i);
    // Even the right PIN is refused once locked, so the lock cannot be passed by a lucky sixth
    // try.
    assert.match((await verify(account.email, pin)).body.error.message, /Ask for a new PIN/);
  });

  // Each row overrides one field of an otherwise valid new account, so the refusal can only be
  // about that field, and the pattern checks that the message names the cause.
  const invalid = [
    ['an e-mail without @', { email: 'nobody' }, /email/i],
    ['a short password', { password: '123' }, /password/i],
    ['a short user name', { username: 'ab' }, /username/i],
    ['a number for a name', { username: 42 }, /username/i],
    ['the address of an account', { email: DEMO.email }, /already taken/],
  ];
  for (const [what, change, message] of invalid) {
    it(`refuses a registration with ${what}, and mails nothing`, async () => {
      const account = { ...freshAccount('invalid'), ...change };
      const answer = await register(account);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.name, 'ValidationError');
      assert.match(answer.body.error.message, message);
      // The demo address is left out because it is not new to this test: a PIN found for it would
      // say nothing about this attempt.
      if (typeof account.email === 'string' && account.email !== DEMO.email) assert.equal(await latestPin(account.email), undefined);
    });
  }

  // NFKC then a full case fold: a ligature is its letters.
  it('takes a user name that differs from a taken one only by a ligature as that name', async () => {
    // A fresh user name serves as a suffix, keeping both names unique to this run while they still
    // share the same ending.
    const stamp = freshAccount().username;
    await registerConfirmed({ ...freshAccount(), username: `ﬁona${stamp}` });
    // The e-mail addresses differ, so only the name can clash: the single ligature character
    // becomes "fi", the capital F becomes "f", and both names end up starting with "fiona".
    const clash = await register({ ...freshAccount(), username: `Fiona${stamp}` });
    assert.equal(clash.status, 400);
    assert.match(clash.body.error.message, /already taken/);
  });
});

describe('e-mail addresses from a phone keyboard', () => {
  it('are stored trimmed and in lower case, and found again in any case and with blanks around them', async () => {
    const account = freshAccount('lerato');
    const typed = ` ${account.email.replace('lerato', 'Lerato').toUpperCase().replace('@VIBEORA.TEST', '@Vibeora.TEST')} `;
    const registered = await register({ ...account, email: typed });
    assert.equal(registered.status, 200);
    assert.equal(registered.body.user.email, account.email);

    // Signing in before the PIN is entered shows that the pending account was found despite the
    // capitals and the blank: an unknown one would be told "Wrong e-mail or password."
    const early = await login(`${account.email.toUpperCase()} `, account.password);
    assert.equal(early.status, 400);
    assert.match(early.body.error.message, /not confirmed/);

    const confirmed = await verify(`${account.email}  `, await latestPin(account.email));
    assert.equal(confirmed.status, 200);
    assert.equal(confirmed.body.user.email, account.email);
    for (const identifier of [`${account.email} `, ` ${account.email.toUpperCase()}`]) assert.equal((await login(identifier, account.password)).status, 200, identifier);
    // The user name is a new one, so "already taken" can only refer to the address.
    const again = await register({ ...freshAccount('lerato2'), email: account.email.toUpperCase() });
    assert.equal(again.status, 400);
    assert.match(again.body.error.message, /already taken/);
  });

  it('find a pending registration for a resend in any case', async () => {
    const account = freshAccount('sizwe');
    await register(account);
    const resend = await post('/api/auth/user/resend-pin', { email: ` ${account.email.toUpperCase()}` });
    assert.equal(resend.status, 429, 'the pending registration was found, and its cool-down applies');
  });

  // "_" and "%" are LIKE's wildcards: compared as such, a_b@… was found as axb@… and could not register, and a
  // sign-in as a%…@ could reach any account of that domain. ("%" is no part of an address the app takes.)
  it('that differ only where one has "_" or "%" are two addresses', async () => {
    const stamp = freshAccount().username;
    const first = await registerConfirmed({ ...freshAccount(), email: `axb${stamp}@vibeora.test` });
    // The address with "x" has to exist first: "_" as a wildcard matches any single character, so
    // this one would then be refused as taken.
    const answer = await register({ ...freshAccount(), email: `a_b${stamp}@vibeora.test` });
    assert.equal(answer.status, 200, answer.body?.error?.message);
    // Signed in by its own address, the waiting registration is told to enter its PIN: it is not the other account.
    assert.match((await login(`a_b${stamp}@vibeora.test`, first.password)).body.error?.message, /not confirmed/);
    // The password is the right one for the axb account, so a lookup that treated "%" as a
    // wildcard would match that account and answer with a token.
    const wildcard = await login(`a%${stamp}@vibeora.test`, first.password);
    assert.equal(wildcard.status, 400);
    assert.equal(wildcard.body.jwt, undefined);
  });
});

describe('sign-in', () => {
  it('refuses a wrong password and an unknown account with one message', async () => {
    // One pair has a real address with a wrong password, the other an unknown address with a
    // password that is valid elsewhere. Equal answers keep a caller from learning which addresses
    // have accounts.
    for (const [identifier, password] of [
      [DEMO.email, 'wrong-pass'],
      ['ghost@vibeora.test', DEMO.password],
    ]) {
      const { status, body } = await login(identifier, password);
      assert.equal(status, 400);
      assert.equal(body.error.message, 'Wrong e-mail or password.');
    }
  });
});

describe('tokens', () => {
  it('rotates the refresh token, and a spent one coming back ends the whole sign-in, with words that say so', async () => {
    const { refreshToken: first } = await signIn();
    const second = await post('/api/auth/user/token/refresh', { refreshToken: first });
    assert.equal(second.status, 200);
    assert.equal((await get('/api/users/me', { token: second.body.jwt })).status, 200);
    // The first token was spent by the trade above, so this is its second use. It must come before
    // the next refresh, since it is what ends the sign-in.
    const reused = await post('/api/auth/user/token/refresh', { refreshToken: first });
    assert.equal(reused.status, 401);
    assert.match(reused.body.error.message, /already used/);
    // This token was never spent. It is refused only because its predecessor came back, and the
    // message differs accordingly: "revoked" here, "already used" for the spent one.
    const afterTheft = await post('/api/auth/user/token/refresh', { refreshToken: second.body.refreshToken });
    assert.equal(afterTheft.status, 401);
    assert.match(afterTheft.body.error.message, /revoked/);
  });

  // Unlike signing out, which answers 400 to a missing or non-text token, a refresh answers 401 to
  // all of these.
  const badRefreshTokens = [
    ['an unknown token', 'not-a-token'],
    ['no token', undefined],
    ['a number', 12345],
  ];
  for (const [what, refreshToken] of badRefreshTokens) {
    it(`answers a refresh with ${what} with 401 and a message`, async () => {
      const { status, body } = await post('/api/auth/user/token/refresh', { refreshToken });
      assert.equal(status, 401);
      assert.ok(body.error.message.length > 0);
    });
  }

  // The tokens are made by functions, so each is signed when its request is sent. In the expired
  // one, expiresIn counts from the given iat: issued 3600 seconds ago with 60 to live, it ran out
  // 3540 seconds ago.
  const badAccessTokens = [
    ['expired', () => jwt.sign({ id: 1, iat: Math.floor(Date.now() / 1000) - 3600 }, TEST_JWT_SECRET, { expiresIn: 60 })],
    ['signed with another secret', () => jwt.sign({ id: 1 }, 'other-secret', { expiresIn: 900 })],
    ['not a JWT', () => 'abc.def'],
  ];
  for (const [what, token] of badAccessTokens) {
    it(`answers an access token that is ${what} with 401, on a signed-in route and a public one`, async () => {
      // The public route is included because a bad token is refused there too, not ignored as if
      // the caller had sent none.
      for (const path of ['/api/users/me', '/api/events']) {
        const { status, body } = await get(path, { token: token() });
        assert.equal(status, 401, path);
        assert.equal(body.error.name, 'UnauthorizedError');
      }
    });
  }
});

describe('durations in the settings', () => {
  // A bare number is taken as seconds and a unit letter multiplies it, so 15m is 15 × 60 = 900.
  // Zero, a negative value and a spelled-out unit give null, not a number.
  const durations = [
    ['900', 900],
    ['30s', 30],
    ['15m', 900],
    ['2h', 7200],
    ['1d', 86400],
    ['0', null],
    ['15 minutes', null],
    ['-5m', null],
  ];
  for (const [text, seconds] of durations) {
    it(`reads ${text} as ${seconds} seconds`, () => assert.equal(parseDuration(text), seconds));
  }
});
