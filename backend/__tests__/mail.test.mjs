// Sign-up while the mail server fails, against a backend started here with a stand-in mail server
// (test-support/stand-in-mail-server.mjs).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStandInMailServer } from '../test-support/stand-in-mail-server.mjs';
import { startBackend } from '../test-support/backend-process.mjs';

let smtp;
let backend;
let api;

before(async () => {
  smtp = await startStandInMailServer();
  backend = await startBackend({ env: { SMTP_URL: smtp.url, REGISTRATIONS_PER_EMAIL_HOUR: '3' } });
  process.env.BACKEND_URL = backend.url;
  api = await import('../test-support/api.mjs');
});

after(async () => {
  await backend?.stop();
  await smtp?.close();
});

describe('sign-up when the PIN mail cannot be sent', () => {
  // Each 502 tells the user to try again shortly: failed mails must not use up the address's registrations.
  it('answers 502 for every failed mail and lets the address register once mail works', async () => {
    const account = api.freshAccount('outage');
    smtp.state.failure = 'refuse the recipient';
    try {
      for (let i = 0; i < 3; i += 1) {
        const failed = await api.post('/api/auth/user/register', account);
        assert.equal(failed.status, 502);
        assert.equal(failed.body.error.message, 'We could not send the PIN e-mail. Please try again shortly.');
      }
    } finally {
      smtp.state.failure = null;
    }
    const delivered = smtp.state.delivered;
    const registered = await api.post('/api/auth/user/register', account);
    assert.equal(registered.status, 200, registered.body?.error?.message);
    assert.equal(smtp.state.delivered, delivered + 1);
  });
});
