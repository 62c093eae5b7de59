// Tickets sent to friends, over HTTP, on a backend holding the demo seed (on SQLite and on PostgreSQL): what the
// sender, the friend and the door see, and every bad link and bad send refused with its reason and nothing lost.
// The backend names an administrator (scripts/test.mjs), who closes senders' accounts in the admin panel.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { BASE, call, get, post, registerConfirmed, signIn } from '../test-support/api.mjs';
import { putOnNight } from '../test-support/owner-nights.mjs';
import { buyTickets, tonightsPackages } from '../test-support/tickets.mjs';
import { cancel, claim, preview, send, sendLink, ticketsOfHolders, tokenOf, transfersOf } from '../test-support/transfers.mjs';

/**
 * The admin panel's own path to the user accounts, called with the administrator's token rather
 * than the owner's. The cases that block or delete an account add the user id to it.
 */
const USERS = '/content-manager/collection-types/plugin::users-permissions.user';

/**
 * The before hook fills these three once for the whole file. The describe bodies run before it, so
 * code there may use these values only inside callbacks that run later.
 */
let owner;
let tonight;
let adminToken;

/**
 * The door scans as the demo user, whose token the before hook stores in `owner`. The body holds
 * the code, plus a ticketPackageId when one package of several is meant.
 */
const checkIn = (body) => post('/api/tickets/check-in', body, { token: owner });
/**
 * A code is the holder's user id, the ticket's reference and the ticket id, joined by dashes: user
 * 7 with reference ab-cd and ticket 31 gives 7-ab-cd-31. The reference may hold dashes itself, so
 * the tests get it back by dropping the first and last part and joining the rest.
 */
const codeOf = (account, ticket) => `${account.user.id}-${ticket.paystack_reference_id}-${ticket.id}`;

/** The account's tickets as its wallet reads them: reference, amount and each package's units. */
async function walletOf(account) {
  // The packages have to be populated by name in the query, because the mapping below reads
  // `ticket_packages` of every ticket.
  const { body } = await get('/api/users/me?populate[tickets][populate]=ticket_packages', { token: account.jwt });
  return body.tickets.map((ticket) => ({ ...ticket, packages: ticket.ticket_packages.map((item) => ({ id: item.id, count: item.count, admitted: item.admitted ?? 0 })) }));
}

/**
 * Looks the package up in the door's list, not in the wallet, so it shows `bought`, `sent` and
 * `sentTo` as the owner sees them. It gives undefined when the holder's tickets have no such
 * package.
 */
const packageOf = async (ticketsOwner, packageId) => (await ticketsOfHolders(owner, [ticketsOwner])).flatMap((t) => t.packages).find((p) => p.id === packageId);

before(async () => {
  owner = (await signIn()).jwt;
  tonight = await tonightsPackages();
  // The administrator's login is checked here, so wrong or absent credentials stop the run with
  // the login's answer instead of surfacing later as refusals in the blocked and deleted cases.
  const admin = await post('/admin/login', { email: process.env.ADMIN_EMAIL, password: process.env.ADMIN_PASSWORD });
  assert.equal(admin.status, 200, JSON.stringify(admin.body));
  adminToken = admin.body.data.token;
});

