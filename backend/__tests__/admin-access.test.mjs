// Strapi's admin as the public meets it, on a backend started by scripts/test.mjs: on a fresh database (no
// administrator yet, the state every new deployment starts in), in production too, and once the operator has
// created an administrator on the server (ADMIN_LOGIN names that one).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { adminAttacks, INTRUDER } from '../test-support/attacks/admin.mjs';
import { get, post } from '../test-support/api.mjs';

const ADMIN_LOGIN = process.env.ADMIN_LOGIN ? JSON.parse(process.env.ADMIN_LOGIN) : null;

async function adminToken(login) {
  const response = await post('/admin/login', { email: login.email, password: login.password });
  assert.equal(response.status, 200, `the administrator signs in: ${response.text}`);
  return response.body.data.token;
}

describe('the public never becomes an administrator', () => {
  it(ADMIN_LOGIN ? 'starts with the administrator the operator created' : 'starts on a database without an administrator', async () => {
    assert.equal((await get('/admin/init')).body.data.hasAdmin, Boolean(ADMIN_LOGIN));
  });

  for (const { name, attempt, check } of adminAttacks({ appSecret: process.env.JWT_SECRET ?? 'test-secret-of-this-run' })) {
    it(`refuses ${name}`, async () => {
      assert.equal(await check(await attempt()), null);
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
