// The budgets an attacker on the network meets, against a backend started with small ones and TRUST_PROXY on
// (scripts/test.mjs), so that each case comes from source addresses of its own through X-Forwarded-For.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { describe, it } from 'node:test';

import { BASE, freshAccount, get, latestPin, post, registerConfirmed, signIn } from '../test-support/api.mjs';
import { PIXEL } from '../test-support/attacks/uploads.mjs';

/**
 * These must be the values the backend itself was started with. An unset variable turns into NaN,
 * and a loop bounded by NaN does not run at all.
 */
const AUTH_BUDGET = Number(process.env.AUTH_RATE_LIMIT);
const ANALYTICS_BUDGET = Number(process.env.ANALYTICS_RATE_LIMIT);
const UPLOAD_BUDGET = Number(process.env.UPLOAD_RATE_LIMIT);
const UPLOAD_QUOTA = Number(process.env.UPLOAD_QUOTA_BYTES);
const CONNECTIONS = Number(process.env.MAX_CONNECTIONS_PER_ADDRESS);

/**
 * One counter serves all cases in the file, so no case inherits a budget that another has spent.
 */
let nextAddress = 1;
/** A source address no other case uses. */
const address = () => {
  const n = nextAddress++;
  return `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
};
/**
 * The result is passed as the options of post, which lets each request name its own source
 * address.
 */
const from = (ip) => ({ headers: { 'x-forwarded-for': ip } });

/**
 * Budgets are counted in fixed windows of a minute: a case that sends its requests across the turn of a minute
 * finds the budget full again half way. It starts in a fresh minute when less than `seconds` are left of this one.
 */
async function withinOneMinute(seconds = 10) {
  // Milliseconds until the next full minute, from 1 to 60,000. At 55 seconds past, 5,000 are left,
  // which is under the default of 10 seconds, so the case waits 5,050.
  const left = 60_000 - (Date.now() % 60_000);
  // The extra 50 ms make sure that the timer ends after the turn of the minute and not just before
  // it.
  if (left < seconds * 1000) await new Promise((resolve) => setTimeout(resolve, left + 50));
}

describe('sign-in budgets follow the matched route', () => {
  // Five ways to write one path: plain, with a trailing slash, in capitals, and with the letters
  // "a" and "l" percent-encoded as %61 and %6C.
  const SPELLINGS = ['/api/auth/user/login', '/api/auth/user/login/', '/API/auth/user/login', '/api/%61uth/user/login', '/api/auth/user/%6Cogin'];

  it(`checks at most ${AUTH_BUDGET} passwords from one address, however the path is spelt`, async () => {
    const ip = address();
    const statuses = [];
    await withinOneMinute();
    // Six rounds of five spellings make 30 attempts from one address, sent one after another. The
    // budget has to be at most 30 for the count below to be reachable.
    for (let round = 0; round < 6; round += 1) {
      for (const path of SPELLINGS) statuses.push((await post(path, { identifier: 'demo@vibeora.test', password: 'wrong-guess' }, from(ip))).status);
    }
    // A 400 means that the password was compared and found wrong. If a spelling were counted apart
    // from the others, more than the budget would come back as 400.
    assert.equal(statuses.filter((status) => status === 400).length, AUTH_BUDGET, statuses.join(' '));
    // 404 and 405 are accepted because a spelling may match no route, in which case no password
    // was checked. Anything else, a 200 or a 500 for instance, fails.
    assert.ok(
      statuses.every((status) => [400, 404, 405, 429].includes(status)),
      statuses.join(' '),
    );
  });

  it('keeps token refreshes answering for an address whose sign-in budget is spent', async () => {
    const ip = address();
    // The sign-in comes from another address, so it takes nothing from the budget of the address
    // under test, and it happens before the minute is checked, so its duration does not eat into
    // the window.
    const { refreshToken } = await signIn(undefined, undefined, from(address()));
    await withinOneMinute();
    // The loop sends one attempt more than the budget, and the next line confirms that the address
    // is now refused before the refreshes begin.
    for (let i = 0; i <= AUTH_BUDGET; i += 1) await post('/api/auth/user/login', { identifier: 'nobody@vibeora.test', password: 'wrong-guess' }, from(ip));
    assert.equal((await post('/api/auth/user/login', { identifier: 'nobody@vibeora.test', password: 'wrong-guess' }, from(ip))).status, 429);
    // Each refresh sends the token returned by the one before, so the five calls form a chain and
    // must run in order.
    let token = refreshToken;
    for (let i = 0; i < 5; i += 1) {
      const refreshed = await post('/api/auth/user/token/refresh', { refreshToken: token }, from(ip));
      assert.equal(refreshed.status, 200, JSON.stringify(refreshed.body));
      token = refreshed.body.refreshToken;
    }
  });
});

describe('one e-mail address, many source addresses', () => {
  it('takes 3 registrations of one address an hour', async () => {
    const account = freshAccount('many');
    const statuses = [];
    // A new source address for each try rules out the per-address budget as the reason for the
    // last refusal; only the e-mail address stays the same.
    for (let i = 0; i < 4; i += 1) statuses.push((await post('/api/auth/user/register', account, from(address()))).status);
    // The first registration succeeds and the next two are refused with 400, yet they still count:
    // the fourth request meets the spent budget and gets 429.
    assert.deepEqual(statuses, [200, 400, 400, 429]);
  });

  it('compares 15 PINs an hour, locks the PIN after 5 wrong ones and leaves the sign-up in place', async () => {
    const account = freshAccount('victim');
    assert.equal((await post('/api/auth/user/register', account, from(address()))).status, 200);
    // The PIN exists only once the registration above has succeeded, so the order of these two
    // steps matters.
    const pin = await latestPin(account.email);
    // Guarantees a wrong guess: "0000" serves unless it happens to be the real PIN, and then
    // "1111" is sent.
    const wrong = pin === '0000' ? '1111' : '0000';
    const answers = [];
    // The tries are awaited one by one, because the checks below depend on which try got which
    // answer.
    for (let i = 0; i < 16; i += 1) answers.push(await post('/api/auth/user/verify-pin', { email: account.email, pin: wrong }, from(address())));
    // Status and message are joined so that one pattern can test both. Of the 16 answers, tries 1
    // to 4 say the PIN is invalid, 5 to 15 say there were too many wrong ones, and the last is a
    // 429.
    const messages = answers.map((answer) => `${answer.status} ${answer.body.error.message}`);
    // The fifth wrong PIN locks it: the answer to it already says so.
    assert.equal(messages.filter((m) => /^400 Invalid PIN/.test(m)).length, 4, messages.join('\n'));
    assert.equal(messages.filter((m) => /^400 Too many wrong PINs/.test(m)).length, 11, messages.join('\n'));
    assert.match(messages[15], /^429 /);
    // The right PIN is not compared either once the hour's budget is spent, whoever sends it.
    assert.equal((await post('/api/auth/user/verify-pin', { email: account.email, pin }, from(address()))).status, 429);
    // The refusal to register again shows that the sign-up is still pending after all the wrong
    // PINs. It is the second registration of this e-mail address, so the limit of three an hour
    // does not interfere.
    const again = await post('/api/auth/user/register', account, from(address()));
    assert.match(again.body.error.message, /already been sent/);
  });
});

describe('disk filling', () => {
  // The time stamp is taken at each call, so an event carries the current time even when the case
  // has waited for a fresh minute.
  const event = (props) => ({ name: 'screen_view', session_id: 's1', client_ts: new Date().toISOString(), app_version: '1.0.0', platform: 'web', props });

  it(`stores ${ANALYTICS_BUDGET} analytics batches a minute from one address, and others' still`, async () => {
    const ip = address();
    const statuses = [];
    await withinOneMinute();
    // One batch more than the budget is sent, each holding a single event, so exactly the last one
    // is expected to be refused.
    for (let i = 0; i <= ANALYTICS_BUDGET; i += 1) statuses.push((await post('/api/analytics/collect', { events: [event({ i })] }, from(ip))).status);
    assert.deepEqual(statuses, [...Array(ANALYTICS_BUDGET).fill(200), 429]);
    assert.equal((await post('/api/analytics/collect', { events: [event({})] }, from(address()))).status, 200);
  });

  // The files are given as sizes in bytes, one number per file. A size below the length of PIXEL
  // would make Buffer.alloc throw on a negative number.
  async function upload(token, files, query = '') {
    const form = new FormData();
    // Uploads are pictures only: a 1×1 PNG padded to the size.
    files.forEach((bytes, i) => form.append('files', new Blob([Buffer.concat([PIXEL, Buffer.alloc(bytes - PIXEL.length)])], { type: 'image/png' }), `part-${i}.png`));
    // No content type is set by hand: fetch derives it from the form, including the boundary that
    // separates the parts.
    const response = await fetch(`${BASE}/api/upload${query}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    // A body that is not JSON becomes null, so the status can still be compared and reported.
    return { status: response.status, body: await response.json().catch(() => null) };
  }

  const KB = 1024;
  // Each row holds a name, the requests as lists of file sizes, the expected statuses, a pattern
  // for the last message and an optional query. In the quota row two files of half the quota less
  // 1 KB leave 2 KB free, so the third, of 4 KB, goes over by 2 KB.
  const uploads = [
    ['eleven files at once', [Array(11).fill(KB)], [413], /At most 10 pictures/],
    ['a file replaced by its id', [[KB]], [403], /cannot be replaced/, '?id=1'],
    ['uploads past the quota', [[UPLOAD_QUOTA / 2 - KB], [UPLOAD_QUOTA / 2 - KB], [4 * KB]], [200, 200, 413], /storage quota/],
    ['uploads past the rate', Array.from({ length: UPLOAD_BUDGET + 1 }, () => [KB]), [...Array(UPLOAD_BUDGET).fill(200), 429], /Too many uploads/],
  ];
  for (const [name, requests, statuses, message, query] of uploads) {
    it(`answers ${statuses.join(', ')} for ${name}`, async () => {
      // Each case uploads under an account of its own, registered before the minute is checked so
      // that the uploads get the whole of the time asked for.
      const { jwt } = await registerConfirmed();
      const answers = [];
      await withinOneMinute();
      // Uploads run in sequence, since the expected statuses depend on what the earlier requests
      // have already stored or counted.
      for (const files of requests) answers.push(await upload(jwt, files, query));
      assert.deepEqual(
        answers.map((answer) => answer.status),
        statuses,
        JSON.stringify(answers.at(-1).body),
      );
      // Only the last answer is expected to be a refusal, so its message alone is matched.
      assert.match(answers.at(-1).body.error.message, message);
    });
  }
});

describe('connections', () => {
  /** Opens `count` sockets from one loopback address and reports how many the backend closed at once. */
  async function hold(localAddress, count) {
    const { port } = new URL(BASE);
    const sockets = await Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise((resolve) => {
            // The promise resolves on success and on error alike, so a refused connection is
            // counted below instead of failing the whole batch.
            const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress }, () => resolve(socket));
            // The listener stays on after the connection is made. A later reset by the backend
            // would otherwise raise an unhandled error and stop the test run; resolving a second
            // time has no effect.
            socket.on('error', () => resolve(socket));
          }),
      ),
    );
    // A connection can be established first and closed by the backend a moment later, so the count
    // waits 300 ms for those closes to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The surviving sockets stay open until the caller runs release, which lets a test send other
    // requests while they are held.
    return { closed: sockets.filter((socket) => socket.destroyed).length, release: () => sockets.forEach((socket) => socket.destroy()) };
  }

  const getFrom = (localAddress, path) =>
    new Promise((resolve, reject) => {
      // With agent set to false the request opens a connection of its own from the given local
      // address rather than reusing a pooled one.
      const request = http.get(`${BASE}${path}`, { localAddress, agent: false }, (response) => {
        // The body must be drained, or the "end" event that resolves the promise would not come.
        response.resume();
        response.on('end', () => resolve(response.statusCode));
      });
      request.on('error', reject);
    });

  // HEADERS_TIMEOUT_MS is short for this part (scripts/test.mjs).
  const HEADERS_TIMEOUT = Number(process.env.HEADERS_TIMEOUT_MS);
  const slowStarters = [
    ['a connection that sends nothing', () => undefined],
    [
      'headers sent a line at a time',
      (socket) => {
        socket.write('GET /api/contact HTTP/1.1\r\nHost: limits\r\n');
        // A further header line goes out five times per time-out and the blank line that ends the
        // headers is never sent. The socket is thus never idle for long, and only a limit on the
        // total header time can close it.
        const timer = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), HEADERS_TIMEOUT / 5);
        // Without this the interval would go on after the close and keep the process alive.
        socket.once('close', () => clearInterval(timer));
      },
    ],
  ];
  for (const [name, behave] of slowStarters) {
    it(`closes ${name} once the header time-out has passed`, async () => {
      const { port } = new URL(BASE);
      // The clock starts before the connection is made, so the measured time includes connecting.
      const started = Date.now();
      const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: '127.0.0.4' }, () => behave(socket));
      socket.on('error', () => undefined);
      const closedAfter = await new Promise((resolve) => {
        socket.once('close', () => resolve(Date.now() - started));
        // If the socket is still open after three time-outs the result is null, which fails the
        // check. The timer is unreferenced so that it does not hold up the end of the run.
        setTimeout(() => resolve(null), HEADERS_TIMEOUT * 3).unref();
      });
      socket.destroy();
      // The lower bound rejects a connection closed for some other reason too soon. With a
      // time-out of 1,000 ms, a close after 900 ms passes and one after 200 ms fails.
      assert.ok(closedAfter !== null && closedAfter >= HEADERS_TIMEOUT * 0.9, `closed after ${closedAfter} ms, header time-out ${HEADERS_TIMEOUT} ms`);
    });
  }

  it(`keeps ${CONNECTIONS} connections of one address and answers another meanwhile`, async () => {
    // Ten sockets more than the limit are opened, so exactly ten must be found closed.
    const { closed, release } = await hold('127.0.0.2', CONNECTIONS + 10);
    try {
      assert.equal(closed, 10);
      // This runs while the first address still holds its full number of connections, and its own
      // loopback address keeps it out of that count.
      assert.equal(await getFrom('127.0.0.3', '/api/contact'), 200);
    } finally {
      // Released even when a check fails, so that the held sockets do not burden the cases that
      // follow.
      release();
    }
  });
});

describe('the web export', () => {
  // %2E is an encoded dot, so the last row asks for the same file as the second by another
  // spelling.
  const cases = [
    ['the app page', '/', 200],
    ['a dotfile', '/.env', 404],
    ['a file in a dot folder', '/.git/config', 404],
    ['a dotfile spelt with percent-encoding', '/%2Eenv', 404],
  ];
  for (const [name, path, status] of cases) {
    it(`answers ${status} for ${name}`, async () => {
      const response = await get(path);
      assert.equal(response.status, status);
      // The status alone is not enough: the body of a 404 must not carry the file's contents
      // either.
      if (status === 404) assert.doesNotMatch(response.text, /SECRET/);
    });
  }

  // Strapi's own favicon middleware answered 500 without a favicon of the project's, and hid the export's.
  it("answers /favicon.ico with the export's favicon", async () => {
    const response = await get('/favicon.ico');
    assert.equal(response.status, 200);
    assert.equal(response.text, 'the export favicon');
  });

  // The app's Payment screens, reloaded or opened from a link, are the app's; only the callback page is the backend's.
  const paymentAddresses = [
    ['the Payment screen', '/payment', 'app'],
    ['the Payment screen of an event', '/payment?eventId=34', 'app'],
    ['the payment preview', '/payment/preview', 'app'],
    ["the checkout's callback page", '/payment/callback?reference=x', /<h1>Payment received<\/h1>/],
  ];
  for (const [name, path, expected] of paymentAddresses) {
    it(`answers ${name} with ${expected === 'app' ? "the app's page" : 'its own page'}`, async () => {
      const response = await get(path);
      assert.equal(response.status, 200);
      // The page is compared in full with index.html on disk, so an answer that merely resembles
      // the app's page does not pass.
      if (expected === 'app') assert.equal(response.text, readFileSync(`${process.env.WEB_DIST}/index.html`, 'utf8'));
      else assert.match(response.text, expected);
    });
  }

  // With the web build served from another origin (APP_ORIGIN) the app frames the payment pages from there.
  it('lets the app at APP_ORIGIN frame the callback page and hear where the payment returned to', async () => {
    const { headers, text } = await get('/payment/callback?reference=x');
    // The pattern ends at a semicolon or the end of the header, so no further origin may follow
    // these two in the directive.
    assert.match(headers.get('content-security-policy') ?? '', /frame-ancestors 'self' https:\/\/app\.vibeora\.test(;|$)/);
    assert.match(text, /\[location\.origin\]\.concat\(\["https:\/\/app\.vibeora\.test"\]\)/);
  });

  // Strapi's security middleware sets these on every answer, the app's page included.
  it('answers the app page with the security headers', async () => {
    const { headers } = await get('/');
    assert.equal(headers.get('x-content-type-options'), 'nosniff');
    assert.match(headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/);
    assert.ok(headers.get('referrer-policy'));
  });
});
