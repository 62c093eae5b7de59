// The refusals of sign-up, sign-in and refresh that need a state a user cannot reach alone: an account blocked or
// deleted while its session lives, a mail server that fails, a name taken while a registration waits for its PIN,
// and a sign-in before the PIN was entered.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { insertUser } from '../auth/accounts.ts';
import { startTestServer, type TestServer } from './helpers.ts';
import { startStandInMailServer } from './stand-in-mail-server.ts';

/**
 * Default of both `registerOn` and the `signIn` helper, so a test that names no password registers
 * and signs in with the same one.
 */
const PASSWORD = 'secret-pass';

const registerOn = (server: TestServer, email: string, username = email.split('@')[0], password = PASSWORD) =>
  server.post('/api/auth/user/register', { email, username, password });
/**
 * Reads the first mail in the address's outbox, so after a repeated registration the newest mail
 * must stand first. Gives undefined instead of throwing when no mail went out.
 */
const pinOn = (server: TestServer, email: string) => server.ctx.mailer.outbox(email)[0]?.pin;
/**
 * Looks at the table directly, because the answers alone cannot show whether a row was left
 * behind. The tests compare the result with undefined, which stands for no row.
 */
const pendingOn = (server: TestServer, email: string) => server.ctx.db.prepare('SELECT * FROM pending_registrations WHERE email = ?').get(email);