describe('a ticket sent to a friend', () => {
  it('gives the friend a ticket and code of their own, and the door admits each on their own code, no more than bought', async () => {
    // New accounts hold no tickets yet, so after one purchase or one claim the first ticket in a
    // wallet is the one under test.
    const [sender, friend, other] = await Promise.all([registerConfirmed(), registerConfirmed(), registerConfirmed()]);
    const bought = await buyTickets(sender, [{ package: tonight[0], count: 3 }]);
    const [packageId] = bought.packageIds;

    // The name goes in with spaces at both ends and two in the middle. The expected answer below
    // has it trimmed, with a single space between the words.
    const sent = await send(sender, packageId, 2, {}, { friendName: '  Thabo  Nkosi ' });
    assert.equal(sent.status, 200, JSON.stringify(sent.body));
    const night = (await preview(tokenOf(sent.body.data.link))).body.data.event;
    // The id, creation time and link differ on each run, so they are blanked on both sides. The
    // strict comparison also compares keys, which is why the expected object lists them as
    // undefined instead of leaving them out.
    assert.deepEqual(
      { ...sent.body.data, id: undefined, createdAt: undefined, link: undefined },
      {
        id: undefined,
        ticketId: bought.ticketId,
        ticketPackageId: packageId,
        packageName: 'General Admission',
        units: 2,
        friendName: 'Thabo Nkosi',
        status: 'pending',
        createdAt: undefined,
        // Without a shorter time set by the operator, a link works until its night ends.
        expiresAt: night.end_at,
        settledAt: null,
        claimedBy: null,
        link: undefined,
      },
    );
    // The first six hex digits are the tag that tells one server's tokens from another's, which
    // the bad-link cases further down alter on purpose. The other 43 characters are what a forged
    // token gets wrong.
    assert.match(sent.body.data.link, new RegExp(`^${BASE}/claim\\?token=[0-9a-f]{6}[A-Za-z0-9_-]{43}$`));
    const token = tokenOf(sent.body.data.link);
    // Units leave the sender's package when the link is made, not when it is claimed: 3 bought
    // less 2 sent leaves 1 while the transfer is still pending.
    assert.deepEqual(
      (await walletOf(sender))[0].packages.map((p) => p.count),
      [1],
    );

    // Signed out, the friend sees what is given and by whom; the sender sees their own link as theirs.
    const seen = await preview(token);
    assert.equal(seen.status, 200);
    assert.deepEqual(
      {
        sender: seen.body.data.sender,
        units: seen.body.data.units,
        packageName: seen.body.data.packageName,
        event: seen.body.data.event.name,
        place: seen.body.data.place.name,
        yours: seen.body.data.yours,
      },
      { sender: sender.username, units: 2, packageName: 'General Admission', event: 'Door Night at Zebra Crossing', place: 'Zebra Crossing Club', yours: false },
    );
    assert.equal((await preview(token, { token: sender.jwt })).body.data.yours, true);
    // The sender's refused attempt must not use up the link, since the friend claims with the same
    // token next.
    const own = await claim(sender, token);
    assert.deepEqual([own.status, own.body.error.details.reason], [403, 'own_link']);

    const claimed = await claim(friend, token);
    assert.equal(claimed.status, 200, JSON.stringify(claimed.body));
    assert.equal(claimed.body.data.replayed, false);
    // A claim sent again by the same friend (an answer lost on the way) answers the same ticket.
    const again = await claim(friend, token);
    assert.deepEqual([again.status, again.body.data.ticketId, again.body.data.replayed], [200, claimed.body.data.ticketId, true]);
    // A repeated claim is told apart by account: the friend who claimed gets the same ticket back,
    // and a third account gets 409. From then on the preview refuses the link as well.
    const late = await claim(other, token);
    assert.deepEqual([late.status, late.body.error.details.reason], [409, 'claimed']);
    assert.equal((await preview(token)).status, 409);

    const [received] = await walletOf(friend);
    assert.equal(received.id, claimed.body.data.ticketId);
    assert.deepEqual(
      received.packages.map((p) => p.count),
      [2],
    );
    // The friend's ticket has a reference of its own, compared here with the one cut out of the
    // sender's code, so neither code can be worked out by swapping ids in the other.
    assert.notEqual(received.paystack_reference_id, bought.code.split('-').slice(1, -1).join('-'));
    // No money moves: the friend's ticket names no payment and cost nothing.
    assert.equal(Number(received.amount_paid), 0);

    const sentList = (await transfersOf(sender)).sent;
    assert.deepEqual(
      sentList.map((t) => [t.status, t.claimedBy, t.units]),
      [['claimed', friend.username, 2]],
    );
    assert.deepEqual(
      (await transfersOf(friend)).received.map((t) => [t.ticketId, t.from, t.units]),
      [[received.id, sender.username, 2]],
    );
    // Cancelling works only until the claim. Afterwards the units belong to the friend, and taking
    // them back would leave the friend's ticket without them.
    const tooLate = await cancel(sender, sentList[0].id);
    assert.deepEqual([tooLate.status, tooLate.body.error.details.reason], [409, 'claimed']);

    // The door's list names each holder, what each code holds and what was sent on to whom.
    const atDoor = await ticketsOfHolders(owner, [sender, friend]);
    // `bought` counts what the holder's package holds now, not what was paid for: 1 for the sender
    // and 2 for the friend, which add up to the 3 units bought. `sent` stays on the sender's row
    // as a record.
    assert.deepEqual(
      atDoor.map((t) => [t.holder, t.from, t.packages.map((p) => [p.bought, p.admitted, p.sent, p.sentTo])]),
      [
        [sender.username, null, [[1, 0, 2, [friend.username]]]],
        [friend.username, sender.username, [[2, 0, 0, []]]],
      ],
    );

    const friendCode = codeOf(friend, received);
    const scans = [friendCode, friendCode, bought.code, bought.code, friendCode];
    const answers = [];
    // The scans go one after another because each answer depends on those before it. The friend's
    // code admits its 2 units, the sender's admits its 1, and then each code is refused once:
    // three entries for three units.
    for (const code of scans) answers.push(await checkIn({ code }));
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 409, 409],
    );
    assert.equal(answers[1].body.data.ticket.holder, friend.username);
    assert.equal(answers[2].body.data.ticket.holder, sender.username);
    // The sender's code let its own unit in: a fourth entry on it is a used ticket that names where the rest went.
    assert.match(answers[3].body.error.message, /Every unit of General Admission is already in \(1 of 1\)/);
    assert.deepEqual(
      answers[3].body.error.details.ticket.packages.map((p) => [p.sent, p.sentTo]),
      [[2, [friend.username]]],
    );
  });

  it('answers a code whose every unit was sent "Sent to another holder", until the sender takes them back', async () => {
    const sender = await registerConfirmed();
    const bought = await buyTickets(sender, [{ package: tonight[0], count: 2 }]);
    const { transfer } = await sendLink(sender, bought.packageIds[0], 2);

    const refused = await checkIn({ code: bought.code });
    assert.deepEqual([refused.status, refused.body.error.message, refused.body.error.details.reason], [409, 'Sent to another holder.', 'sent']);
    // Nobody has claimed the link, so `sentTo` is empty although `sent` is 2. The door refuses the
    // code from the moment of sending.
    assert.deepEqual(
      refused.body.error.details.ticket.packages.map((p) => [p.bought, p.sent, p.sentTo]),
      [[0, 2, []]],
    );
    assert.equal((await packageOf(sender, bought.packageIds[0])).sent, 2);

    const cancelled = await cancel(sender, transfer.id);
    assert.deepEqual([cancelled.status, cancelled.body.data.status], [200, 'cancelled']);
    // Cancelling again changes nothing: the units came back once.
    assert.equal((await cancel(sender, transfer.id)).status, 200);
    // A second cancel that returned the units again would show 4 here instead of 2.
    assert.deepEqual(
      (await walletOf(sender))[0].packages.map((p) => p.count),
      [2],
    );
    assert.equal((await checkIn({ code: bought.code })).status, 200);
  });

  it('lets the sender choose the package of a ticket of several, and answers the package that went whole "Sent"', async () => {
    const sender = await registerConfirmed();
    const bought = await buyTickets(sender, [
      { package: tonight[0], count: 1 },
      { package: tonight[1], count: 1 },
    ]);
    // The package ids are taken in the order of the cart lines above, General first and VIP
    // second.
    const [generalId, vipId] = bought.packageIds;
    await sendLink(sender, vipId, 1);

    // With two packages on the ticket, a scan that names none admits nobody and asks for a choice,
    // even though VIP was sent away whole. The single General unit is still there for the scan
    // that names it, and after that the bare code is refused.
    assert.equal((await checkIn({ code: bought.code })).body.data.result, 'choose_package');
    const vip = await checkIn({ code: bought.code, ticketPackageId: vipId });
    assert.deepEqual([vip.status, vip.body.error.details.reason, vip.body.error.details.ticketPackageId], [409, 'sent', vipId]);
    assert.equal((await checkIn({ code: bought.code, ticketPackageId: generalId })).status, 200);
    assert.equal((await checkIn({ code: bought.code })).status, 409);
  });

  it('changes no payment: the place’s sale stays as it was paid', async () => {
    const [sender, friend] = await Promise.all([registerConfirmed(), registerConfirmed()]);
    const bought = await buyTickets(sender, [{ package: tonight[0], count: 2 }]);
    const reference = bought.code.split('-').slice(1, -1).join('-');
    const payments = async () => (await get('/dev/transactions')).body.data;
    const paymentOf = async () => (await payments()).find((tx) => tx.reference === reference);
    // The payment is read before the send so that the whole record can be compared after the
    // claim, not just its amount. The friend must also have no payment listed, since a claim is
    // not a sale.
    const before = await paymentOf();
    const { token } = await sendLink(sender, bought.packageIds[0], 1);
    await claim(friend, token);
    assert.deepEqual(await paymentOf(), before);
    assert.deepEqual(
      (await payments()).filter((tx) => tx.user_id === friend.user.id),
      [],
    );
  });
});

