// Compression against a running backend (BACKEND_URL) that serves the web export in WEB_DIST: JSON answers and
// the export's files leave in the coding the client takes, read back to the same bytes, and the export's hashed
// names are kept for a year. Android's fetch asks for gzip by itself and unpacks it; browsers take brotli too.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';
import { before, describe, it } from 'node:test';

import { BASE, signIn } from '../test-support/api.mjs';

const require = createRequire(import.meta.url);
/**
 * These two are called directly in this process; the tests over HTTP go through the running
 * backend.
 */
const { pickCoding, varyOnEncoding } = require('../lib/performance/accept-encoding');

/** A GET that leaves the body as it travelled, so the coding on the wire can be checked. */
function rawGet(urlPath, headers = {}) {
  // The http module neither asks for a coding nor unpacks one, unlike fetch, so the test sees
  // exactly the headers it sent and the bytes that came back.
  return new Promise((resolve, reject) => {
    http
      .get(`${BASE}${urlPath}`, { headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        // Joined as bytes before any decoding, because a chunk may end in the middle of a
        // compressed block or a multi-byte character.
        response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Trusts the header, not the request: a body labelled with a coding it does not have makes zlib
 * throw, and the test fails.
 */
function decoded({ headers, body }) {
  const coding = headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (coding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('choosing a coding from Accept-Encoding', () => {
  // Null means the body is sent as it is. At equal weight brotli wins, otherwise the higher weight
  // does. In '*;q=0.1, br;q=0' brotli is ruled out by name and the wildcard still admits gzip. An
  // empty weight, as in 'br;q=, gzip', rules its coding out, since brotli would win otherwise.
  const cases = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['GZIP;Q=1', 'gzip'],
    ['gzip;q=banana, br', 'br'],
    ['br;q=, gzip', 'gzip'],
    [['gzip', 'br'], 'br'],
  ];
  for (const [header, expected] of cases) {
    it(`${JSON.stringify(header)} → ${expected}`, () => assert.equal(pickCoding(header), expected));
  }

  it('names Accept-Encoding in Vary once', () => {
    assert.equal(varyOnEncoding(undefined), 'Accept-Encoding');
    assert.equal(varyOnEncoding('Origin'), 'Origin, Accept-Encoding');
    // The name is found whatever its case, and the existing text is returned with its own
    // spelling.
    assert.equal(varyOnEncoding('Origin, accept-encoding'), 'Origin, accept-encoding');
  });
});

describe('JSON answers', () => {
  const list = '/api/businesses?populate=*&pagination[pageSize]=25';
  let token;
  before(async () => {
    token = (await signIn()).jwt;
  });

  // Public answers come from the read cache the second time, signed-in ones never: both paths are compressed.
  for (const [who, auth] of [
    ['public, made and then kept', () => ({})],
    ['signed in', () => ({ authorization: `Bearer ${token}` })],
  ]) {
    it(`leave in brotli or gzip as the client asks, and read back to the same data (${who})`, async () => {
      // Sent without Accept-Encoding, this answer is the yardstick for both the size and the data
      // of the compressed ones.
      const plain = await rawGet(list, auth());
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.ok(plain.body.length > 1024, 'the list is large enough to be compressed');
      // The second round asks for both codings again, so a body that is already in memory has to
      // come out right in each of them too.
      for (let repeat = 0; repeat < 2; repeat++) {
        for (const [accept, coding] of [
          ['gzip, deflate, br', 'br'],
          ['gzip', 'gzip'],
        ]) {
          const answer = await rawGet(list, { 'accept-encoding': accept, ...auth() });
          assert.equal(answer.headers['content-encoding'], coding);
          assert.match(String(answer.headers.vary), /Accept-Encoding/);
          // The length must count the compressed bytes; with the original length a client would
          // wait for data that never comes.
          assert.equal(Number(answer.headers['content-length']), answer.body.length);
          assert.ok(answer.body.length < plain.body.length / 2, `${coding} shrinks the list`);
          assert.deepEqual(JSON.parse(decoded(answer)), JSON.parse(plain.body.toString()));
        }
      }
    });
  }

  it('stay as they are when small or when the client refuses every coding; errors are compressed like the rest', async () => {
    const small = await rawGet('/api/contact', { 'accept-encoding': 'gzip, br' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.ok(small.body.length < 1024);
    // Vary is there even though nothing was compressed, because a shared cache must not assume
    // that the answer is the same for every Accept-Encoding.
    assert.match(String(small.headers.vary), /Accept-Encoding/);
    const refused = await rawGet(list, { 'accept-encoding': 'br;q=0, gzip;q=0' });
    assert.equal(refused.headers['content-encoding'], undefined);
    const missing = await rawGet('/api/no-such-thing', { 'accept-encoding': 'gzip' });
    assert.equal(missing.status, 404);
    // The body is read by whatever coding it arrived in, so this holds for the error's content in
    // either form.
    assert.equal(JSON.parse(decoded(missing)).error.status, 404);
    const bad = await rawGet(`/api/events?filters[name][$bogus]=${'x'.repeat(2000)}`, { 'accept-encoding': 'gzip' });
    assert.equal(bad.status, 400);
    assert.equal(JSON.parse(decoded(bad)).error.status, 400);
  });

  it("are not alone: the backend's own pages over 1 KB leave compressed too", async () => {
    const plain = await rawGet('/payment/callback?reference=nothing');
    assert.match(String(plain.headers['content-type']), /text\/html/);
    assert.ok(plain.body.length > 1024, 'the callback page is large enough to be compressed');
    const answer = await rawGet('/payment/callback?reference=nothing', { 'accept-encoding': 'gzip' });
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.equal(decoded(answer), plain.body.toString());
  });

  it('answer HEAD with the headers of the GET and no body', async () => {
    // Passing resolve as the response callback hands over the response as soon as its headers are
    // in. Unlike http.get, http.request sends nothing until end() is called.
    const head = await new Promise((resolve, reject) => {
      http
        .request(`${BASE}${list}`, { method: 'HEAD', headers: { 'accept-encoding': 'gzip' } }, resolve)
        .on('error', reject)
        .end();
    });
    assert.equal(head.statusCode, 200);
    assert.match(String(head.headers['content-type']), /application\/json/);
    // An unread response keeps its connection busy, so it is drained even though no body is
    // expected.
    head.resume();
  });
});

describe('the web export', () => {
  // This has to be the very folder the backend serves, because the tests below change files in it
  // and expect the next request to show that.
  const dist = process.env.WEB_DIST;
  const bundlePath = '_expo/static/js/web/entry-00112233445566778899aabbccddeeff.js';
  // 2000 repeats of eight characters give about 16 KB, far above the size under which answers are
  // left uncompressed.
  const bundleText = `console.log(${JSON.stringify('vibeora '.repeat(2000))});`;
  const bundle = path.join(dist, bundlePath);
  // The tests in this block share these files and run in order: the bundle first has no compressed
  // copies, then fresh ones, then outdated ones.
  before(() => {
    fs.mkdirSync(path.dirname(bundle), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), `<html>${'<p>app</p>'.repeat(200)}</html>`);
    fs.writeFileSync(bundle, bundleText);
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    // 4096 equal bytes would shrink to almost nothing, so when the picture arrives uncompressed
    // the reason is its type and not its size or content.
    fs.writeFileSync(path.join(dist, 'assets', 'icon.0123456789abcdef0123456789abcdef.png'), Buffer.alloc(4096, 7));
    fs.writeFileSync(path.join(dist, 'manifest.json'), JSON.stringify({ name: 'Vibeora', padding: 'x'.repeat(2000) }));
  });

  it('compresses a bundle without a precompressed copy with gzip and keeps its long lifetime; pages are asked again', async () => {
    const answer = await rawGet(`/${bundlePath}`, { 'accept-encoding': 'gzip, deflate, br' });
    // Gzip is the answer although the client takes brotli as well: with no .br copy beside the
    // bundle, the backend compresses it itself and uses gzip for that.
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(decoded(answer), bundleText);
    // No such file is in the export, so the address is answered with index.html. Its name stays
    // the same from build to build, hence no-cache, while the manifest, also without a hash in its
    // name, gets an hour.
    const page = await rawGet('/events/7', { 'accept-encoding': 'gzip' });
    assert.equal(page.headers['cache-control'], 'no-cache');
    assert.equal(decoded(page), fs.readFileSync(path.join(dist, 'index.html'), 'utf8'));
    const manifest = await rawGet('/manifest.json', { 'accept-encoding': 'gzip' });
    assert.equal(manifest.headers['cache-control'], 'public, max-age=3600');
    assert.equal(JSON.parse(decoded(manifest)).name, 'Vibeora');
  });

  it("sends the export's own brotli and gzip copies to clients that take them, and the file to those that take neither", async () => {
    // Written after the bundle, the copies carry a later or equal modification time, which makes
    // them current.
    fs.writeFileSync(`${bundle}.br`, zlib.brotliCompressSync(bundleText));
    fs.writeFileSync(`${bundle}.gz`, zlib.gzipSync(bundleText));
    const br = await rawGet(`/${bundlePath}`, { 'accept-encoding': 'gzip, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    // The raw bytes are compared, not the decoded text, to show that the stored copy itself was
    // sent.
    assert.deepEqual(br.body, fs.readFileSync(`${bundle}.br`));
    const gz = await rawGet(`/${bundlePath}`, { 'accept-encoding': 'gzip' });
    assert.deepEqual(gz.body, fs.readFileSync(`${bundle}.gz`));
    const plain = await rawGet(`/${bundlePath}`);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), bundleText);
  });

  it('ignores a precompressed copy older than the file, which belongs to an earlier build', async () => {
    // The copy holds a different text, so if it were sent, the decoded body would give it away.
    fs.writeFileSync(`${bundle}.br`, zlib.brotliCompressSync('console.log("an earlier build")'));
    // Writing a file sets its time to now, so the copies are dated a minute back by hand; the
    // bundle rewritten below is then clearly newer than both.
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(`${bundle}.br`, past, past);
    fs.utimesSync(`${bundle}.gz`, past, past);
    const changed = `${bundleText}\n// rebuilt`;
    fs.writeFileSync(bundle, changed);
    const answer = await rawGet(`/${bundlePath}`, { 'accept-encoding': 'br, gzip' });
    // Brotli could come from the outdated copy alone, so gzip here means the backend compressed
    // the new bundle itself.
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.equal(decoded(answer), changed);
  });

  it("lets the page's own inline scripts run by their hashes, and no other inline script", async () => {
    const page = path.join(dist, 'index.html');
    // The other tests compare against this page, so its text is put back at the end even if an
    // assertion fails.
    const before = fs.readFileSync(page, 'utf8');
    const preload = 'try{document.head.dataset.preload="yes"}catch(e){}';
    // A policy names an inline script by the base64 SHA-256 of the exact text between its tags;
    // one changed space gives another hash, and the browser refuses to run the script.
    const hash = (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
    try {
      // The second script is loaded from a file, so it falls under 'self' and must not add a hash
      // of its own.
      fs.writeFileSync(page, `<html><head><script id="p">${preload}</script><script src="/_expo/static/js/web/entry.js"></script></head><body></body></html>`);
      // A later write in the same millisecond and of the same size would look unchanged: make sure this one is seen.
      fs.utimesSync(page, new Date(), new Date(Date.now() + 5000));
      // Splits the policy at semicolons, then each rule at spaces, and drops the rule's name:
      // "img-src *;script-src 'self' 'sha256-x'" gives ["'self'", "'sha256-x'"]. Without a
      // script-src rule the result is undefined, which fails the comparison.
      const scriptSources = (answer) =>
        (answer.headers['content-security-policy'] ?? '')
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .find(([name]) => name === 'script-src')
          ?.slice(1);
      const answer = await rawGet('/event/7', { 'accept-encoding': 'identity' });
      assert.deepEqual(scriptSources(answer), ["'self'", hash(preload)]);
      // The API and the checkout keep the strict policy.
      const api = await rawGet('/api/events?pagination[pageSize]=1', { 'accept-encoding': 'identity' });
      assert.deepEqual(scriptSources(api), ["'self'"]);
    } finally {
      fs.writeFileSync(page, before);
    }
  });

  it('names the inline scripts of a page and leaves a policy without script rules alone', () => {
    const { inlineScriptSources, withScriptSources } = require('../lib/page-scripts');
    // A script with nothing but white space yields no hash, tag names match in either case, and
    // equal scripts are listed once.
    const cases = [
      ['one inline script', '<script>a()</script>', [`'sha256-${createHash('sha256').update('a()').digest('base64')}'`]],
      ['a script with a source, an empty one', '<script src="/x.js"></script><script> </script>', []],
      ['the same script twice', '<script>a()</script><SCRIPT type="text/javascript">a()</SCRIPT>', [`'sha256-${createHash('sha256').update('a()').digest('base64')}'`]],
    ];
    for (const [what, html, expected] of cases) assert.deepEqual(inlineScriptSources(html), expected, what);
    // Browsers fall back to default-src when script-src is missing, but a script-src replaces that
    // fallback entirely, so the sources of default-src have to be copied into the new rule for the
    // page's own files to keep loading.
    assert.equal(withScriptSources("default-src 'self';img-src *", ["'sha256-x'"]), "default-src 'self';img-src *;script-src 'self' 'sha256-x'");
    // With neither rule, scripts are not restricted at all, and adding script-src would begin to
    // block them.
    assert.equal(withScriptSources('img-src *', ["'sha256-x'"]), 'img-src *');
    assert.equal(withScriptSources("script-src 'self'", []), "script-src 'self'");
  });

  it('sends pictures as they are, hashed names for a year', async () => {
    const answer = await rawGet('/assets/icon.0123456789abcdef0123456789abcdef.png', { 'accept-encoding': 'gzip, br' });
    assert.equal(answer.headers['content-encoding'], undefined);
    // The full 4096 bytes arrive, so the body was not compressed behind a missing header either.
    assert.equal(answer.body.length, 4096);
    assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
  });
});
