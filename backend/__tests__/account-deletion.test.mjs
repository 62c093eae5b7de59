// Deleting an account, in the app's endpoint and on the web page, against a backend holding the demo seed whose
// database the test reads (scripts/test.mjs): what named the person is gone from every table, payments and tickets
// stay without a holder, and the door no longer admits the deleted holder's upcoming ticket.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { BASE, call, cartMetadata, freshAccount, get, latestPin, post, registerConfirmed, signIn } from '../test-support/api.mjs';
import { upload } from '../test-support/attacks/uploads.mjs';
import { openDatabase, rowsHolding } from '../test-support/database.mjs';
import { buyTickets, DOOR_NIGHT, tonightsPackages } from '../test-support/tickets.mjs';

/** A seeded payment and ticket of the demo user for an event long over, lent to an account as its past purchase. */
const PAST = { reference: 'VBR-DEMO-0001', ticketId: 1 };
/** A seeded place nobody owns. */
const UNOWNED_PLACE = 1;

/**
 * The token_hash column holds the SHA-256 of a refresh token in hex, so a session's row is
 * recognised by hashing the raw token the same way.
 */
const tokenHash = (token) => createHash('sha256').update(token).digest('hex');
/**
 * The default must stay the password that registerConfirmed gives its accounts: the calls without
 * a second argument count on getting past the password check.
 */
const deleteAccount = (session, password = 'long-enough-1') => post('/api/account/delete', { password }, { token: session.jwt });
/**
 * URLSearchParams percent-encodes the values, so markup or an "@" in a field reaches the server as
 * data and cannot break the form body apart.
 */
const form = (fields) => ({ body: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
const postForm = (path, fields) => call('POST', path, form(fields));
/**
 * Gives undefined when the page carries no token field, which the sign-in tests below take as
 * proof that no deletion can follow. The pattern needs name before value in the tag.
 */
const pageToken = (html) => /name="token" value="([^"]+)"/.exec(html)?.[1];

/**
 * Filled once by the hook below and only read afterwards by every suite here. The owner's token is
 * what the check-in and door-list requests are made with.
 */
let database;
let owner;
let tonight;

// These must be ready before the first suite's own hook, because accountWithHistory buys from
// tonight's packages and writes through the database connection.
before(async () => {
  database = await openDatabase();
  owner = (await signIn()).jwt;
  tonight = await tonightsPackages();
});

// The connection is still undefined if opening it failed, and the optional call then keeps this
// hook from adding a second error.
after(() => database?.close());

/**
 * The query must name its count n. Number() is there because the strict comparisons below would
 * tell 2 from "2" or 2n, whichever a driver returned.
 */
const count = async (sql, params) => Number((await database.rows(sql, params))[0].n);

/** An account that has left every trace the backend keeps: sessions, tickets past and to come, a picture, usage, a PIN. */
async function accountWithHistory() {
  // Registration gives the first session and the sign-in after it a second, so the export must
  // list two sign-ins and the deletion must end both.
  const account = await registerConfirmed();
  const otherDevice = await signIn(account.email, account.password);
  const upcoming = await buyTickets(account, [{ package: tonight[0], count: 2 }]);
  // Both updates move existing seed rows to the new account, so they rely on the seed having a
  // holder link for this ticket. Nothing hands the rows back: after the deletion they have no
  // holder for the rest of the run.
  await database.rows('UPDATE tickets_user_links SET user_id = ? WHERE ticket_id = ?', [account.user.id, PAST.ticketId]);
  await database.rows('UPDATE vibeora_transactions SET user_id = ? WHERE reference = ?', [account.user.id, PAST.reference]);
  const picture = await upload(account.jwt, { name: 'my-night.png' });
  // Each trace is asserted as it is laid. Had one silently failed, the later checks that nothing
  // is left of it would pass without proving anything.
  assert.equal(picture.status, 200, picture.text);
  const usage = { name: 'screen_view', session_id: 's-1', client_ts: new Date().toISOString(), app_version: '1.0.0', platform: 'android', props: { screen_name: '/account' } };
  assert.equal((await post('/api/analytics/collect', { events: [usage] }, { token: account.jwt })).status, 200);
  // A forgotten-password request leaves a waiting PIN tied to the address, which the export shows
  // as passwordReset and the deletion must clear along with the rest.
  assert.equal((await post('/api/auth/user/forgot-password', { email: account.email })).status, 200);
  return { account, otherDevice, upcoming, picture: picture.body[0] };
}

