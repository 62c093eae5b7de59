/*
 * Checks how the server compresses its answers, from reading Accept-Encoding to the bytes on the
 * wire. One test server is shared by the whole file; its web folder starts without an export, so
 * the last group writes one itself. Requests go through rawGet, which leaves the body encoded, and
 * decoded turns it back into text for comparison with the source. The web export tests depend on
 * their order: the first needs a bundle with no compressed copies, the second writes those copies,
 * and the third makes them older than the file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { pickCoding, varyOnEncoding } from '../http/accept-encoding.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as sent, so the coding on the wire can be checked. */
function rawGet(urlPath: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Node's http client adds no Accept-Encoding of its own and never decompresses, so leaving the
    // argument out really sends a request without the header. The built-in fetch would do both and
    // hide what is tested here.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(`${server.base}${urlPath}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Chooses the decompressor from the answer's own header, so a body that does not match its
 * declared coding throws instead of passing.
 */
function decoded({ headers, body }: RawAnswer): string {
  const coding = headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (coding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('choosing a coding from Accept-Encoding', () => {
  // Weight decides first and br wins a tie: 'br;q=0.5, gzip;q=0.8' gives gzip, while '*' gives br.
  // A weight of 0 forbids a coding even beside a wildcard, so '*;q=0.1, br;q=0' leaves gzip. Names
  // and the q parameter match in any case, and null means the body goes out unencoded.
  const cases: [string | undefined, 'br' | 'gzip' | null][] = [
    [undefined, null],
    ['', null],
    ['identity', null],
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
  ];
  for (const [header, expected] of cases) {
    it(`${JSON.stringify(header)} → ${expected}`, () => assert.equal(pickCoding(header), expected));
  }

  it('adds Accept-Encoding to Vary once', () => {
    assert.equal(varyOnEncoding(undefined), 'Accept-Encoding');
    assert.equal(varyOnEncoding('Origin'), 'Origin, Accept-Encoding');
    // The existing entry is recognised in lower case and keeps its spelling; a second one is not
    // appended.
    assert.equal(varyOnEncoding('Origin, accept-encoding'), 'Origin, accept-encoding');
  });
});

describe('JSON answers', () => {
  const feed = '/api/events?populate=*&pagination[pageSize]=25';

  it('are sent with brotli or gzip when the client takes it, and read back to the same data', async () => {
    const plain = await rawGet(feed);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the test itself: with a page under 1024 bytes the missing encoding above would prove
    // nothing, and the coded requests below would fail for the wrong reason.
    assert.ok(plain.body.length > 1024, 'the feed page is large enough to be compressed');
    for (const coding of ['br', 'gzip']) {
      const answer = await rawGet(feed, coding === 'br' ? 'gzip, deflate, br' : 'gzip');
      assert.equal(answer.headers['content-encoding'], coding);
      assert.match(String(answer.headers.vary), /Accept-Encoding/);
      assert.ok(answer.body.length < plain.body.length / 2, `${coding} shrinks the page`);
      assert.deepEqual(JSON.parse(decoded(answer)), JSON.parse(plain.body.toString()));
    }
  });

  it('stay as they are when small, refused (q=0) or answered with an error', async () => {
    // The client takes both codings here, so only the size of the body can explain the missing
    // encoding.
    const small = await rawGet('/api/contact', 'gzip, br');
    assert.equal(small.headers['content-encoding'], undefined);
    assert.ok(small.body.length < 1024);
    const refused = await rawGet(feed, 'br;q=0, gzip;q=0');
    assert.equal(refused.headers['content-encoding'], undefined);
    const missing = await rawGet('/api/no-such-thing', 'gzip');
    assert.equal(missing.status, 404);
    assert.equal(JSON.parse(decoded(missing)).error.status, 404);
  });
});

describe('the web export', () => {
  const bundlePath = '_expo/static/js/web/entry-00112233445566778899.js';
  const bundleText = `console.log(${JSON.stringify('vibeora '.repeat(2000))});`;
  let dist: string;
  // Runs after the file's outer hook, which it needs because the folder comes from the running
  // server's configuration. Creating the bundle's folder recursively creates the export folder
  // too.
  before(() => {
    dist = server.ctx.config.webDist;
    fs.mkdirSync(path.join(dist, path.dirname(bundlePath)), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), `<html>${'<p>app</p>'.repeat(200)}</html>`);
    fs.writeFileSync(path.join(dist, bundlePath), bundleText);
    // 4096 equal bytes are above the size limit and would shrink well, so if the picture arrives
    // unencoded, its type is the reason.
    fs.writeFileSync(path.join(dist, 'picture.png'), Buffer.alloc(4096, 7));
  });

  it('compresses a bundle without a precompressed copy with gzip, and keeps its long caching', async () => {
    const answer = await rawGet(`/${bundlePath}`, 'gzip, deflate, br');
    // The client also offers br, which wins in pickCoding, yet gzip is expected because there is
    // no .br file to send yet.
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.match(String(answer.headers['cache-control']), /immutable/);
    assert.equal(decoded(answer), bundleText);
    assert.equal(decoded(await rawGet('/', 'gzip')), fs.readFileSync(path.join(dist, 'index.html'), 'utf8'));
  });

  it("sends the export's own brotli and gzip copies to clients that take them", async () => {
    const file = path.join(dist, bundlePath);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(bundleText));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bundleText));
    const br = await rawGet(`/${bundlePath}`, 'gzip, br');
    assert.equal(br.headers['content-encoding'], 'br');
    // Compares the encoded bytes, not the decoded text, to show that the file on disk was sent and
    // not a fresh compression of the bundle.
    assert.deepEqual(br.body, fs.readFileSync(`${file}.br`));
    const gz = await rawGet(`/${bundlePath}`, 'gzip');
    assert.deepEqual(gz.body, fs.readFileSync(`${file}.gz`));
    assert.equal(decoded(gz), bundleText);
    const plain = await rawGet(`/${bundlePath}`);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), bundleText);
  });

  it('ignores a precompressed copy older than the file, which belongs to an earlier build', async () => {
    const file = path.join(dist, bundlePath);
    // The copy holds different text on purpose, so serving it would show up in the decoded body.
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync('console.log("an earlier build")'));
    // Files written moments apart could have nearly equal times. Setting both copies back 60
    // seconds makes them clearly older than the bundle written just after.
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(`${file}.br`, past, past);
    fs.utimesSync(`${file}.gz`, past, past);
    const changed = `${bundleText}\n// rebuilt`;
    fs.writeFileSync(file, changed);
    const answer = await rawGet(`/${bundlePath}`, 'br, gzip');
    // With both copies out of date the answer falls back to gzip made on request, as in the first
    // test, although br is offered.
    assert.equal(answer.headers['content-encoding'], 'gzip');
    assert.equal(decoded(answer), changed);
  });

  it('sends pictures as they are', async () => {
    const answer = await rawGet('/picture.png', 'gzip, br');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.length, 4096);
  });
});
