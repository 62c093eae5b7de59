// Uploads: pictures only, served as pictures, linked to a record only where the uploader may write it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BASE, get, post, signIn } from '../test-support/api.mjs';
import { account, NIGHT, OWNER_PLACE, uniqueName } from '../test-support/attacks/demo-world.mjs';
import { BROKEN_PNG, picturesOf, PIXEL, upload, uploadAttacks } from '../test-support/attacks/uploads.mjs';

/**
 * Both limits come from the environment of the test run, and the file sizes below are derived from
 * them, so they must match what the backend enforces.
 */
const MAX_BYTES = Number(process.env.UPLOAD_MAX_BYTES);
const QUOTA = Number(process.env.UPLOAD_QUOTA_BYTES);
const owner = { token: (await signIn()).jwt };
/**
 * Zero bytes after the one-pixel picture bring the file to exactly the requested size while its
 * start stays a real PNG. The size must be at least PIXEL.length, since Buffer.alloc throws on a
 * negative length.
 */
const padded = (bytes) => Buffer.concat([PIXEL, Buffer.alloc(bytes - PIXEL.length)]);

describe('uploading a picture', () => {
  it('stores it under a generated name, keeps its own name and serves it as a picture', async () => {
    const { status, body } = await upload(owner.token, { name: 'jazz-night.png' });
    assert.equal(status, 200, JSON.stringify(body));
    const [file] = body;
    assert.equal(file.mime, 'image/png');
    assert.deepEqual([file.width, file.height], [1, 1]);
    // The pattern has no hyphen, so a URL built from the sent name "jazz-night" would fail here;
    // the sent name may survive only in the name field.
    assert.match(file.url, /^\/uploads\/[A-Za-z0-9_]+\.png$/);
    assert.equal(file.name, 'jazz-night.png');
    const served = await fetch(`${BASE}${file.url}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
  });

  // Each row holds a label, the options given to upload, the expected status and a pattern for the
  // error message. The size case accepts any non-empty message, because its 413 already tells it
  // apart from the 400 rows.
  const refusals = [
    ['a text file named like a picture', { bytes: Buffer.from('<script>alert(1)</script>'), name: 'evil.png' }, 400, /not a picture/],
    ['a web page', { bytes: Buffer.from('<html><script>alert(1)</script></html>'), name: 'page.html', type: 'text/html' }, 400, /not a picture/],
    ['a picture named as a web page', { name: 'page.html', type: 'text/html' }, 400, /not a picture/],
    ['a picture declared as a web page, with no extension', { name: 'page', type: 'text/html' }, 400, /not a picture/],
    [
      'an SVG drawing',
      { bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), name: 'a.svg', type: 'image/svg+xml' },
      400,
      /not a picture/,
    ],
    ['a picture in another field than "files"', { part: 'image' }, 400, /empty/i],
    ['a picture over the size limit', { bytes: padded(MAX_BYTES + 1000) }, 413, /./],
  ];
  for (const [what, file, status, message] of refusals) {
    it(`refuses ${what}`, async () => {
      const { token } = await account('uploader');
      const answer = await upload(token, file);
      assert.equal(answer.status, status, answer.text);
      assert.match(answer.body.error.message, message);
    });
  }

  it('refuses broken pictures sent at once with 400, never a 500, and takes a sound one after them', async () => {
    const { token } = await account('breaker');
    const statuses = [];
    // Each round sends 16 broken files at once and waits for them all before the next, so 3 rounds
    // give the 48 statuses compared below. Comparing the whole list shows any other status in the
    // failure output.
    for (let round = 0; round < 3; round += 1) {
      const answers = await Promise.all(Array.from({ length: 16 }, (_, i) => upload(token, { bytes: BROKEN_PNG, name: `broken-${i}.png` })));
      statuses.push(...answers.map((answer) => answer.status));
    }
    assert.deepEqual(statuses, Array(48).fill(400));
    const fine = await upload(token, { name: 'after.png' });
    assert.equal(fine.status, 200, fine.text);
  });

  it('refuses an upload without a sign-in, or without a file', async () => {
    assert.equal((await upload(null)).status, 403);
    // Calls fetch directly to send a form with no parts at all. No content type is set by hand,
    // because fetch adds the multipart boundary itself.
    const empty = await fetch(`${BASE}/api/upload`, { method: 'POST', headers: { authorization: `Bearer ${owner.token}` }, body: new FormData() });
    assert.equal(empty.status, 400);
  });

  it('keeps an account within its quota when it sends uploads in parallel', async () => {
    const { token } = await account('filler');
    // Three files fit and a fourth does not: with a quota of 3300 bytes each file is 1000, so 3000
    // fits and 4000 is over. The size must also stay within MAX_BYTES, or every upload would be
    // refused for its own size.
    const size = Math.floor(QUOTA / 3.3);
    const answers = await Promise.all(Array.from({ length: 4 }, () => upload(token, { bytes: padded(size) })));
    // Sorted because any of the four parallel requests may be the one refused.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 200, 200, 413], answers.map((answer) => answer.text).join('\n'));
    // A file over the size limit also gets 413, so the message is what shows that the quota caused
    // this refusal.
    assert.match(answers.find((answer) => answer.status === 413).body.error.message, /storage quota/);
  });

  it('never serves a file from outside the uploads folder', async () => {
    for (const path of ['/uploads/..%2F..%2Fdata.db', '/uploads/%2e%2e%2f%2e%2e%2fdata.db', '/uploads/../../data.db', '/uploads/..%5C..%5Cdata.db']) {
      const answer = await get(path);
      assert.notEqual(answer.status, 200, path);
      // A SQLite database file begins with this text, so finding it would mean the database itself
      // was served, whatever the status.
      assert.ok(!answer.text.includes('SQLite format'), path);
    }
  });
});

// The callback is async because the attacks must be loaded before the loop can register one test
// for each.
describe("pictures on other people's records", async () => {
  const attacks = await uploadAttacks();
  for (const attack of attacks) {
    it(`refuses ${attack.name}`, async () => {
      // A check returns null when the attack was refused as expected; any other value fails the
      // comparison and appears in its output.
      assert.equal(await attack.check(await attack.attempt()), null);
    });
  }

  it('refuses a link that names only some of the record, and a form field Strapi does not know', async () => {
    // The first set names a type and an id but no field to attach to; the second carries only a
    // path.
    for (const fields of [{ ref: 'api::event.event', refId: '16' }, { path: 'elsewhere' }]) {
      assert.equal((await upload(owner.token, { fields })).status, 400, JSON.stringify(fields));
    }
  });

  it("puts the owner's picture on their event and their place, and a stranger's on their own event", async () => {
    const links = [
      [owner.token, 'api::event.event', 16, '/api/events/16'],
      [owner.token, 'api::business.business', OWNER_PLACE, `/api/businesses/${OWNER_PLACE}`],
    ];
    for (const [token, ref, id, path] of links) {
      const answer = await upload(token, { fields: { ref, refId: String(id), field: 'image' } });
      assert.equal(answer.status, 200, answer.text);
      // Reads the record back, since a 200 alone would show that the file was stored but not that
      // it was linked.
      assert.ok((await picturesOf(path)).includes(answer.body[0].id), path);
    }
    const stranger = await account();
    const own = (await post('/api/events', { data: { name: uniqueName('Mine'), ...NIGHT } }, { token: stranger.token })).body.data.id;
    assert.equal((await upload(stranger.token, { fields: { ref: 'api::event.event', refId: String(own), field: 'image' } })).status, 200);
  });
});
