/*
 * Follows one account through registration, PIN confirmation and sign-in while its address is
 * typed with stray blanks and capitals. Every step has to reach the same stored address, so a step
 * that skipped the clean-up would miss the account. The second test does the same for asking for
 * the PIN again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

describe('e-mail addresses from a phone keyboard', () => {
  it('are stored trimmed and in lower case, and found again in any case and with blanks around them', async () => {
    const registered = await server.post('/api/auth/user/register', { email: ' Lerato@Example.COM ', username: 'lerato', password: 'secret-pass' });
    assert.equal(registered.status, 200);
    assert.equal(registered.body.user.email, 'lerato@example.com');

    // Still pending: a sign-in with the address as a keyboard left it leads to the PIN, not to "invalid".
    const early = await server.post('/api/auth/user/login', { identifier: 'LERATO@example.com ', password: 'secret-pass' });
    assert.equal(early.status, 400);
    assert.match(early.body.error.message, /not confirmed/);

    // The outbox is looked up by the cleaned address, so this also shows that the mail went there
    // and not to the text as typed.
    const [mail] = server.ctx.mailer.outbox('lerato@example.com');
    const confirmed = await server.post('/api/auth/user/verify-pin', { email: 'lerato@example.com  ', pin: mail.pin });
    assert.equal(confirmed.status, 200);
    assert.equal(confirmed.body.user.email, 'lerato@example.com');

    for (const identifier of ['lerato@example.com ', ' Lerato@EXAMPLE.com']) {
      assert.equal((await server.post('/api/auth/user/login', { identifier, password: 'secret-pass' })).status, 200, identifier);
    }
    // The username is new, so only the address can cause the refusal.
    const again = await server.post('/api/auth/user/register', { email: 'LERATO@example.com', username: 'lerato2', password: 'secret-pass' });
    assert.equal(again.status, 400);
    assert.match(again.body.error.message, /already taken/);
  });

  it('find a pending registration for a resend in any case', async () => {
    await server.post('/api/auth/user/register', { email: 'sizwe@example.com', username: 'sizwe', password: 'secret-pass' });
    // Sent right after registering, so the cool-down is still running; an address that was not
    // found could not give its 429.
    const resend = await server.post('/api/auth/user/resend-pin', { email: ' SIZWE@example.com' });
    assert.equal(resend.status, 429, 'the pending registration was found, and its cool-down applies');
  });
});
