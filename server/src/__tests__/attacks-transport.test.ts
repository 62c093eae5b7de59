/*
 * Checks how the server treats connections, response headers, dotfiles and its development routes,
 * using raw sockets where an ordinary request would hide the behaviour. Each group that needs
 * special limits starts its own server with them and stops it afterwards. The page group first
 * writes a small web export and opens a free checkout, and its later tests depend on both. Clients
 * use different loopback addresses, so that limits counted per address do not mix between tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { isLoopbackAddress } from '../config.ts';
import { openSocket, requestFrom, settlesWithin, type OpenSocket } from './attacks.ts';
import { startTestServer, type TestServer } from './helpers.ts';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The clients wait on the server's clocks, not on each other, so they run side by side.
describe('clients that hold connections open', { concurrency: true }, () => {
  let server: TestServer;
  before(async () => {
    // The three limits cover different stages: 400 ms for the headers, 1200 ms for the whole
    // request and 300 ms of idling between requests. They are short so that the tests finish
    // quickly.
    server = await startTestServer({ HEADERS_TIMEOUT_MS: '400', REQUEST_TIMEOUT_MS: '1200', KEEP_ALIVE_TIMEOUT_MS: '300' });
  });
  after(() => server.stop());

  // Each client is cut off by a time-out a few times shorter than the bound given here.
  const slowClients: [string, (client: OpenSocket) => void, number][] = [
    ['connects and sends nothing', () => undefined, 3000],
    ['sends half a request line and stops', ({ socket }) => socket.write('GET /api/ev'), 3000],
    [
      'sends its headers one byte at a time, every 100 ms',
      ({ socket }) => {
        // The text has 243 characters and no closing blank line, so at one byte per 100 ms it
        // would take about 24 seconds and still not end the headers. As bytes keep arriving, a
        // time-out that only watches for silence would not cut this client off within the bound.
        const text = 'GET /api/events HTTP/1.1\r\nHost: x\r\nX-Slow: ' + 'a'.repeat(200);
        let at = 0;
        // The timer stops itself once the socket can no longer be written or the text is used up.
        // The close handler below stops it too, so no interval outlives the connection.
        const timer = setInterval(() => (socket.writable && at < text.length ? socket.write(text[at++]) : clearInterval(timer)), 100);
        socket.once('close', () => clearInterval(timer));
      },
      3000,
    ],
    ['promises a body and never sends it', ({ socket }) => socket.write('POST /api/analytics/collect HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"ev'), 5000],
    [
      'keeps an answered connection open without asking again',
      ({ socket }) => socket.write('GET /api/contact HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n'),
      3000,
    ],
  ];
  for (const [what, behave, bound] of slowClients) {
    it(`closes a connection that ${what}`, async () => {
      const client = await openSocket(server.base, '127.0.0.50');
      behave(client);
      assert.ok(await settlesWithin(client.closed, bound), `still open after ${bound} ms`);
      client.socket.destroy();
    });
  }

  it('answers other clients while slow ones wait to be cut off', async () => {
    // All 20 connections are open before the ordinary request goes out, and that request comes
    // from another address, so its answer does not depend on how many connections the slow address
    // may hold.
    const slow = await Promise.all(Array.from({ length: 20 }, () => openSocket(server.base, '127.0.0.51')));
    slow.forEach(({ socket }) => socket.write('GET / HTTP/1.1\r\n'));
    const answer = await requestFrom(server.base, '127.0.0.52', 'GET', '/api/contact');
    assert.equal(answer.status, 200);
    slow.forEach(({ socket }) => socket.destroy());
  });
});

describe('connections per address', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ MAX_CONNECTIONS_PER_ADDRESS: '5' });
  });
  after(() => server.stop());

  it('closes connections past the cap at once, answers other addresses, and takes the address again once it lets go', async () => {
    // These five fill the cap exactly, and they must all be open before the sixth connects, or it
    // could be let in.
    const held = await Promise.all(Array.from({ length: 5 }, () => openSocket(server.base, '127.0.0.60')));
    const extra = await openSocket(server.base, '127.0.0.60');
    assert.ok(await settlesWithin(extra.closed, 1000), 'the sixth connection was kept');
    // The extra connection is dropped without a single byte of an HTTP answer, and the next check
    // makes sure that the five held ones are left alone.
    assert.equal(extra.received(), '');
    assert.ok(held.every(({ socket }) => !socket.destroyed));
    assert.equal((await requestFrom(server.base, '127.0.0.61', 'GET', '/api/contact')).status, 200);

    held[0].socket.destroy();
    await held[0].closed;
    let status = 0;
    // The client can see its socket close before the server has lowered its count, so the request
    // is tried up to 20 times with 25 ms between tries. A connection that is dropped again
    // rejects, and this is mapped to status 0 so that the loop goes on.
    for (let tries = 0; tries < 20 && status !== 200; tries++) {
      status = await requestFrom(server.base, '127.0.0.60', 'GET', '/api/contact').then((a) => a.status, () => 0);
      if (status !== 200) await wait(25);
    }
    assert.equal(status, 200);
    held.forEach(({ socket }) => socket.destroy());
  });
});

describe('what pages tell the browser', () => {
  let server: TestServer;
  let checkoutUrl: string;
  before(async () => {
    server = await startTestServer();
    const dist = server.ctx.config.webDist;
    // The recursive call also creates the export folder itself, so it has to come before the files
    // and before the plain mkdirSync for .git.
    fs.mkdirSync(path.join(dist, 'assets', '.cache'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(dist, 'favicon.ico'), 'icon');
    // The hidden files all carry the same marker text, which the dotfile tests below look for in
    // the answers.
    fs.writeFileSync(path.join(dist, '.env'), 'SECRET=web-export-secret');
    fs.mkdirSync(path.join(dist, '.git'));
    fs.writeFileSync(path.join(dist, '.git', 'config'), '[remote] web-export-secret');
    fs.writeFileSync(path.join(dist, 'assets', '.cache', 'x.json'), '"web-export-secret"');
    const token = await server.login();
    // The package must cost nothing and belong to an event that has not ended, because the
    // checkout is opened with amount 0. If no row matches, reading id throws and the whole group
    // fails in its setup.
    const free = (
      server.ctx.db
        .prepare('SELECT p.id FROM event_packages p JOIN event_packages_event pe ON pe.a_id = p.id JOIN events e ON e.id = pe.b_id WHERE p.price = 0 AND e.end_at > ? LIMIT 1')
        .get(new Date().toISOString()) as { id: number }
    ).id;
    const metadata = JSON.stringify({ cart_items: [{ id: free, count: 1, booked_dates: ['2030-01-01'] }] });
    // Cutting off the base address leaves the path and query, which is the form server.get takes.
    checkoutUrl = (await server.post('/api/payment/initialize', { amount: 0, metadata }, token)).body.authorization_url.slice(server.base.length);
  });
  after(() => server.stop());

  // The addresses are functions because checkoutUrl is set in the before hook, which runs after
  // this table is built.
  const pages: [string, () => string][] = [
    ['the web app', () => '/'],
    ["one of the web app's routes", () => '/event/16'],
    ['a file of the web export', () => '/favicon.ico'],
    ['the checkout', () => checkoutUrl],
    ['the callback page', () => '/payment/callback?reference=x'],
    ['an API answer', () => '/api/events'],
    ['an API refusal', () => '/api/nothing-here'],
  ];
  for (const [what, url] of pages) {
    it(`sends nosniff, a referrer policy and a framing policy with ${what}`, async () => {
      const { headers } = await server.get(url());
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
      assert.equal(headers.get('referrer-policy'), 'no-referrer');
      // The pattern takes the sources up to the next semicolon. A missing header falls back to an
      // empty text, finds no match and fails at the next line with a clear message.
      const ancestors = /frame-ancestors ([^;]+)/.exec(headers.get('content-security-policy') ?? '')?.[1];
      assert.ok(ancestors, 'no frame-ancestors policy');
      assert.ok(ancestors.split(' ').includes("'self'"));
      assert.ok(!ancestors.includes('*'), ancestors);
    });
  }

  it('lets only this server and the app frame the checkout', async () => {
    const custom = await startTestServer({ APP_ORIGINS: 'https://app.vibeora.test' });
    try {
      const policy = (await custom.get('/payment/callback')).headers.get('content-security-policy');
      // The closing (;|$) makes the list exact: one more origin after the expected ones would fail
      // the match. The second half repeats the check on the shared server, which shows the origins
      // used when APP_ORIGINS is not set.
      assert.match(policy!, /frame-ancestors 'self' https:\/\/app\.vibeora\.test(;|$)/);
      const page = await server.get(checkoutUrl);
      assert.equal(page.status, 200);
      assert.match(page.headers.get('content-security-policy')!, /frame-ancestors 'self' http:\/\/localhost:8081 http:\/\/127\.0\.0\.1:8081(;|$)/);
    } finally {
      await custom.stop();
    }
  });

  it('posts the callback address only to its own origin and the app origins, never to any page that frames it', async () => {
    // The page's script is not run but compared as text, so a change of spacing or quotes in it
    // fails here even when it behaves the same.
    const { text } = await server.get('/payment/callback?reference=x');
    assert.ok(!/postMessage\([^)]*['"]\*['"]\)/.test(text), 'posts to "*"');
    assert.ok(text.includes('[location.origin].concat(["http://localhost:8081","http://127.0.0.1:8081"])'));
    assert.ok(text.includes('window.parent.postMessage(message, origin)'));
  });

  // %2e and %2E both decode to a dot, so a check made on the raw path alone would let the last two
  // through.
  const dotfiles = ['/.env', '/.git/config', '/assets/.cache/x.json', '/%2eenv', '/assets/%2Ecache/x.json'];
  for (const url of dotfiles) {
    it(`does not serve ${url} from the web export`, async () => {
      const answer = await server.get(url);
      assert.equal(answer.status, 404);
      assert.ok(!answer.text.includes('web-export-secret'));
    });
  }
});

describe('the development routes', () => {
  const hosts: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['127.example.com', false],
  ];
  for (const [host, loopback] of hosts) {
    it(`takes HOST=${host} as ${loopback ? '' : 'not '}loopback`, () => {
      assert.equal(isLoopbackAddress(host), loopback);
    });
  }

  it('keeps the outbox and the fault switch closed on a server that listens on every interface', async () => {
    const open = await startTestServer({ HOST: '0.0.0.0' });
    try {
      await open.post('/api/auth/user/register', { email: 'victim@example.com', username: 'victim', password: 'secret-pass' });
      assert.equal((await open.get('/dev/outbox?to=victim@example.com')).status, 404);
      assert.equal((await open.post('/dev/fail', { pathPrefix: '/api', status: 502, count: 100 })).status, 404);
      // Had the fault switch worked, this request under /api would be among the 100 answered with
      // 502, so a 200 shows that it changed nothing.
      assert.equal((await open.get('/api/contact')).status, 200);
      assert.ok(open.ctx.config.warnings.some((warning) => /\/dev routes are off/.test(warning)));
    } finally {
      await open.stop();
    }
  });
});