describe('deleting an account', () => {
  // One account serves the whole suite, so the order of the tests matters: the outline, the export
  // and the wrong password need it alive, the fourth test deletes it, and the door test needs it
  // already gone.
  let traces;
  before(async () => {
    traces = await accountWithHistory();
  });

  it('outlines what goes and what stays: the ticket still to come by name, every ticket kept', async () => {
    const { status, body } = await get('/api/account/deletion', { token: traces.account.jwt });
    assert.equal(status, 200);
    // Only the ticket for tonight is listed by name. The lent one belongs to an event that is
    // over, so it shows up only in the number of kept tickets: 1 past + 1 upcoming = 2.
    assert.deepEqual(
      body.upcomingTickets.map((t) => [t.id, t.event, t.place]),
      [[traces.upcoming.ticketId, DOOR_NIGHT, 'Zebra Crossing Club']],
    );
    assert.equal(body.keptTickets, 2);
    assert.deepEqual([body.ownedPlaces, body.paymentPending, body.mayDelete], [[], false, true]);
  });

  it('gives the user everything kept about them as one readable file first', async () => {
    const answer = await get('/api/account/data', { token: traces.account.jwt });
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-disposition'), /^attachment; filename="vibeora-data-[A-Za-z0-9_-]+-\d{4}-\d{2}-\d{2}\.json"$/);
    assert.match(answer.text, /^\{\n {2}"about"/, 'indented for a person to read');
    const data = answer.body;
    assert.equal(data.profile.email, traces.account.email);
    // The profile is built from the user's record, and the stored password must not travel with it
    // into a file the user may pass on.
    assert.equal(data.profile.password, undefined);
    // The payment reference is the middle of a ticket code, and it can hold hyphens itself, so
    // only the first and last pieces are dropped: a code of the shape A-VBR-DEMO-0001-Z would give
    // VBR-DEMO-0001. Both lists are sorted because the order of the export is not what is tested.
    assert.deepEqual(data.tickets.map((t) => t.paymentReference).sort(), [PAST.reference, traces.upcoming.code.split('-').slice(1, -1).join('-')].sort());
    const door = data.tickets.find((t) => t.id === traces.upcoming.ticketId);
    // Two admissions bought in one purchase are one ticket with a count, hence a single package
    // line with 2 bought and 0 admitted.
    assert.deepEqual([door.event.name, door.packages.map((p) => [p.name, p.bought, p.admitted])], [DOOR_NIGHT, [['General Admission', 2, 0]]]);
    assert.equal(data.payments.length, 2);
    assert.ok(data.payments.every((p) => p.status === 'success' && p.amount >= 0));
    // One from the registration and one from the second device. A further sign-in of this account
    // in an earlier test would change the number.
    assert.equal(data.signIns.length, 2);
    assert.deepEqual(
      data.picturesUploaded.map((p) => p.name),
      ['my-night.png'],
    );
    assert.deepEqual(
      data.usageEvents.map((e) => [e.name, e.details.screen_name]),
      [['screen_view', '/account']],
    );
    assert.ok(data.passwordReset.pinExpiresAt);
    assert.deepEqual(data.placesOwned, []);
  });

  it('refuses a wrong password and deletes nothing', async () => {
    const answer = await deleteAccount(traces.account, 'not-the-password');
    assert.deepEqual([answer.status, answer.body.error.message], [400, 'The password is wrong.']);
    // The session must survive the refusal as well, since a deletion that ended sessions before
    // checking the password would already have signed the user out.
    assert.equal((await get('/api/users/me', { token: traces.account.jwt })).status, 200);
  });

  it('leaves no token, e-mail or name in any table, keeps the payments and tickets without a holder, and frees the address', async () => {
    const { account, otherDevice, upcoming, picture } = traces;
    // Read before the deletion, as the rows that hold the hashes are expected to be gone
    // afterwards and could no longer tell what to search for.
    const hashes = (await database.rows('SELECT token_hash FROM vibeora_refresh_tokens WHERE user_id = ?', [account.user.id])).map((row) => row.token_hash);
    // Shows that tokenHash yields the stored form. Otherwise the search for leftovers below could
    // look for values no table ever held.
    assert.ok(hashes.includes(tokenHash(otherDevice.refreshToken)));
    const references = [PAST.reference, upcoming.code.split('-').slice(1, -1).join('-')];
    // A snapshot to compare with after the deletion. Both queries order by reference, so the two
    // results line up row by row.
    const paidBefore = await database.rows(`SELECT reference, amount_cents, status, ticket_id FROM vibeora_transactions WHERE reference IN (?, ?) ORDER BY reference`, references);

    const answer = await deleteAccount(account);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));

    // The search covers values and not just user ids, so a copy of the address or name in a row
    // without a link to the user is caught too.
    assert.deepEqual(await rowsHolding(database, [account.email, account.username, ...hashes]), []);
    assert.equal(await count('SELECT COUNT(*) AS n FROM up_users WHERE id = ?', [account.user.id]), 0);
    // A count of zero has two meanings here: the sessions, usage and upload records are deleted,
    // while the payments remain with their user_id emptied, which the comparison after this loop
    // shows.
    for (const table of ['vibeora_refresh_tokens', 'vibeora_analytics_events', 'vibeora_upload_usage', 'vibeora_uploads', 'vibeora_transactions']) {
      assert.equal(await count(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, [account.user.id]), 0, table);
    }
    const paidAfter = await database.rows(
      `SELECT reference, amount_cents, status, ticket_id, user_id FROM vibeora_transactions WHERE reference IN (?, ?) ORDER BY reference`,
      references,
    );
    // The payer is split off so that the rest of each row can be compared with the snapshot:
    // reference, amount, status and ticket must be unchanged, and the payer must be null.
    assert.deepEqual(
      paidAfter.map(({ user_id: payer, ...rest }) => [rest, payer]),
      paidBefore.map((row) => [row, null]),
    );
    const ticketIds = [PAST.ticketId, upcoming.ticketId];
    // The ticket rows stay and lose only their link to a user. The upcoming one also keeps its
    // package link, one row although two admissions were bought, so what was sold can still be
    // counted.
    assert.equal(await count('SELECT COUNT(*) AS n FROM tickets WHERE id IN (?, ?)', ticketIds), 2);
    assert.equal(await count('SELECT COUNT(*) AS n FROM tickets_user_links WHERE ticket_id IN (?, ?)', ticketIds), 0);
    assert.equal(await count('SELECT COUNT(*) AS n FROM ticket_packages_ticket_links WHERE ticket_id = ?', [upcoming.ticketId]), 1);

    // The picture is gone from the database and from the disk it was served from.
    assert.equal(await count('SELECT COUNT(*) AS n FROM files WHERE id = ?', [picture.id]), 0);
    assert.equal((await fetch(`${BASE}${picture.url}`)).status, 404);

    // Both kinds of token are tried on both devices. The access token must fail at once too, not
    // only when it would have run out.
    for (const session of [account, otherDevice]) {
      assert.equal((await post('/api/auth/user/token/refresh', { refreshToken: session.refreshToken })).status, 401);
      assert.equal((await get('/api/users/me', { token: session.jwt })).status, 401);
    }

    // The same address and user name can be registered again, which would be refused if a remnant
    // still held either of them.
    const again = await post('/api/auth/user/register', { email: account.email, username: account.username, password: 'a-new-life-1' });
    assert.equal(again.status, 200, JSON.stringify(again.body));
    const verified = await post('/api/auth/user/verify-pin', { email: account.email, pin: await latestPin(account.email) });
    assert.equal(verified.status, 200);
    // A new id and an empty ticket list show that the newcomer does not inherit the kept tickets
    // through the matching address.
    assert.notEqual(verified.body.user.id, account.user.id);
    assert.equal((await get('/api/tickets', { token: verified.body.jwt })).body.data.length, 0);
  });

  it('leaves the door refusing the deleted holder’s ticket for tonight, and off the door’s list', async () => {
    const { upcoming } = traces;
    // The ticket row still exists at this point, so the 404 comes from the missing holder and not
    // from a missing ticket.
    const scanned = await post('/api/tickets/check-in', { code: upcoming.code }, { token: owner });
    assert.equal(scanned.status, 404);
    const { body } = await get('/api/tickets/door', { token: owner });
    assert.ok(!body.data.tickets.some((ticket) => ticket.id === upcoming.ticketId));
  });
});

