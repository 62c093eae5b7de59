// The sign-up and sign-in fields over HTTP: every value the app's forms refuse before sending is refused by the
// backend too, with the words the app shows; what the forms let through, the backend takes.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { freshAccount, latestPin, post } from '../test-support/api.mjs';

/**
 * The messages and the check come from the contract module itself, loaded with require relative to
 * this file. A reworded message therefore needs no change here, except for the sign-in refusal
 * spelled out below.
 */
const { ACCOUNT_MESSAGES: M, firstProblem } = createRequire(import.meta.url)('../lib/contract.js');

const long = (length) => 'a'.repeat(length);

/** The app's verdict on a registration, judged in the order the server answers. */
const appVerdict = ({ email, username, password }) =>
  firstProblem([
    ['email', email],
    ['username', username],
    ['password', password],
  ]);

describe('registration fields', () => {
  // Each row spoils one field of an otherwise valid account, so the message can only come from
  // that field. The values sit at the limits: "  ab " is five characters but two once trimmed, 51,
  // 7 and 201 are one off what is allowed, and the long address has 64 + 1 + 184 + 6 = 255
  // characters.
  const refused = [
    ['no address', { email: '' }, M.emailRequired],
    ['an address of blanks', { email: '   ' }, M.emailRequired],
    ['an address that is no text', { email: 42 }, M.emailRequired],
    ['a display name around the address', { email: '<a@x>' }, M.emailForm],
    ['a display name around a full address', { email: 'Thandi <thandi@example.co.za>' }, M.emailForm],
    ['an address literal', { email: 'a@[127.0.0.1]' }, M.emailForm],
    ['a quoted local part', { email: '"a b"@example.co.za' }, M.emailForm],
    ['an over-long address', { email: `${long(64)}@${long(184)}.co.za` }, M.emailTooLong],
    ['no user name', { username: '' }, M.usernameRequired],
    ['a short user name', { username: '  ab ' }, M.usernameTooShort],
    ['a 51-character user name', { username: long(51) }, M.usernameTooLong],
    ['a user name with "@"', { username: 'someone@example.com' }, M.usernameAt],
    ['no password', { password: '' }, M.passwordRequired],
    ['a seven-character password', { password: '1234567' }, M.passwordTooShort],
    ['an over-long password', { password: long(201) }, M.passwordTooLong],
  ];
  for (const [name, change, message] of refused) {
    it(`refuses ${name} as the app does: "${message}"`, async () => {
      // The change is spread last so that it replaces the valid value.
      const account = { ...freshAccount('fields'), ...change };
      // The app's verdict is checked before the server's, so a failure shows which of the two has
      // moved away from the expected message.
      assert.equal(appVerdict(account), message);
      const response = await post('/api/auth/user/register', account);
      assert.equal(response.status, 400);
      assert.equal(response.body.error.message, message);
    });
  }

  it('takes what the app lets through: the longest name and the shortest password, the address and name as sent', async () => {
    const base = freshAccount('fields');
    // The name is 50 characters without its blanks and 52 as sent, so it passes only if it is
    // trimmed before being measured. The password is exactly 8 long.
    const account = { email: `  ${base.email.toUpperCase()} `, username: ` ${base.username.padEnd(50, 'x')} `, password: '12345678' };
    assert.equal(appVerdict(account), undefined);
    const response = await post('/api/auth/user/register', account);
    assert.equal(response.status, 200);
    // The comparison fixes the whole user object: the address comes back trimmed and in lower
    // case, the name trimmed with its case kept, and no further field, such as an id, is given
    // away before the PIN is confirmed.
    assert.deepEqual(response.body.user, { email: base.email, username: account.username.trim(), confirmed: false });
  });
});

describe('sign-in fields', () => {
  // Signing in asks for fewer characters than signing up: five are refused for their length, while
  // six go on to the real check and fail there. That failure reads the same as the one for an
  // address nobody has.
  const cases = [
    ['no address', { identifier: '', password: 'long-enough-1' }, M.emailRequired],
    ['no password', { identifier: 'demo@vibeora.test', password: '' }, M.passwordRequired],
    ['a five-character password', { identifier: 'demo@vibeora.test', password: '12345' }, M.signInPasswordTooShort],
    ['an over-long password', { identifier: 'demo@vibeora.test', password: long(201) }, M.passwordTooLong],
    ['a wrong password of six', { identifier: 'demo@vibeora.test', password: '123456' }, 'Wrong e-mail or password.'],
    ['an address nobody has', { identifier: 'nobody-here@vibeora.test', password: 'long-enough-1' }, 'Wrong e-mail or password.'],
  ];
  for (const [name, body, message] of cases) {
    it(`answers ${name} with "${message}"`, async () => {
      const response = await post('/api/auth/user/login', body);
      assert.equal(response.status, 400);
      assert.equal(response.body.error.message, message);
    });
  }
});

describe('the address of a PIN request', () => {
  for (const path of ['/api/auth/user/verify-pin', '/api/auth/user/resend-pin']) {
    it(`${path} refuses an address literal as the app does`, async () => {
      // The PIN is well formed, so the address is the only thing left to refuse.
      const response = await post(path, { email: 'a@[127.0.0.1]', pin: '1234' });
      assert.equal(response.status, 400);
      assert.equal(response.body.error.message, M.emailForm);
    });
  }

  it('confirms a registration whose address came with blanks and capitals', async () => {
    const account = freshAccount('fields');
    assert.equal((await post('/api/auth/user/register', account)).status, 200);
    // The PIN is looked up under the address as registered, while the request sends it in capitals
    // after a blank. Both must lead to the same pending registration.
    const confirmed = await post('/api/auth/user/verify-pin', { email: ` ${account.email.toUpperCase()}`, pin: await latestPin(account.email) });
    assert.equal(confirmed.status, 200);
    assert.equal(confirmed.body.user.email, account.email);
  });
});
