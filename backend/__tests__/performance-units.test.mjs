// The read cache's parts that need no server: the store of answers, the shared reads of the content version and
// which requests the cache may answer.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import zlib from 'node:zlib';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { AnswerCache } = require('../lib/performance/answer-cache');
const { createVersionReader } = require('../lib/performance/content-version');
const { isPublicRead } = require('../lib/performance/public-reads');

/**
 * An answer as the store holds it: the bytes of a JSON text, here 12 of them for a single letter.
 */
const body = (text) => Buffer.from(JSON.stringify({ data: text }));

describe('the store of answers', () => {
  it('keeps the answers used last when it holds too many, and only those made at the latest version', () => {
    // With room for a mebibyte and bodies of a few bytes, the limit of two entries is the one that
    // decides.
    const cache = new AnswerCache({ maxEntries: 2, maxBytes: 1 << 20 });
    cache.observe('1');
    cache.make('/a', '1', body('a'));
    cache.make('/b', '1', body('b'));
    // This read counts as a use and moves '/a' behind '/b' in the map's order. When '/c' arrives
    // as the third entry, '/b' is therefore the one to go.
    assert.ok(cache.get('/a', '1'));
    cache.make('/c', '1', body('c'));
    assert.deepEqual([...cache.entries.keys()], ['/a', '/c']);
    assert.equal(cache.get('/a', '2'), null, 'an answer is never handed out for another version');
    // The version seen last is '1', so an answer built at '0' is already out of date when it
    // arrives and must not be stored, not even for a reader who asks for '0'.
    cache.make('/old', '0', body('made before the last write'));
    assert.equal(cache.get('/old', '0'), null);
    // A newer version empties the store, and the byte count has to return to exactly 0, or the
    // room would shrink with each write.
    cache.observe('2');
    assert.equal(cache.entries.size, 0);
    assert.equal(cache.bytes, 0);
  });

  it('counts bodies and their compressed copies against its bytes, and keeps no answer of more than an eighth of them', async () => {
    const cache = new AnswerCache({ maxEntries: 100, maxBytes: 12_000 });
    cache.observe('1');
    const large = Buffer.from(JSON.stringify({ data: 'x'.repeat(1200) }));
    // An eighth of 12,000 is 1,500, so this body is one byte too large.
    cache.make('/oversized', '1', Buffer.alloc(1501, 32));
    assert.equal(cache.get('/oversized', '1'), null);
    const first = cache.make('/0', '1', large);
    // Each body has 1,211 bytes: 1,200 letters and 11 for the JSON around them. Nine take 10,899
    // bytes and a tenth would make 12,110, so of '/0' to '/11' the newest nine stay, starting at
    // '/3'.
    for (let i = 1; i < 12; i++) cache.make(`/${i}`, '1', large);
    assert.ok(cache.bytes <= 12_000);
    assert.equal(cache.get('/0', '1'), null, 'the oldest answer went first');
    assert.deepEqual([...cache.entries.keys()].slice(0, 2), ['/3', '/4'], 'the newest nine fit');
    const kept = cache.get('/11', '1');
    const before = cache.bytes;
    // Both calls are made before either has finished and must end in the same buffer, compared by
    // identity: the second call joins the first one's work and does not compress again.
    const [gzip, again] = await Promise.all([kept.copy('gzip'), kept.copy('gzip')]);
    assert.equal(gzip, again, 'one copy per coding');
    assert.equal(zlib.gunzipSync(gzip).toString(), large.toString());
    assert.equal(zlib.brotliDecompressSync(await kept.copy('br')).toString(), large.toString());
    // The two copies are added to the count of an entry that is already stored, so the count has
    // to grow after storing as well.
    assert.ok(cache.bytes > before);
    assert.ok(first.body.equals(large), 'an answer not kept still serves the request that made it');
  });
});