describe('a deletion that must wait or is refused', () => {
  it('started twice at once deletes once and tells the second it is already done', async () => {
    const account = await registerConfirmed();
    // Both requests leave before either is answered, so they can overlap in the backend. The
    // default sort compares as text, which orders three-digit statuses correctly and puts the 200
    // first.
    const answers = await Promise.all([deleteAccount(account), deleteAccount(account)]);
    const statuses = answers.map((a) => a.status).sort();
    assert.equal(statuses[0], 200);
    // Timing decides which refusal the second request gets, so either is accepted: 401 fits a
    // session that has already ended, 410 an account that went away while the request was under
    // way.
    assert.ok([401, 410].includes(statuses[1]), `second deletion answered ${statuses[1]}`);
    assert.equal(await count('SELECT COUNT(*) AS n FROM up_users WHERE email = ?', [account.email]), 0);
  });

  it('of an owner is refused until the operator hands the place to someone else', async () => {
    const account = await registerConfirmed();
    // Ownership is written straight into the database, as the operator would assign it. The place
    // must have no owner in the seed, because the cleanup sets it back to NULL.
    await database.rows('UPDATE businesses SET owner = ? WHERE id = ?', [account.user.id, UNOWNED_PLACE]);
    try {
      const outline = await get('/api/account/deletion', { token: account.jwt });
      assert.equal(outline.body.mayDelete, false);
      const refused = await deleteAccount(account);
      assert.equal(refused.status, 409);
      // The app can tell this refusal from a pending payment by the reason, since both answer 409.
      assert.equal(refused.body.error.details.reason, 'owns_places');
      assert.match(refused.body.error.message, new RegExp(`^You own ${outline.body.ownedPlaces[0]}\\.`));
      assert.equal((await get('/api/users/me', { token: account.jwt })).status, 200);
    } finally {
      // Runs even when an assertion fails, so later tests find the place unowned. It also stands
      // for the handover: with no place left, the same account can be deleted right after.
      await database.rows('UPDATE businesses SET owner = NULL WHERE id = ?', [UNOWNED_PLACE]);
    }
    assert.equal((await deleteAccount(account)).status, 200);
  });

  it('waits for a payment still being made, and goes ahead once it has failed', async () => {
    const account = await registerConfirmed();
    // The checkout is only started here and neither paid nor cancelled, which is the state that
    // must hold a deletion back.
    const started = await post(
      '/api/payment/initialize',
      { amount: tonight[0].price, metadata: cartMetadata([{ id: tonight[0].id, count: 1, booked_dates: [null] }]) },
      { token: account.jwt },
    );
    assert.equal(started.status, 200, JSON.stringify(started.body));
    const refused = await deleteAccount(account);
    assert.deepEqual([refused.status, refused.body.error.details.reason], [409, 'payment_pending']);
    // A refused deletion must not have begun its work: the one session from the registration is
    // still there and not revoked.
    assert.equal(await count('SELECT COUNT(*) AS n FROM vibeora_refresh_tokens WHERE user_id = ? AND revoked_at IS NULL', [account.user.id]), 1);
    // The checkout page's address carries the access code, and the cancel form has to send it back
    // along with the reference.
    const accessCode = new URL(started.body.authorization_url).searchParams.get('access_code');
    assert.equal((await call('POST', `/checkout/${started.body.reference}/cancel`, form({ access_code: accessCode }))).status, 303);
    assert.equal((await deleteAccount(account)).status, 200);
    const [payment] = await database.rows('SELECT status, user_id FROM vibeora_transactions WHERE reference = ?', [started.body.reference]);
    // Strict deepEqual also compares prototypes, so the row is spread into a plain object first.
    // The payment is kept as cancelled, without a payer.
    assert.deepEqual({ ...payment }, { status: 'cancelled', user_id: null });
  });

  it('takes a checkout left open for over an hour as given up', async () => {
    const account = await registerConfirmed();
    const started = await post(
      '/api/payment/initialize',
      { amount: tonight[0].price, metadata: cartMetadata([{ id: tonight[0].id, count: 1, booked_dates: [null] }]) },
      { token: account.jwt },
    );
    // The start is moved back by 2 × 3,600,000 ms, two hours, so the checkout is clearly past the
    // hour without the test having to wait.
    await database.rows('UPDATE vibeora_transactions SET created_at = ? WHERE reference = ?', [new Date(Date.now() - 2 * 3600_000).toISOString(), started.body.reference]);
    assert.equal((await deleteAccount(account)).status, 200);
    const [payment] = await database.rows('SELECT status, user_id FROM vibeora_transactions WHERE reference = ?', [started.body.reference]);
    // The status is failed and not cancelled because nobody cancelled: the deletion itself closed
    // the abandoned payment before letting go of the payer.
    assert.deepEqual({ ...payment }, { status: 'failed', user_id: null });
  });

  // The array holds the right password on purpose: turned into text, ['long-enough-1'] would read
  // exactly long-enough-1, so only a check of the type refuses it. The last body is valid JSON but
  // not an object.
  const refusals = [
    ['no password', {}, /Password is required/],
    ['a password that is not text', { password: ['long-enough-1'] }, /Password is required/],
    ['a body that is no object', ['delete me'], /JSON object/],
  ];
  for (const [what, body, message] of refusals) {
    it(`answers 400 to ${what}`, async () => {
      const account = await registerConfirmed();
      const answer = await post('/api/account/delete', body, { token: account.jwt });
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, message);
    });
  }

  // A request with no token at all gets 403, unlike the 401 that a token of a deleted account gets
  // above.
  it('needs a sign-in', async () => {
    assert.equal((await post('/api/account/delete', { password: 'x' })).status, 403);
    assert.equal((await get('/api/account/deletion')).status, 403);
    assert.equal((await get('/api/account/data')).status, 403);
  });
});

