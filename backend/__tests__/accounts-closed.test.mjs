// An account the operator closes while its session lives, against a backend started with an administrator named by
// the settings (scripts/test.mjs): blocked or deleted in the admin panel, it can no longer refresh, sign in or use
// its token.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { call, get, post, registerConfirmed } from '../test-support/api.mjs';

const USERS = '/content-manager/collection-types/plugin::users-permissions.user';
let adminToken;

before(async () => {
  const { status, body } = await post('/admin/login', { email: process.env.ADMIN_EMAIL, password: process.env.ADMIN_PASSWORD });
  assert.equal(status, 200, JSON.stringify(body));
  adminToken = body.data.token;
});

const closings = [
  ['blocked', (id) => call('PUT', `${USERS}/${id}`, { body: { blocked: true }, token: adminToken }), /blocked/],
  ['deleted', (id) => call('DELETE', `${USERS}/${id}`, { token: adminToken }), /^Wrong e-mail or password\.$/],
];

describe('an account the operator closes', () => {
  for (const [what, close, signInMessage] of closings) {
    it(`cannot refresh, sign in or use its token once ${what}, however often it tries`, async () => {
      const account = await registerConfirmed();
      // A token already rotated once is as live as the first one: the account is checked on every trade.
      const rotated = await post('/api/auth/user/token/refresh', { refreshToken: account.refreshToken });
      assert.equal(rotated.status, 200);
      assert.equal((await close(account.user.id)).status, 200);

      for (let attempt = 1; attempt <= 2; attempt += 1) {
        const { status, body } = await post('/api/auth/user/token/refresh', { refreshToken: rotated.body.refreshToken });
        assert.equal(status, 401, `attempt ${attempt}`);
        assert.equal(body.error.message, 'This account can no longer sign in.');
        assert.equal(body.jwt, undefined);
      }
      assert.equal((await get('/api/users/me', { token: rotated.body.jwt })).status, 401);
      const signIn = await post('/api/auth/user/login', { identifier: account.email, password: account.password });
      assert.equal(signIn.status, 400);
      assert.match(signIn.body.error.message, signInMessage);
    });
  }
});