describe('a send that cannot be made', () => {
  let holder;
  let bought;
  // One of the two units is admitted before the cases run, so exactly one can still be sent. This
  // hook runs after the file's own, which sets `owner` and `tonight`.
  before(async () => {
    holder = await registerConfirmed();
    bought = await buyTickets(holder, [{ package: tonight[0], count: 2 }]);
    assert.equal((await checkIn({ code: bought.code })).status, 200);
  });

  it('is refused with what is wrong, and leaves the ticket as it was', async () => {
    const stranger = await registerConfirmed();
    const [packageId] = bought.packageIds;
    // Each case gives a label, the body, the status and the reason. Malformed bodies and unknown
    // packages carry no machine-readable reason, so undefined is expected there. Only a request
    // that is well formed but comes too late names one.
    const cases = [
      ['a body that is no object', '[1]', 400, undefined],
      ['no package', { units: 1 }, 400, undefined],
      ['a package id as text', { ticketPackageId: String(packageId), units: 1 }, 400, undefined],
      ['no units', { ticketPackageId: packageId, units: 0 }, 400, undefined],
      ['a fraction of a unit', { ticketPackageId: packageId, units: 0.5 }, 400, undefined],
      ['units as text', { ticketPackageId: packageId, units: '1' }, 400, undefined],
      ['a friend’s name that is markup', { ticketPackageId: packageId, units: 1, friendName: '<b>Thabo</b>' }, 400, undefined],
      ['a friend’s name too long', { ticketPackageId: packageId, units: 1, friendName: 'T'.repeat(41) }, 400, undefined],
      ['a package nobody holds', { ticketPackageId: 2_000_000_000, units: 1 }, 404, undefined],
      ['more units than are left: one is in already', { ticketPackageId: packageId, units: 2 }, 409, 'units_gone'],
    ];
    for (const [what, body, status, reason] of cases) {
      const answer = await post('/api/transfers', body, { token: holder.jwt });
      assert.equal(answer.status, status, `${what}: ${JSON.stringify(answer.body)}`);
      // `details` is read without a guard, so every refusal has to carry that object, even when it
      // holds no reason.
      assert.equal(answer.body.error.details.reason, reason, what);
    }
    // An admitted unit cannot be sent: 2 held less 1 already in leaves 1, and the refusal gives
    // that number.
    const left = await send(holder, packageId, 2);
    assert.equal(left.body.error.details.left, 1);
    // Someone else's package is answered 404, the same as an id nobody holds, so the answer does
    // not reveal that it exists. Without a token the refusal is 403.
    assert.equal((await post('/api/transfers', { ticketPackageId: packageId, units: 1 }, { token: stranger.jwt })).status, 404);
    assert.equal((await post('/api/transfers', { ticketPackageId: packageId, units: 1 })).status, 403);
    assert.deepEqual(
      (await walletOf(holder))[0].packages.map((p) => [p.count, p.admitted]),
      [[2, 1]],
    );
    // None of the refused sends may leave a transfer behind, not even a cancelled one.
    assert.deepEqual((await transfersOf(holder)).sent, []);
  });

  it('is refused for a night that is over', async () => {
    const demo = await signIn();
    const { body } = await get('/api/users/me?populate[tickets][populate][ticket_packages][populate][event_package][populate]=event', { token: demo.jwt });
    // Picks a ticket of the demo user whose night has already ended. The optional chaining passes
    // over packages no longer tied to an event, and the case depends on the seed holding at least
    // one past night for this user.
    const past = body.tickets.flatMap((t) => t.ticket_packages).find((p) => p.event_package?.event && Date.parse(p.event_package.event.end_at) < Date.now());
    const answer = await send(demo, past.id, 1);
    assert.deepEqual([answer.status, answer.body.error.details.reason], [409, 'event_over']);
  });
});