describe('with the development outbox', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  // The optional arguments go on as undefined when left out, and `registerOn` then fills in its
  // own defaults.
  const register = (email: string, username?: string, password?: string) => registerOn(server, email, username, password);
  // The default PIN is read from the outbox at the moment of each call, so a `verify` after a new
  // registration sends the PIN of that registration.
  const verify = (email: string, pin = pinOn(server, email)) => server.post('/api/auth/user/verify-pin', { email, pin });
  const refresh = (refreshToken: string) => server.post('/api/auth/user/token/refresh', { refreshToken });
  const signIn = (identifier: string, password = PASSWORD) => server.post('/api/auth/user/login', { identifier, password });
  const userCount = () => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

  describe('a refresh by an account that may no longer sign in', () => {
    // Live here means neither traded for a newer token nor revoked. Expiry is not looked at.
    const liveTokensOf = (userId: number) =>
      (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens WHERE user_id = ? AND used_at IS NULL AND revoked_at IS NULL').get(userId) as { n: number }).n;

    // Each statement takes the user's id as its one parameter, so the loop below can run either in
    // the same way.
    const closings: [string, string][] = [
      ['blocked by an administrator', 'UPDATE users SET blocked = 1 WHERE id = ?'],
      ['deleted', 'DELETE FROM users WHERE id = ?'],
    ];
    // The row number gives each case its own address, closed-0 and closed-1, since both run
    // against the same server and database.
    closings.forEach(([what, closing], row) => {
      it(`is refused with 401 when the account was ${what}, however often it is tried, and issues nothing`, async () => {
        const email = `closed-${row}@example.com`;
        const session = await server.signUp(email);
        // A token already rotated once is as live as the first one: the account is checked on every trade.
        const rotated = await refresh(session.refreshToken);
        assert.equal(rotated.status, 200);
        // The account is closed only after a rotation has succeeded, so the refusals that follow
        // come from the account's state and not from a token that never worked.
        server.ctx.db.prepare(closing).run(session.user.id);
        // Counted after the closing, so whatever the closing itself did to the token rows does not
        // disturb the comparison.
        const liveBefore = liveTokensOf(session.user.id);

        // Both attempts send the same token. If the first refusal marked it as used, the second
        // would get the answer for a reused token instead of the one about the account, and the
        // message check would fail.
        for (let attempt = 1; attempt <= 2; attempt++) {
          const { status, body } = await refresh(rotated.body.refreshToken);
          assert.equal(status, 401, `attempt ${attempt}`);
          assert.equal(body.error.name, 'UnauthorizedError');
          assert.equal(body.error.message, 'This account can no longer sign in.', `attempt ${attempt}`);
          assert.equal(body.jwt, undefined);
        }
        assert.equal(liveTokensOf(session.user.id), liveBefore, 'a refused refresh must not issue a token');
        // This access token was issued before the account was closed and has not been altered. A
        // 401 therefore needs a look at the account on the request, not just a check of the token.
        assert.equal((await server.get('/api/users/me', rotated.body.jwt)).status, 401);
      });
    });
  });

  describe('a registration whose name or address was taken while it waited for its PIN', () => {
    // `waiting` registers first and waits; then `taker` takes what it asked for, by confirming a registration of
    // its own, or (for an address, which two registrations cannot wait on at once) as an account an administrator made.
    const cases: [string, { waiting: [string, string]; taker: [string, string]; byAdministrator?: boolean }][] = [
      ['the same user name, confirmed first by another address', { waiting: ['samuel@example.com', 'sam'], taker: ['sam@example.com', 'sam'] }],
      ['the same user name in other capitals', { waiting: ['lindi@example.com', 'LINDIWE'], taker: ['lindiwe@example.com', 'Lindiwe'] }],
      ['its address, given to an account made meanwhile', { waiting: ['ayanda@example.com', 'ayanda'], taker: ['ayanda@example.com', 'ayanda-admin'], byAdministrator: true }],
    ];
    for (const [what, { waiting, taker, byAdministrator }] of cases) {
      it(`refuses to confirm when ${what}, and keeps no account or registration for it`, async () => {
        const [email, username] = waiting;
        assert.equal((await register(email, username)).status, 200);
        if (byAdministrator) {
          // Writes the account straight to the table, past the registration route. The hash is a
          // placeholder that no password is meant to match, so this case has no sign-in checks.
          insertUser(server.ctx.db, { email: taker[0], username: taker[1], passwordHash: 'not-a-password-hash', confirmed: true });
        } else {
          // The taker gets a password of its own, so the later sign-in can prove which of the two
          // people holds the name.
          assert.equal((await register(taker[0], taker[1], 'taker-pass')).status, 200);
          assert.equal((await verify(taker[0])).status, 200);
        }
        // Taken once the taker's account exists, so only the refused confirmation could still
        // change the number.
        const usersBefore = userCount();

        // Sends the right PIN from the outbox, so the refusal is about the taken name or address
        // and not about the PIN.
        const refused = await verify(email);
        assert.equal(refused.status, 400);
        assert.equal(refused.body.error.message, 'Email or Username are already taken. Please register again.');
        assert.equal(refused.body.jwt, undefined);

        assert.equal(userCount(), usersBefore, 'no account is made');
        assert.equal(pendingOn(server, email), undefined, 'the registration is dropped');
        // The second try must get another message than the first: the clash is reported once, and
        // after that there is nothing left to confirm.
        const again = await verify(email);
        assert.equal(again.status, 400);
        assert.match(again.body.error.message, /No pending registration/);
        // Left out for the administrator's case: there the address itself belongs to an account,
        // so registering it again could not succeed.
        if (!byAdministrator) {
          // The one who confirmed first keeps the name, with their own password.
          const owner = await signIn(taker[1], 'taker-pass');
          assert.equal(owner.status, 200);
          assert.equal(owner.body.user.email, taker[0]);
          assert.equal((await signIn(email)).body.error.message, 'Wrong e-mail or password.');
          // Registering again under another name goes through.
          assert.equal((await register(email, `${username}2`)).status, 200);
          // Needs the PIN of the second registration, say of "sam2" after "sam" was refused.
          // `verify` finds it by reading the outbox anew.
          assert.equal((await verify(email)).status, 200);
        }
      });
    }
  });

  describe('signing in before the PIN was entered', () => {
    // One registration serves the whole block. The test that confirms it stands last, because the
    // sign-in attempts before it need it still waiting.
    before(async () => {
      assert.equal((await register('waiting@example.com', 'waiting', 'waiting-pass')).status, 200);
    });

    // The app opens the PIN screen for the identifier on a 400 whose message says "not confirmed".
    const attempts: [string, string, string, boolean][] = [
      ['the address it registered', 'waiting@example.com', 'waiting-pass', true],
      ['the address in capitals, with spaces around', '  Waiting@Example.COM ', 'waiting-pass', true],
      ['a wrong password, which must not tell that a registration waits', 'waiting@example.com', 'wrong-pass', false],
    ];
    for (const [what, identifier, password, awaitsPin] of attempts) {
      it(`answers ${what} with ${awaitsPin ? 'the PIN it waits for' : 'the usual refusal'}`, async () => {
        const { status, body } = await signIn(identifier, password);
        assert.equal(status, 400);
        assert.equal(body.jwt, undefined);
        if (awaitsPin) {
          // Lower-cased first, so only the wording counts here. The check for PIN on the next line
          // does mind the capitals.
          assert.match(body.error.message.toLowerCase(), /not confirmed/);
          assert.match(body.error.message, /PIN/);
        } else {
          assert.equal(body.error.message, 'Wrong e-mail or password.');
        }
      });
    }

    it('leaves the registration waiting, so the mailed PIN still confirms it and then signs in', async () => {
      // The refused sign-in comes first on purpose: it must not use up the registration or its
      // PIN.
      assert.match((await signIn('waiting@example.com', 'waiting-pass')).body.error.message, /not confirmed/);
      const confirmed = await verify('waiting@example.com');
      assert.equal(confirmed.status, 200);
      const signedIn = await signIn('waiting@example.com', 'waiting-pass');
      assert.equal(signedIn.status, 200);
      // The same id shows that the sign-in reached the account the PIN had just created.
      assert.equal(signedIn.body.user.id, confirmed.body.user.id);
    });
  });
});

