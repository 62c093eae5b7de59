// Strapi's admin as the public meets it, on a backend started by scripts/test.mjs: on a fresh database (no
// administrator yet, the state every new deployment starts in), in production too, and once the operator has
// created an administrator on the server (ADMIN_LOGIN names that one).
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { describe, it } from 'node:test';

import { call, get, post } from '../test-support/api.mjs';

const ADMIN_LOGIN = process.env.ADMIN_LOGIN ? JSON.parse(process.env.ADMIN_LOGIN) : null;
const INTRUDER = { email: 'intruder@example.com', password: 'Intruder-12345', firstname: 'In', lastname: 'Truder' };

function signed(payload, secret) {
  const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const body = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ ...payload, iat: Math.floor(Date.now() / 1000), exp: Math.floor(Date.now() / 1000) + 3600 })}`;
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}

// Tokens the public can make: an app user's (signed with the app's secret, which is no admin secret), and a
// guess at the admin's secret.
const PUBLIC_TOKENS = [
  ['no token', null],
  ["an app user's token", signed({ id: 1 }, process.env.JWT_SECRET ?? 'test-secret-of-this-run')],
  ['an admin token signed with a guessed secret', signed({ id: 1 }, 'secret')],
];

const GUARDED = [
  ['GET', '/admin/webhooks'],
  ['POST', '/admin/webhooks', { name: 'exfiltrate', url: 'http://127.0.0.1:9/collect', events: ['entry.create'], headers: {} }],
  ['POST', '/admin/webhooks/1/trigger'],
  ['GET', '/admin/api-tokens'],
  ['POST', '/admin/api-tokens', { name: 'everything', type: 'full-access', lifespan: null }],
  ['GET', '/admin/transfer/tokens'],
  ['POST', '/admin/transfer/tokens', { name: 'pull', permissions: ['pull'], lifespan: null }],
  ['GET', '/admin/users'],
  ['GET', '/admin/users/me'],
  ['GET', '/admin/information'],
  // The admin's plugins answer beside it, each under its own name.
  ['GET', '/content-manager/collection-types/plugin::users-permissions.user'],
  ['PUT', '/content-manager/collection-types/plugin::users-permissions.user/1', { password: 'Taken-over-1' }],
  ['PUT', '/content-manager/collection-types/api::business.business/1', { paystack_subaccount_id: 'ACCT_mine' }],
  ['GET', '/users-permissions/roles'],
  ['PUT', '/users-permissions/advanced', { allow_register: true }],
  ['GET', '/upload/files'],
];

async function adminToken(login) {
  const response = await post('/admin/login', { email: login.email, password: login.password });
  assert.equal(response.status, 200, `the administrator signs in: ${response.text}`);
  return response.body.data.token;
}

describe('the public never becomes an administrator', () => {
  it('is refused the first-administrator registration, and none is created by it', async () => {
    const before = (await get('/admin/init')).body.data.hasAdmin;
    assert.equal(before, Boolean(ADMIN_LOGIN));
    const registered = await post('/admin/register-admin', INTRUDER);
    assert.equal(registered.status, 403);
    assert.equal(registered.body.data, null);
    assert.equal((await get('/admin/init')).body.data.hasAdmin, before);
    assert.equal((await post('/admin/login', { email: INTRUDER.email, password: INTRUDER.password })).status, 400);
  });

  const unauthenticated = [
    ['an invitation without its token', 'POST', '/admin/register', { registrationToken: 'guessed', userInfo: { ...INTRUDER } }, 400],
    ["an invitation's details", 'GET', '/admin/registration-info?registrationToken=guessed', undefined, 400],
    ['a password reset with a guessed token', 'POST', '/admin/reset-password', { resetPasswordToken: 'guessed', password: 'Taken-over-1' }, 400],
    ['a token renewal of a forged token', 'POST', '/admin/renew-token', { token: signed({ id: 1 }, 'secret') }, 400],
    ['a sign-in with made-up credentials', 'POST', '/admin/login', { email: 'admin@vibeora.test', password: 'Guess-12345' }, 400],
  ];
  for (const [name, method, path, body, status] of unauthenticated) {
    it(`refuses ${name}`, async () => {
      const response = await call(method, path, { body });
      assert.equal(response.status, status, response.text);
      assert.equal(response.body?.data?.token, undefined);
    });
  }

  for (const [tokenName, token] of PUBLIC_TOKENS) {
    it(`keeps webhooks, API tokens, transfer tokens, users and content behind the admin's sign-in (${tokenName})`, async () => {
      for (const [method, path, body] of GUARDED) {
        const response = await call(method, path, { body, token: token ?? undefined });
        assert.equal(response.status, 401, `${method} ${path} answered ${response.status}: ${response.text}`);
      }
    });
  }
});

describe('the administrator the operator created', { skip: !ADMIN_LOGIN && 'no administrator was created for this run' }, () => {
  it('signs in and reaches what the public is refused', async () => {
    const token = await adminToken(ADMIN_LOGIN);
    for (const path of ['/admin/webhooks', '/admin/api-tokens', '/admin/users/me']) {
      const response = await get(path, { token });
      assert.equal(response.status, 200, `${path}: ${response.text}`);
    }
  });

  it('has the panel served at /admin', { skip: !process.env.ADMIN_PANEL && 'the panel is checked on the production start' }, async () => {
    const page = await get('/admin');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type'), /text\/html/);
    assert.match(page.text, /<div id="strapi">|<script/);
  });

  it('cannot open the first-administrator registration again, even signed in', async () => {
    const token = await adminToken(ADMIN_LOGIN);
    assert.equal((await post('/admin/register-admin', INTRUDER, { token })).status, 403);
    assert.equal((await post('/admin/login', { email: INTRUDER.email, password: INTRUDER.password })).status, 400);
  });
});