describe('reads of the content version', () => {
  /** A stand-in for the query: each read takes the version as it is when the read starts, then waits to be let go. */
  function database() {
    // `started` counts the reads begun, and `waiting` holds one function per open read that lets
    // it finish.
    const state = { version: 1, started: 0, waiting: [] };
    const knex = () => ({
      where: () => ({
        first: () => {
          state.started += 1;
          const seen = state.version;
          return new Promise((resolve) => state.waiting.push(() => resolve({ version: seen })));
        },
      }),
    });
    const release = async () => {
      // The next read may begin only some ticks after the previous one has ended, so this yields
      // to the event loop until one is waiting. Calling `shift` on an empty list would throw.
      while (state.waiting.length === 0) await new Promise((resolve) => setImmediate(resolve));
      state.waiting.shift()();
    };
    return { state, knex, release };
  }

  it('answers a request only with a read that started after the request came', async () => {
    const { state, knex, release } = database();
    const currentVersion = createVersionReader(knex);
    const early = currentVersion();
    state.version = 2; // a write returns while the first read is still out
    // The read still out saw version 1, so it must not answer these three: they came after the
    // write and would be told a state older than it. They wait for the next read, which one of
    // them is enough to start.
    const late = [currentVersion(), currentVersion(), currentVersion()];
    // Lets the first read go, then the second. The second begins no sooner than the first has
    // ended, which is why `release` waits for it.
    await release();
    assert.equal(await early, '1');
    await release();
    assert.deepEqual(await Promise.all(late), ['2', '2', '2']);
    assert.equal(state.started, 2, 'the three late requests shared one read');
  });

  it('goes on after a read that failed', async () => {
    let reads = 0;
    // The first read is rejected, and later ones answer 7.
    const knex = () => ({ where: () => ({ first: async () => (++reads === 1 ? Promise.reject(new Error('connection lost')) : { version: 7 }) }) });
    const currentVersion = createVersionReader(knex);
    // The second call is made while the failing read is still out. The error belongs to the first
    // caller, and the second gets a read of its own.
    const [first, second] = [currentVersion(), currentVersion()];
    await assert.rejects(first, /connection lost/);
    assert.equal(await second, '7');
    assert.equal(await currentVersion(), '7');
  });
});

describe('which requests the cache may answer', () => {
  // The value tells whether the route has single records below it: '/api/events/12' may be
  // answered, '/api/contact/1' may not.
  const routes = new Map([
    ['events', true],
    ['contact', false],
  ]);
  const request = (method, path, headers = {}) => ({ method, path, get: (name) => headers[name] ?? '' });
  // Beside methods and sign-in, the cases draw the line around ids: 'me' is no number, 0 and the
  // eleven-digit number are refused as ids, and a trailing slash or a further path segment is no
  // plain read. Routes absent from the map, such as tickets, are refused whole.
  const cases = [
    ['GET', '/api/events', {}, true],
    ['HEAD', '/api/events/12', {}, true],
    ['GET', '/api/contact', {}, true],
    ['GET', '/api/events', { authorization: 'Bearer x' }, false],
    ['POST', '/api/events', {}, false],
    ['PUT', '/api/events/12', {}, false],
    ['GET', '/api/events/me', {}, false],
    ['GET', '/api/events/0', {}, false],
    ['GET', '/api/events/99999999999', {}, false],
    ['GET', '/api/events/12/lineup', {}, false],
    ['GET', '/api/events/', {}, false],
    ['GET', '/api/contact/1', {}, false],
    ['GET', '/api/tickets', {}, false],
    ['GET', '/api/users/me', {}, false],
    ['GET', '/events', {}, false],
  ];
  for (const [method, path, headers, expected] of cases) {
    it(`${method} ${path}${headers.authorization ? ' signed in' : ''} → ${expected ? 'may' : 'may not'}`, () => {
      assert.equal(isPublicRead(request(method, path, headers), routes), expected);
    });
  }
});
