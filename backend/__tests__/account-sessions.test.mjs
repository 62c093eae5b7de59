// Sessions ended on the server, against a backend holding the demo seed with an operator named by the settings
// (scripts/test.mjs): each sign-in is a session of its own, and every way of ending one is checked by what its
// refresh token gets afterwards.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, get, post, registerConfirmed, signIn } from '../test-support/api.mjs';
import { openDatabase } from '../test-support/database.mjs';

const USERS = '/content-manager/collection-types/plugin::users-permissions.user';

/**
 * The session object keeps the token it was given, while a successful trade hands out a new one,
 * so a live session can be refreshed through here only once per test; a second call would present
 * a spent token.
 */
const refresh = (session) => post('/api/auth/user/token/refresh', { refreshToken: session.refreshToken });
const refreshStatus = async (session) => (await refresh(session)).status;

/** A new account and `count` sessions of it, one per sign-in, each on a device of its own. */
async function accountWithSessions(count) {
  // Registering already signs the account in, so it counts as the first session: a count of 3
  // means one registration and two sign-ins.
  const account = await registerConfirmed();
  const sessions = [account];
  while (sessions.length < count) sessions.push(await signIn(account.email, account.password));
  return { account, sessions };
}

let database;
let adminToken;

before(async () => {
  database = await openDatabase();
  const admin = await post('/admin/login', { email: process.env.ADMIN_EMAIL, password: process.env.ADMIN_PASSWORD });
  assert.equal(admin.status, 200, JSON.stringify(admin.body));
  adminToken = admin.body.data.token;
});

// The database stays undefined if opening it rejects, and there is then nothing to close.
after(() => database?.close());

describe('signing out on the server', () => {
  it('refuses the refresh of the signed-out session and leaves the account’s other sessions working', async () => {
    const { sessions } = await accountWithSessions(2);
    const [phone, tablet] = sessions;
    const answer = await post('/api/auth/user/logout', { refreshToken: phone.refreshToken });
    assert.deepEqual([answer.status, answer.body], [200, { ok: true }]);
    // The message is checked beside the status, because an unknown or already spent token gets 401
    // too; only "revoked" shows that the sign-out ended this session.
    const refused = await refresh(phone);
    assert.equal(refused.status, 401);
    assert.match(refused.body.error.message, /revoked/);
    assert.equal(await refreshStatus(tablet), 200);
  });

  it('ends the session from a token it already traded, so a stale copy on the device still signs out', async () => {
    const { sessions } = await accountWithSessions(1);
    // The trade leaves the old token in sessions[0] and puts its successor in rotated.body, which
    // can stand in for a session below because it carries a refreshToken.
    const rotated = await refresh(sessions[0]);
    assert.equal(rotated.status, 200);
    assert.equal((await post('/api/auth/user/logout', { refreshToken: sessions[0].refreshToken })).status, 200);
    assert.equal(await refreshStatus(rotated.body), 401);
  });

  // Each row holds a description, the body sent and the status expected. A well-formed token
  // nobody holds is answered like a successful sign-out; only a missing or malformed one gets 400.
  const bodies = [
    ['an unknown token', { refreshToken: 'not-a-token-anyone-was-given' }, 200],
    ['no token', {}, 400],
    ['a token that is not text', { refreshToken: 42 }, 400],
    ['an overlong token', { refreshToken: 'x'.repeat(201) }, 400],
    ['a body that is no object', [], 400],
  ];
  for (const [what, body, status] of bodies) {
    it(`answers ${status} to ${what}`, async () => {
      assert.equal((await post('/api/auth/user/logout', body)).status, status);
    });
  }
});

describe('signing out everywhere', () => {
  it('refuses the refresh of every session of the account, the caller’s own too, and of no other account', async () => {
    const { sessions } = await accountWithSessions(3);
    const bystander = await registerConfirmed();
    // The caller is the second of three sessions, so an ended count of 3 includes the one making
    // the request.
    const answer = await post('/api/account/sign-out-everywhere', {}, { token: sessions[1].jwt });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.ended, 3);
    for (const session of sessions) assert.equal(await refreshStatus(session), 401);
    assert.equal(await refreshStatus(bystander), 200);
    // A sign-in afterwards is a session like any other.
    const again = await signIn(sessions[0].user.email, 'long-enough-1');
    assert.equal(await refreshStatus(again), 200);
  });

  it('needs a sign-in', async () => {
    assert.equal((await post('/api/account/sign-out-everywhere', {})).status, 403);
  });
});

describe('a block', () => {
  // The admin token is read at each call, so this can be defined before the hook has set it.
  const setBlocked = (id, blocked) => call('PUT', `${USERS}/${id}`, { body: { blocked }, token: adminToken });

  it('set in the admin panel ends every session, and lifting it revives none', async () => {
    const { account, sessions } = await accountWithSessions(2);
    assert.equal((await setBlocked(account.user.id, true)).status, 200);
    // Counted while the block still holds: a refused refresh at this point could come from the
    // block alone and would not prove that the tokens were revoked.
    const revoked = await database.rows('SELECT COUNT(*) AS n FROM vibeora_refresh_tokens WHERE user_id = ? AND revoked_at IS NULL', [account.user.id]);
    // PostgreSQL's driver returns a COUNT as text and SQLite's as a number, hence the conversion.
    assert.equal(Number(revoked[0].n), 0);
    assert.equal((await setBlocked(account.user.id, false)).status, 200);
    // The block is lifted by now, so these refusals can only come from the sessions having ended.
    for (const session of sessions) assert.equal(await refreshStatus(session), 401);
    assert.equal(await refreshStatus(await signIn(account.email, account.password)), 200);
  });

  it('written into the database by hand ends the session at its next refresh, for good', async () => {
    const { account, sessions } = await accountWithSessions(1);
    await database.rows('UPDATE up_users SET blocked = ? WHERE id = ?', [1, account.user.id]);
    // Changing the row directly gives the backend no request to act on, so this refresh is where
    // it meets the block. It has to revoke the session as well as refuse it, or the same token
    // would work again after the unblock below.
    assert.equal(await refreshStatus(sessions[0]), 401);
    await database.rows('UPDATE up_users SET blocked = ? WHERE id = ?', [0, account.user.id]);
    const afterUnblock = await refresh(sessions[0]);
    assert.equal(afterUnblock.status, 401);
    assert.match(afterUnblock.body.error.message, /revoked/);
  });
});

describe('the access token', () => {
  it('of a signed-out session keeps working only until its short expiry', async () => {
    const { sessions } = await accountWithSessions(1);
    await post('/api/account/sign-out-everywhere', {}, { token: sessions[0].jwt });
    assert.equal((await get('/api/users/me', { token: sessions[0].jwt })).status, 200);
    // A JWT is three parts joined by dots, and the second holds the claims. Both times are in
    // seconds, so the lifetime must be 900, read from the token without waiting for it to run out.
    const [, payload] = sessions[0].jwt.split('.');
    const { iat, exp } = JSON.parse(Buffer.from(payload, 'base64url').toString());
    assert.equal(exp - iat, 15 * 60);
  });
});
