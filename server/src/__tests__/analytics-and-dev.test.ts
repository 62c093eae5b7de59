/*
 * Checks analytics collection, the development routes, the stored payment callback link and the
 * serving of the web export, over HTTP against real servers. Most tests share one server started
 * before them all, so its events, outbox, request log and export directory carry over from test to
 * test. The order therefore matters: the first analytics test counts on an empty store, and the
 * missing-export test on running before those that write an index.html. Tests that need other
 * settings start servers of their own and stop them again.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../config.ts';
import { startServer } from '../server.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * The overrides are spread last, so a test can replace any field, and even name: undefined wins
 * over the default.
 */
const event = (extra: Record<string, unknown> = {}) => ({
  name: 'screen_view',
  session_id: '1735000000000-abc12345',
  client_ts: '2025-05-07T10:00:00.000Z',
  app_version: '1.0.0',
  platform: 'android',
  props: { screen_name: '/home', ms: 12, success: true },
  ...extra,
});

describe('analytics batches', () => {
  it('stores anonymous and signed-in batches and answers how many it received', async () => {
    const anonymous = await server.post('/api/analytics/collect', { events: [event(), event({ name: 'app_open', props: {} })] });
    assert.deepEqual([anonymous.status, anonymous.body], [200, { received: 2 }]);
    const token = await server.login();
    const signedIn = await server.post('/api/analytics/collect', { events: [event()] }, token);
    assert.deepEqual(signedIn.body, { received: 1 });
    const stored = (await server.get('/dev/analytics')).body;
    // An exact total: it holds only while no earlier test has sent events to the shared server.
    assert.equal(stored.count, 3);
    // The events come back in the order they were sent: two without a user, then the one sent with
    // the token of user 1.
    assert.deepEqual(stored.data.map((e: any) => e.user_id), [null, null, 1]);
    assert.deepEqual(stored.data[0].props, { screen_name: '/home', ms: 12, success: true });
  });

  it('takes 100 events a batch and refuses 101', async () => {
    // fill repeats one and the same event, so this also shows that identical events in a batch are
    // accepted.
    assert.equal((await server.post('/api/analytics/collect', { events: Array(100).fill(event()) })).status, 200);
    const tooMany = await server.post('/api/analytics/collect', { events: Array(101).fill(event()) });
    assert.equal(tooMany.status, 400);
    assert.match(tooMany.body.error.message, /at most 100/);
  });

  // Each row gives a description, the body to send and what the error must mention. The last row
  // puts a valid event before the bad one, so the message has to name index 1 and the valid event
  // must not be stored either.
  const malformed: [string, unknown, RegExp][] = [
    ['no events list', { event: [] }, /events/],
    ['a nested property', { events: [event({ props: { nested: { a: 1 } } })] }, /props\.nested/],
    ['a list property', { events: [event({ props: { list: [1] } })] }, /props\.list/],
    ['a missing name', { events: [event({ name: undefined })] }, /events\[0\]\.name/],
    ['a time that is no time', { events: [event({ client_ts: 'yesterday' })] }, /client_ts/],
    ['props as text', { events: [event({ props: 'x' })] }, /flat record/],
    ['a bad second event', { events: [event(), 42] }, /events\[1\]/],
  ];
  for (const [what, body, message] of malformed) {
    it(`refuses a batch with ${what} and stores none of it`, async () => {
      // Earlier tests have left events behind, so the count is compared with its value just before
      // the request instead of with zero.
      const before = (await server.get('/dev/analytics')).body.count;
      const answer = await server.post('/api/analytics/collect', body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, message);
      assert.equal((await server.get('/dev/analytics')).body.count, before);
    });
  }
});

describe('development tools', () => {
  it('keeps the outbox newest first, per address', async () => {
    await server.post('/api/auth/user/register', { email: 'outbox@example.com', username: 'outbox', password: 'secret-pass' });
    // Makes the first mail look long past, so the resend is not turned down for coming too soon.
    server.ctx.db.prepare('UPDATE pending_registrations SET last_sent_at = 0').run();
    await server.post('/api/auth/user/resend-pin', { email: 'outbox@example.com' });
    // The address was registered in small letters; asking in capitals shows that the filter
    // ignores case.
    const { body } = await server.get('/dev/outbox?to=OUTBOX@example.com');
    assert.equal(body.length, 2);
    // Two mails can be sent within the same tick of the clock, so equal times must pass too.
    assert.ok(body[0].sentAt >= body[1].sentAt);
    assert.deepEqual(Object.keys(body[0]).sort(), ['pin', 'sentAt', 'subject', 'text', 'to']);
  });

  it('logs requests with status and size until reset', async () => {
    // Empties the log of what earlier tests requested. The exact list below also shows that the
    // calls to /dev/requests themselves are not logged.
    await server.request('POST', '/dev/requests/reset');
    await server.get('/api/events?pagination[pageSize]=1');
    await server.get('/api/events/99999');
    const { body } = await server.get('/dev/requests');
    assert.deepEqual(body.data.map((r: any) => [r.method, r.url, r.status]), [
      ['GET', '/api/events?pagination[pageSize]=1', 200],
      ['GET', '/api/events/99999', 404],
    ]);
    assert.ok(body.data[0].bytes > 100);
  });

  it('fails the next matching requests on demand, then recovers', async () => {
    const rule = await server.post('/dev/fail', { pathPrefix: '/api/events', status: 502, count: 2, message: 'Bad gateway for a test' });
    assert.equal(rule.status, 200);
    const statuses = [];
    // The requests go one after another because the rule counts down: the first two use up its
    // count of 2 and the third gets the real answer.
    for (let i = 0; i < 3; i++) statuses.push((await server.get('/api/events')).status);
    assert.deepEqual(statuses, [502, 502, 200]);
    assert.equal((await server.get('/api/contact')).status, 200);
    // A rule has to name a failing status, so 200 is itself refused with 400.
    assert.equal((await server.post('/dev/fail', { pathPrefix: '/api', status: 200 })).status, 400);
  });

  it('lists payment transactions in cents', async () => {
    const { body } = await server.get('/dev/transactions');
    assert.ok(body.data.some((t: any) => t.reference === 'VBR-DEMO-0001' && Number.isInteger(t.amount_cents) && Array.isArray(t.metadata.cart_items)));
  });

  it('has no development routes in production', async () => {
    // The environment is given at start-up, so production needs a server of its own; the finally
    // block stops it even when a check fails.
    const production = await startTestServer({ NODE_ENV: 'production', JWT_SECRET: 'prod-secret' });
    try {
      for (const url of ['/dev/outbox', '/dev/requests', '/dev/analytics', '/dev/transactions']) assert.equal((await production.get(url)).status, 404, url);
    } finally {
      await production.stop();
    }
  });
});