describe('the deletion web page', () => {
  it('signs in, shows what goes with the tickets still to come, hands out the data and deletes on confirmation', async () => {
    // A name that would be markup if it were written into the page as it is.
    const account = await registerConfirmed({ ...freshAccount(), username: `<img src=x onerror=alert(1)>${Date.now().toString(36)}` });
    // The purchase gives the review page a ticket to warn about, and its code is tried at the door
    // once the account is gone.
    const bought = await buyTickets(account, [{ package: tonight[0], count: 1 }]);

    const opened = await get('/account/delete');
    assert.equal(opened.status, 200);
    // With default-src 'none' the browser runs no script on this page, and frame-ancestors 'none'
    // keeps other sites from framing it. The page must therefore work with plain forms alone.
    assert.match(opened.headers.get('content-security-policy'), /default-src 'none'.*frame-ancestors 'none'/);
    assert.doesNotMatch(opened.text, /<script/);
    assert.match(opened.text, /<form method="post" action="\/account\/delete">/);

    // The address is sent in capitals to show that signing in on the page does not depend on case,
    // as someone typing it by hand may expect.
    const review = await postForm('/account/delete', { email: account.email.toUpperCase(), password: account.password });
    assert.equal(review.status, 200);
    // The two checks belong together: the raw name being absent would also hold if the page showed
    // no name, and the escaped form proves that it does.
    assert.ok(!review.text.includes(account.username));
    assert.ok(review.text.includes('&lt;img src=x onerror=alert(1)&gt;'));
    assert.match(review.text, new RegExp(`${DOOR_NIGHT} at Zebra Crossing Club`));
    assert.match(review.text, /will stop working at the door/);
    // The token in the page is all that the following posts send: no cookie and no header carries
    // the sign-in from one step to the next.
    const token = pageToken(review.text);
    assert.ok(token);

    // Downloading the data must not use the token up, since the same one confirms the deletion
    // further down.
    const data = await postForm('/account/delete/data', { token });
    assert.equal(data.status, 200);
    assert.match(data.headers.get('content-disposition'), /^attachment;/);
    assert.equal(data.body.profile.email, account.email);
    assert.deepEqual(
      data.body.tickets.map((t) => t.id),
      [bought.ticketId],
    );

    // The forged token has the same length and always differs: one ending in AA gets BB, any other
    // gets AA. It is tried before the real one, because after the deletion a 401 would prove
    // nothing about the forgery.
    const forged = `${token.slice(0, -2)}${token.endsWith('AA') ? 'BB' : 'AA'}`;
    assert.equal((await postForm('/account/delete/confirm', { token: forged })).status, 401);
    const deleted = await postForm('/account/delete/confirm', { token });
    assert.equal(deleted.status, 200);
    assert.match(deleted.text, /Your account has been deleted/);
    assert.equal(await count('SELECT COUNT(*) AS n FROM up_users WHERE email = ?', [account.email]), 0);
    // The token that has just worked is worth nothing a second time, as the account it stood for
    // no longer exists.
    assert.equal((await postForm('/account/delete/confirm', { token })).status, 401);
    assert.equal((await post('/api/tickets/check-in', { code: bought.code }, { token: owner })).status, 404);
  });

  // The fields are functions because each test registers its own account first. A wrong password
  // and an unknown address share one message, so the form does not tell which addresses have an
  // account.
  const signIns = [
    ['a wrong password', (a) => ({ email: a.email, password: 'not-it' }), /Wrong e-mail or password/],
    ['an address without an account', () => ({ email: freshAccount('nobody').email, password: 'whatever-1' }), /Wrong e-mail or password/],
    ['nothing filled in', () => ({}), /Enter your e-mail address and your password/],
    ['an address written as markup', () => ({ email: '"><script>alert(1)</script>', password: 'x' }), /Wrong e-mail or password/],
  ];
  for (const [what, fields, message] of signIns) {
    it(`answers ${what} with the sign-in form again and no way to delete`, async () => {
      const account = await registerConfirmed();
      const answer = await postForm('/account/delete', fields(account));
      assert.equal(answer.status, 400);
      assert.match(answer.text, message);
      assert.equal(pageToken(answer.text), undefined);
      // The last case sends markup as the address. If the form shows the address again, it must
      // not come back as a live script tag.
      assert.doesNotMatch(answer.text, /<script>alert/);
    });
  }

  it('shows an owner why it cannot delete yet, without a delete button', async () => {
    // The demo user owns a place in the seed. The sign-in itself succeeds, hence 200, but the page
    // must explain the obstacle and leave out the form that confirms.
    const review = await postForm('/account/delete', { email: 'demo@vibeora.test', password: 'vibeora-demo' });
    assert.equal(review.status, 200);
    assert.match(review.text, /hand it over to its new owner first/);
    assert.doesNotMatch(review.text, /action="\/account\/delete\/confirm"/);
  });

  it('ends the page’s sign-in when the password changes', async () => {
    const account = await registerConfirmed();
    // The token is taken before the password changes, so it was valid when issued. Only the change
    // made through the app can be the reason for the 401 that follows.
    const token = pageToken((await postForm('/account/delete', { email: account.email, password: account.password })).text);
    assert.equal((await post('/api/account/password', { currentPassword: account.password, password: 'changed-it-1' }, { token: account.jwt })).status, 200);
    assert.equal((await postForm('/account/delete/confirm', { token })).status, 401);
    // Confirms that the refused confirmation left the account in place.
    assert.equal(await count('SELECT COUNT(*) AS n FROM up_users WHERE id = ?', [account.user.id]), 1);
  });
});

describe('the privacy notice', () => {
  it('is served on the web and names the contact for privacy requests, which the app reads too', async () => {
    const page = await get('/privacy');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-security-policy'), /default-src 'none'/);
    const { body } = await get('/api/privacy');
    // The expected address is read from this test process's environment, so the tests and the
    // backend have to be started with the same setting.
    assert.equal(body.contactEmail, process.env.PRIVACY_EMAIL);
    assert.ok(page.text.includes(`write to ${body.contactEmail}`));
    // The link is written out in full with the server's address, so it also works where the notice
    // is read outside the site.
    assert.ok(page.text.includes(`${BASE}/account/delete`));
  });
});