describe('a claim link that cannot be claimed', () => {
  it('is refused with a clear reason, signed in or not, and nothing is lost', async () => {
    const [sender, friend] = await Promise.all([registerConfirmed(), registerConfirmed()]);
    const bought = await buyTickets(sender, [{ package: tonight[0], count: 3 }]);
    const [packageId] = bought.packageIds;
    const cancelled = await sendLink(sender, packageId, 1);
    await cancel(sender, cancelled.transfer.id);
    const renewed = await sendLink(sender, packageId, 1);
    // Asking for a new link keeps the same transfer and its unit but replaces the token, so
    // `renewed.token` stops working and `valid` takes its place.
    const fresh = await post(`/api/transfers/${renewed.transfer.id}/link`, undefined, { token: sender.jwt });
    assert.equal(fresh.status, 200);
    const valid = tokenOf(fresh.body.data.link);
    assert.notEqual(valid, renewed.token);
    const tag = valid.slice(0, 6);
    // The foreign tag must differ from this server's in every run, so a server whose own tag
    // happens to be 000000 is given 111111 instead.
    const otherTag = tag === '000000' ? '111111' : '000000';

    // The tag decides between the first two refusals: with this server's tag an unknown token is
    // 404, while another tag is 400 with `other_server`. A cancelled link is still recognised and
    // answers 409, but a replaced one is as unknown as a forged one.
    const links = [
      ['a forged token of this server', `${tag}${'A'.repeat(43)}`, 404, 'not_found'],
      ['a token of another server', `${otherTag}${valid.slice(6)}`, 400, 'other_server'],
      ['text that is no token', 'not-a-token', 404, 'not_found'],
      ['an empty token', '', 404, 'not_found'],
      ['a very long token', 'a'.repeat(5000), 404, 'not_found'],
      ['a link the sender took back', cancelled.token, 409, 'cancelled'],
      ['a link the sender replaced with a new one', renewed.token, 404, 'not_found'],
    ];
    for (const [what, token, status, reason] of links) {
      // Both answers are fetched before the inner loop starts, preview first, and both must give
      // the same status and reason. A friend therefore learns before signing in why a link does
      // not work.
      for (const [how, answer] of [
        ['seen', await preview(token)],
        ['claimed', await claim(friend, token)],
      ]) {
        assert.equal(answer.status, status, `${what}, ${how}: ${JSON.stringify(answer.body)}`);
        assert.equal(answer.body.error.details.reason, reason, `${what}, ${how}`);
        assert.ok(answer.body.error.message.length > 10, `${what}, ${how}`);
      }
    }
    // An absent body and a token that is not text count as an unknown link, 404. A body that is
    // not an object at all is a bad request, 400.
    for (const [body, status] of [
      [undefined, 404],
      [{ token: 42 }, 404],
      ['"a token"', 400],
    ]) {
      assert.equal((await post('/api/transfers/claim', body, { token: friend.jwt })).status, status, JSON.stringify(body));
    }
    // Seeing a link needs no account, but claiming does, because the ticket has to go to someone.
    assert.equal((await post('/api/transfers/claim', { token: valid })).status, 403);

    // The sender's package holds what was never claimed; the replacement link still works.
    assert.deepEqual(
      (await walletOf(sender))[0].packages.map((p) => p.count),
      [2],
    );
    assert.equal((await claim(friend, valid)).status, 200);
  });

  // Each `close` reads `adminToken` when it is called inside the test. The table itself is built
  // while the tests are being registered, before the login has run.
  for (const [what, close] of [
    ['blocked', (id) => call('PUT', `${USERS}/${id}`, { body: { blocked: true }, token: adminToken })],
    ['deleted', (id) => call('DELETE', `${USERS}/${id}`, { token: adminToken })],
  ]) {
    it(`is refused once the sender’s account is ${what}, and the units go back`, async () => {
      const [sender, friend] = await Promise.all([registerConfirmed(), registerConfirmed()]);
      const bought = await buyTickets(sender, [{ package: tonight[0], count: 2 }]);
      const { token } = await sendLink(sender, bought.packageIds[0], 2);
      assert.equal((await close(sender.user.id)).status, 200);

      const refused = await claim(friend, token);
      assert.deepEqual([refused.status, refused.body.error.details.reason], [409, 'returned']);
      // The second attempt must give the same reason as the first, so the refusal holds when the
      // friend tries again. The blocked case then shows 2 units in the package, not 4.
      assert.deepEqual((await claim(friend, token)).body.error.details.reason, 'returned');
      assert.deepEqual(await walletOf(friend), []);
      // A deleted holder's ticket has no code left to show; a blocked one's package holds both units again.
      const tickets = await ticketsOfHolders(owner, [sender]);
      assert.deepEqual(
        tickets.map((t) => t.packages.map((p) => [p.bought, p.sent])),
        what === 'blocked' ? [[[2, 0]]] : [],
      );
    });
  }

  it('cannot be claimed by an account the operator blocked', async () => {
    const [sender, friend] = await Promise.all([registerConfirmed(), registerConfirmed()]);
    const bought = await buyTickets(sender, [{ package: tonight[0], count: 1 }]);
    const { token } = await sendLink(sender, bought.packageIds[0], 1);
    // The friend is blocked after signing in, so the claim carries a token that was good when
    // issued and is now answered 401. The link stays pending, so the sender's unit is not lost
    // with the attempt.
    await call('PUT', `${USERS}/${friend.user.id}`, { body: { blocked: true }, token: adminToken });
    assert.equal((await claim(friend, token)).status, 401);
    assert.equal((await preview(token)).body.data.status, 'pending');
  });

  it('of a night that was called off cannot be sent, and a link sent before is refused and its units go back', async () => {
    // This case calls its night off, so it puts on one of its own. Cancelling the shared `tonight`
    // would break every other case that buys from it.
    const night = await putOnNight(owner, [{ name: 'General', price: 90 }], { startsInHours: 24 });
    const [sender, friend] = await Promise.all([registerConfirmed(), registerConfirmed()]);
    const bought = await buyTickets(sender, [{ package: night.packages[0], count: 3 }]);
    const { token } = await sendLink(sender, bought.packageIds[0], 2);
    assert.equal((await post(`/api/owner/events/${night.eventId}/cancel`, { reason: 'The roof leaks.' }, { token: owner })).status, 200);

    const sent = await send(sender, bought.packageIds[0], 1);
    assert.deepEqual([sent.status, sent.body.error.details.reason], [409, 'event_cancelled']);
    const refused = await claim(friend, token);
    // The friend is told the cause, `event_cancelled`, while the sender's list shows the outcome,
    // `returned`.
    assert.deepEqual([refused.status, refused.body.error.details.reason], [409, 'event_cancelled']);
    assert.deepEqual(await walletOf(friend), []);
    assert.deepEqual(
      (await transfersOf(sender)).sent.map((transfer) => transfer.status),
      ['returned'],
    );
  });

  it("stays the one sale it was in the place's figures and export, waiting on its link and once claimed", async () => {
    const night = await putOnNight(owner, [{ name: 'General', price: 90 }], { startsInHours: 0.5 });
    const [sender, friend] = await Promise.all([registerConfirmed(), registerConfirmed()]);
    const bought = await buyTickets(sender, [{ package: night.packages[0], count: 3 }]);
    const reference = bought.code.split('-').slice(1, -1).join('-');
    const sold = async () => (await get(`/api/owner/events/${night.eventId}`, { token: owner })).body.data.packages[0].sold;
    // The export uses CRLF line ends. Trimming removes the last one, which would otherwise add an
    // empty row, and the slice drops the header.
    const exported = async () => (await get(`/api/owner/events/${night.eventId}/sales`, { token: owner })).body.data.csv.trim().split('\r\n').slice(1);

    const { token } = await sendLink(sender, bought.packageIds[0], 2);
    assert.equal(await sold(), 3);
    // One row of 3 units at 90 makes 270.00, though 2 of them wait on a link. The plain split at
    // commas is enough because the values compared contain none.
    assert.deepEqual(
      (await exported()).map((row) => row.split(',').slice(0, 4)),
      [[reference, 'General', '3', '270.00']],
    );

    const received = (await claim(friend, token)).body.data;
    // The code is put together by hand because the claim's answer supplies the ticket id and the
    // friend's wallet supplies the reference.
    const friendCode = `${friend.user.id}-${(await walletOf(friend))[0].paystack_reference_id}-${received.ticketId}`;
    assert.equal((await checkIn({ code: friendCode })).status, 200);
    assert.equal(await sold(), 3);
    const rows = (await exported()).map((row) => row.split(','));
    // The sixth column counts admitted units. The friend's entry, made on another ticket and code,
    // shows as 1 on the original sale's row, and the claim adds no row of its own.
    assert.deepEqual(
      rows.map((row) => [...row.slice(0, 4), row[5]]),
      [[reference, 'General', '3', '270.00', '1']],
    );
  });
});
