// A forgotten password while the mail server fails, against a backend started here beside a stand-in mail server
// (test-support/stand-in-mail-server.mjs): the same clear answer with or without an account, nothing spent, and
// the PIN sent before keeps working.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startStandInMailServer } from '../test-support/stand-in-mail-server.mjs';
import { startBackend } from '../test-support/backend-process.mjs';

/**
 * A directory of its own for each run keeps this backend's database apart from the one the other
 * tests share.
 */
const kept = mkdtempSync(path.join(os.tmpdir(), 'vibeora-account-mail-'));
let smtp;
let backend;
let api;
let database;

// The order matters. The mail server comes first because the backend needs its address, and both
// environment variables are set before the helpers are loaded. Static imports would be evaluated
// before any of this ran, hence the dynamic ones.
before(async () => {
  smtp = await startStandInMailServer();
  process.env.DATABASE_FILENAME = path.join(kept, 'data.db');
  backend = await startBackend({ env: { SMTP_URL: smtp.url, DATABASE_FILENAME: process.env.DATABASE_FILENAME } });
  process.env.BACKEND_URL = backend.url;
  api = await import('../test-support/api.mjs');
  database = await (await import('../test-support/database.mjs')).openDatabase();
});

// Any of these may be undefined if the setup stopped half-way. The directory goes last, once
// nothing has the database file open any more.
after(async () => {
  await database?.close();
  await backend?.stop();
  await smtp?.close();
  rmSync(kept, { recursive: true, force: true });
});

const askReset = (email) => api.post('/api/auth/user/forgot-password', { email });

describe('a password reset while mail cannot be sent', () => {
  it('answers 502 alike for an address with an account and one without, and spends none of the address’s three a day', async () => {
    const account = await api.registerConfirmed();
    smtp.state.failure = 'refuse the recipient';
    try {
      const answers = [await askReset(account.email), await askReset(api.freshAccount('nobody').email)];
      assert.deepEqual(
        answers.map((a) => a.status),
        [502, 502],
      );
      assert.deepEqual(answers[0].body, answers[1].body);
      assert.equal(answers[0].body.error.message, 'We could not send the e-mail. Please try again shortly.');
      // With the first request above, this makes four failures for one address, more than the
      // three a day. The 200 after the outage shows that none of them was counted and that no
      // cooldown had started.
      for (let i = 0; i < 3; i += 1) assert.equal((await askReset(account.email)).status, 502);
    } finally {
      // The failure is shared state of the one mail server, so it is cleared even when an
      // assertion throws; otherwise the next test would start in an outage.
      smtp.state.failure = null;
    }
    assert.equal((await askReset(account.email)).status, 200);
  });

  it('keeps the PIN sent before working when a new one cannot be sent', async () => {
    const account = await api.registerConfirmed();
    assert.equal((await askReset(account.email)).status, 200);
    const earlier = await api.latestPin(account.email);
    // The last sending is moved back 61 seconds, just past the minute's cooldown. Without this the
    // request would be told to wait and never reach the failing mail server.
    await database.rows('UPDATE vibeora_password_resets SET last_sent_at = last_sent_at - 61000 WHERE email = ?', [account.email]);
    smtp.state.failure = 'turn the connection away';
    try {
      assert.equal((await askReset(account.email)).status, 502);
    } finally {
      smtp.state.failure = null;
    }
    // The earlier PIN still resets the password, so a new PIN may replace the old one only once
    // its mail has gone out.
    const reset = await api.post('/api/auth/user/reset-password', { email: account.email, pin: earlier, password: 'after-the-outage-1' });
    assert.equal(reset.status, 200, JSON.stringify(reset.body));
  });
});