describe('the callback link', () => {
  it('follows PUBLIC_URL while it is this server\'s own page, and leaves a link the operator set alone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vibeora-link-'));
    // All three starts use the same database file, which is how a link stored by one run reaches
    // the next. Port 0 lets the system pick a free port, so only PUBLIC_URL changes between the
    // runs.
    const settings = (url: string) =>
      loadConfig({ PORT: '0', PUBLIC_URL: url, DATABASE_FILE: path.join(dir, 'db.sqlite'), UPLOADS_DIR: path.join(dir, 'up'), JWT_SECRET: 's' });
    const link = (s: Awaited<ReturnType<typeof startServer>>) =>
      (s.ctx.db.prepare('SELECT paystack_callback_link AS l FROM contact').get() as { l: string }).l;
    try {
      let running = await startServer(settings('http://127.0.0.1:4001'), () => undefined);
      assert.equal(link(running), 'http://127.0.0.1:4001/payment/callback');
      await running.close();
      // The stored link is still the one the first run derived from port 4001, so this start may
      // replace it with its own.
      running = await startServer(settings('http://127.0.0.1:4002'), () => undefined);
      assert.equal(link(running), 'http://127.0.0.1:4002/payment/callback');
      // Stands for a link set by the operator: it matches no PUBLIC_URL used here, so the next
      // start has to keep it.
      running.ctx.db.prepare("UPDATE contact SET paystack_callback_link = 'https://pay.vibeora.test/payment/callback'").run();
      await running.close();
      running = await startServer(settings('http://127.0.0.1:4003'), () => undefined);
      assert.equal(link(running), 'https://pay.vibeora.test/payment/callback');
      await running.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('web export and CORS', () => {
  // Has to run before the tests below, which write an index.html into the same server's export
  // directory.
  it('says the export is missing while there is none', async () => {
    const { status, text } = await server.get('/');
    assert.equal(status, 200);
    assert.match(text, /web export has not been built/);
  });

  it('serves the export with the app\'s page for unknown addresses and long caching for bundles', async () => {
    const dist = server.ctx.config.webDist;
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(dist, '_expo/static/js/web/entry-0123456789abcdef0123.js'), 'console.log(1)');
    const bundle = await fetch(`${server.base}/_expo/static/js/web/entry-0123456789abcdef0123.js`);
    assert.equal(bundle.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.match(bundle.headers.get('cache-control')!, /immutable/);
    // Addresses without a file get the app's page, so that the app can route them itself. The page
    // must be revalidated each time to pick up a new export, while a bundle with a hash in its
    // name can be cached for good.
    for (const url of ['/', '/event/12', '/tickets?ticketReference=T1']) {
      const page = await server.get(url);
      assert.equal(page.text, '<html>app</html>', url);
      assert.equal(page.headers.get('cache-control'), 'no-cache');
    }
    // A missing bundle must be a real 404: answered with the app's page, a browser would receive
    // HTML where it asked for a script.
    assert.equal((await server.get('/_expo/static/js/web/missing.js')).status, 404);
    assert.equal((await server.get('/api/not-a-route')).body.error.status, 404);
    const escape = await server.get('/%2e%2e/%2e%2e/package.json');
    assert.equal(escape.status, 404);
    // The body is checked as well as the status, for the "name" key that a package.json carries.
    assert.ok(!escape.text.includes('"name"'));
  });

  it("gives the app's Payment screens the app's page, and keeps the checkout's callback page its own", async () => {
    const dist = server.ctx.config.webDist;
    // Writes the page again instead of relying on the test before, so this one also works when run
    // alone.
    fs.mkdirSync(dist, { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    for (const url of ['/payment', '/payment/', '/payment?eventId=34', '/payment/preview']) {
      const page = await server.get(url);
      assert.deepEqual([page.status, page.text], [200, '<html>app</html>'], url);
    }
    const callback = await server.get('/payment/callback?reference=x');
    assert.equal(callback.status, 200);
    assert.match(callback.text, /<h1>Payment received<\/h1>/);
    // Below the callback address neither page is served: the answer is a JSON error, so the app's
    // page does not stand in for a mistyped callback.
    const underCallback = await server.get('/payment/callback/x');
    assert.deepEqual([underCallback.status, underCallback.body?.error?.status], [404, 404]);
  });

  it('answers preflights for /api from any origin in development', async () => {
    const answer = await fetch(`${server.base}/api/events`, { method: 'OPTIONS', headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    // Browsers do not count Authorization as covered by a wildcard in the allowed headers, so it
    // has to be listed by name.
    assert.match(answer.headers.get('access-control-allow-headers')!, /Authorization/);
  });
});
