// The backend's log holds no secret: a backend of its own is started here, walked through a sign-up with its PIN, a
// sign-in and a refresh, a checkout opened with its access code and paid, and a door check-in, and its whole output
// is searched for each secret those handed out.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startBackend } from '../test-support/backend-process.mjs';

const { redactSecrets } = await import('../lib/log-redaction.js');

let backend;
const secrets = {};

before(async () => {
  backend = await startBackend();
  process.env.BACKEND_URL = backend.url;
  const api = await import('../test-support/api.mjs');
  const { buyTickets, tonightsPackages } = await import('../test-support/tickets.mjs');

  const account = api.freshAccount('logged');
  await api.post('/api/auth/user/register', account);
  secrets.pin = await api.latestPin(account.email);
  const confirmed = await api.post('/api/auth/user/verify-pin', { email: account.email, pin: secrets.pin });
  secrets.password = account.password;
  secrets.firstJwt = confirmed.body.jwt;
  secrets.firstRefreshToken = confirmed.body.refreshToken;
  const refreshed = await api.post('/api/auth/user/token/refresh', { refreshToken: confirmed.body.refreshToken });
  secrets.refreshedRefreshToken = refreshed.body.refreshToken;
  await api.get('/api/users/me', { token: refreshed.body.jwt });
  const signedIn = await api.signIn(account.email, account.password);

  const [general] = await tonightsPackages();
  const started = await api.post(
    '/api/payment/initialize',
    { amount: general.price, metadata: api.cartMetadata([{ id: general.id, count: 1, booked_dates: [null] }]) },
    { token: signedIn.jwt },
  );
  const checkout = new URL(started.body.authorization_url);
  secrets.accessCode = checkout.searchParams.get('access_code');
  await api.get(`${checkout.pathname}${checkout.search}`);
  await api.get(`/api/payment/verify/${started.body.reference}?access_code=${secrets.accessCode}`, { token: signedIn.jwt });

  const ticket = await buyTickets({ ...signedIn, jwt: signedIn.jwt }, [{ package: general, count: 1 }]);
  secrets.ticketCode = ticket.code;
  const owner = await api.signIn();
  secrets.ownerJwt = owner.jwt;
  await api.post('/api/tickets/check-in', { code: ticket.code }, { token: owner.jwt });
  // A client that puts its token in the address.
  await api.get(`/api/tickets?token=${owner.jwt}`, { token: owner.jwt });
});

after(() => backend?.stop());

describe("the backend's output", () => {
  const named = [
    ['the mailed PIN', () => new RegExp(`(?<![\\d:.-])${secrets.pin}(?![\\d:.-]| ms)`)],
    ['the password', () => secrets.password],
    ['an access token', () => secrets.firstJwt],
    ['a refresh token', () => secrets.firstRefreshToken],
    ['a rotated refresh token', () => secrets.refreshedRefreshToken],
    ["the checkout's access code", () => secrets.accessCode],
    ["a ticket's code", () => secrets.ticketCode],
    ['an access token sent in an address', () => secrets.ownerJwt],
  ];
  for (const [what, secret] of named) {
    it(`holds no trace of ${what}`, () => {
      const wanted = secret();
      assert.ok(wanted, `the walk handed out no ${what}`);
      const output = backend.output();
      assert.ok(/POST \/api\/auth\/user\/register/.test(output), 'the requests were logged');
      const found = typeof wanted === 'string' ? output.includes(wanted) : wanted.test(output);
      assert.equal(
        found,
        false,
        output
          .split('\n')
          .filter((line) => (typeof wanted === 'string' ? line.includes(wanted) : wanted.test(line)))
          .join('\n'),
      );
    });
  }
});

describe('a log line', () => {
  const lines = [
    [
      'a failed write, which quotes its values',
      "insert into `vibeora_transactions` (`reference`, `access_code`) values ('VBR-1', 'Zx9_secret') - SQLITE_CONSTRAINT: UNIQUE",
      'Zx9_secret',
    ],
    ['a failed look-up by a token', 'select "id" from "vibeora_refresh_tokens" where "token_hash" = \'9f2c\' limit 1 - connection lost', '9f2c'],
    ['an error quoting a request body', 'Bad body: {"refreshToken":"tok_abc","pin":"4821"}', 'tok_abc'],
    ['an authorization header', 'headers: { authorization: "Bearer eyJhbGciOiJIUzI1NiJ9.eyJpZCI6MX0.c2lnbmF0dXJl" }', 'eyJhbGciOiJIUzI1NiJ9'],
  ];
  for (const [what, line, secret] of lines) {
    it(`keeps the shape but not the secret of ${what}`, () => {
      const written = redactSecrets(line);
      assert.ok(!written.includes(secret), written);
      assert.match(written, /\[hidden\]/);
    });
  }
});