describe('sign-up when the PIN mail cannot be sent', () => {
  let smtp: Awaited<ReturnType<typeof startStandInMailServer>>;
  let server: TestServer;
  // The mail server has to be up first, because its URL is part of the settings the test server
  // starts with.
  before(async () => {
    smtp = await startStandInMailServer();
    server = await startTestServer({ SMTP_URL: smtp.url });
  });
  after(async () => {
    await server.stop();
    await smtp.close();
  });

  it('sends the PIN through the mail server when it works', async () => {
    // Compared as a difference, so the test does not depend on how many mails were delivered
    // before it.
    const delivered = smtp.state.delivered;
    assert.equal((await registerOn(server, 'mail-works@example.com')).status, 200);
    assert.equal(smtp.state.delivered, delivered + 1);
  });

  // `as const` keeps the two texts as literal types instead of plain strings. Each one also
  // completes a test title.
  const failures = ['turn the connection away', 'refuse the recipient'] as const;
  failures.forEach((failure, row) => {
    it(`answers 502 when the mail server would ${failure}, keeps nothing, and a later try goes through`, async () => {
      const email = `mail-fails-${row}@example.com`;
      // The failure is a switch on the mail server that all tests of this block share. The
      // `finally` below sets it back even when the request throws, or later tests would fail for
      // the wrong reason.
      smtp.state.failure = failure;
      let answer;
      try {
        answer = await registerOn(server, email);
      } finally {
        smtp.state.failure = null;
      }
      assert.equal(answer.status, 502);
      assert.equal(answer.body.error.name, 'BadGatewayError');
      assert.equal(answer.body.error.message, 'We could not send the PIN e-mail. Please try again shortly.');
      assert.equal(answer.body.user, undefined);

      assert.equal(pendingOn(server, email), undefined, 'no registration is left waiting for a PIN nobody got');
      assert.deepEqual(server.ctx.mailer.outbox(email), [], 'the outbox keeps only mails that went out');
      const resend = await server.post('/api/auth/user/resend-pin', { email });
      assert.equal(resend.status, 400);
      assert.match(resend.body.error.message, /No pending registration/);
      // The password is the one just registered, so the plain refusal shows that neither an
      // account nor a waiting registration is known for the address.
      assert.equal((await server.post('/api/auth/user/login', { identifier: email, password: PASSWORD })).body.error.message, 'Wrong e-mail or password.');

      // A row left over from the failed try would make this a 400, as for any address whose PIN is
      // still pending.
      const retried = await registerOn(server, email);
      assert.equal(retried.status, 200, 'the second try is not refused as "already sent"');
      const confirmed = await server.post('/api/auth/user/verify-pin', { email, pin: pinOn(server, email) });
      assert.equal(confirmed.status, 200);
      assert.equal(confirmed.body.user.email, email);
    });
  });

  // Each 502 tells the user to try again shortly: failed mails must not use up the three registrations an address
  // may make an hour.
  it('lets the address register once mail works, however many tries failed before', async () => {
    const email = 'mail-outage@example.com';
    smtp.state.failure = 'refuse the recipient';
    try {
      // Sent one after another. Three failures equal the hourly allowance, so if failed tries
      // counted, the fourth registration below would be refused.
      for (let i = 0; i < 3; i++) assert.equal((await registerOn(server, email)).status, 502);
    } finally {
      smtp.state.failure = null;
    }
    const retried = await registerOn(server, email);
    // The server's own message becomes the assertion text, so a failure says at once why the
    // registration was refused.
    assert.equal(retried.status, 200, retried.body?.error?.message);
  });
});
