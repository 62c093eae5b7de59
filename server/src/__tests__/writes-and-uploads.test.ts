/*
 * Exercises the writing side of the API over HTTP: picture uploads, events, packages and the
 * owner's own place. One server and one signed-in owner's token are set up first and shared by the
 * suites. Accepted writes are checked through the response or by reading them back, and refused
 * ones by status, message and, in places, by what is left unchanged. Data stays between tests:
 * event 16 is renamed and given a package along the way, so later tests must not assume its first
 * state.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let token: string;
before(async () => {
  // A low limit lets a small buffer go over it: the 30,000 bytes appended in the size case are
  // enough.
  server = await startTestServer({ UPLOAD_MAX_BYTES: '20000' });
  token = await server.login();
});
after(() => server.stop());

/**
 * Makes a blank picture of the given size. Equal sizes give equal bytes, which the comparison with
 * the served file relies on.
 */
function png(width: number, height: number): Buffer {
  return PNG.sync.write(new PNG({ width, height }));
}

/**
 * The default token is looked up at each call, after `before` has set it. Pass `null` to send
 * none, because `undefined` would bring the default back.
 */
function upload(parts: { field?: string; name: string; type: string; data: Buffer }[], as: string | null = token) {
  const form = new FormData();
  for (const part of parts) form.append(part.field ?? 'files', new Blob([new Uint8Array(part.data)], { type: part.type }), part.name);
  return server.request('POST', '/api/upload', { raw: form, token: as ?? undefined });
}

describe('upload', () => {
  it('stores a picture under a generated name and serves it', async () => {
    // Name and declared type say JPEG while the bytes are PNG, so the checks below show that the
    // type comes from the content.
    const { status, body } = await upload([{ name: 'jazz-night.jpg', type: 'image/jpeg', data: png(12, 7) }]);
    assert.equal(status, 201);
    const [file] = body;
    assert.equal(file.mime, 'image/png');
    assert.deepEqual([file.width, file.height], [12, 7]);
    // The pattern allows no hyphen, so "jazz-night" cannot be part of the stored name; the
    // original survives only in `file.name`.
    assert.match(file.url, /^\/uploads\/[a-z0-9_]+\.png$/);
    assert.equal(file.name, 'jazz-night.jpg');
    const served = await fetch(`${server.base}${file.url}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // The picture must come back byte for byte, not re-encoded.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), png(12, 7));
  });

  // The oversized case begins with a real PNG, so its 413 is owed to the size and not to
  // unreadable content.
  const refusals: [string, Parameters<typeof upload>[0], number, RegExp][] = [
    ['a text file named like a picture', [{ name: 'evil.png', type: 'image/png', data: Buffer.from('<script>alert(1)</script>') }], 400, /not a picture/],
    ['a picture in another field', [{ field: 'image', name: 'a.png', type: 'image/png', data: png(2, 2) }], 400, /"files" field/],
    ['a picture over the size limit', [{ name: 'big.png', type: 'image/png', data: Buffer.concat([png(2, 2), Buffer.alloc(30_000)]) }], 413, /at most/],
  ];
  for (const [what, parts, status, message] of refusals) {
    it(`refuses ${what} and keeps nothing`, async () => {
      // Counting files before and after catches a refused upload that still left something on
      // disk.
      const before = fs.readdirSync(server.ctx.config.uploadsDir).length;
      const answer = await upload(parts);
      assert.equal(answer.status, status);
      assert.match(answer.body.error.message, message);
      assert.equal(fs.readdirSync(server.ctx.config.uploadsDir).length, before);
    });
  }

  it('refuses an upload without a sign-in or without files', async () => {
    assert.equal((await upload([{ name: 'a.png', type: 'image/png', data: png(2, 2) }], null)).status, 403);
    // The token is valid here, so the 400 can only concern the empty form.
    assert.equal((await server.request('POST', '/api/upload', { raw: new FormData(), token })).status, 400);
  });

  it('never reads outside the uploads folder', async () => {
    fs.writeFileSync(path.join(server.dir, 'secret.png'), 'secret');
    // The step up a folder is written with an encoded slash, with encoded dots, plainly, and with
    // an encoded backslash.
    for (const url of ['/uploads/..%2Fsecret.png', '/uploads/%2e%2e%2fsecret.png', '/uploads/../secret.png', '/uploads/..%5Csecret.png']) {
      const answer = await server.get(url);
      assert.notEqual(answer.status, 200, url);
      // "secret" is both the file's content and part of its name, so an answer that merely repeats
      // the path fails too.
      assert.ok(!answer.text.includes('secret'), url);
    }
  });
});

describe('event writes', () => {
  // Builds a fresh valid payload on each call, so a test can spread and alter it without touching
  // the others. The `image` key is left out entirely unless a value is given.
  const body = (image?: unknown) => ({
    data: {
      name: 'Late Night Test',
      description: '',
      start_at: '2030-03-01T20:00:00.000Z',
      end_at: '2030-03-01T23:00:00.000Z',
      event_packages: [],
      entertainments: [1, 2],
      business: [26],
      ...(image === undefined ? {} : { image }),
    },
  });

  it('creates an event with an uploaded picture, and it shows up in the feed', async () => {
    // The upload comes first because the event refers to the picture by its id.
    const file = (await upload([{ name: 'x.png', type: 'image/png', data: png(3, 3) }])).body[0];
    const created = await server.post('/api/events', body(file.id), token);
    assert.equal(created.status, 200);
    const id = created.body.data.id;
    const read = await server.get(`/api/events/${id}?populate[business]=*&populate[image]=*&populate[entertainments]=*`);
    // The place was sent as a list but reads back as a single object, while the picture was sent
    // as a bare id and reads back as a list.
    assert.equal(read.body.data.attributes.business.data.id, 26);
    assert.equal(read.body.data.attributes.image.data[0].id, file.id);
    assert.deepEqual(read.body.data.attributes.entertainments.data.map((e: any) => e.id), [1, 2]);
  });

  it('updates an event the user created, with the picture as a one-element list', async () => {
    const id = (await server.post('/api/events', body(), token)).body.data.id;
    const file = (await upload([{ name: 'y.png', type: 'image/png', data: png(4, 4) }])).body[0];
    // `name` stands after the spread so that it replaces the original one.
    const updated = await server.request('PUT', `/api/events/${id}`, { body: { data: { ...body([file.id]).data, name: 'Renamed' } }, token });
    assert.equal(updated.status, 200);
    assert.equal(updated.body.data.attributes.name, 'Renamed');
  });

  it('lets only the creator or the place\'s owner change an event', async () => {
    const stranger = await server.signUp('stranger@example.com');
    // Without a place, the stranger's right to edit this event can come only from having created
    // it.
    const mine = (await server.post('/api/events', { data: { ...body().data, business: [] } }, stranger.jwt)).body.data.id;
    assert.equal((await server.request('PUT', `/api/events/${mine}`, { body: { data: { name: 'Mine' } }, token: stranger.jwt })).status, 200);
    assert.equal((await server.request('PUT', '/api/events/16', { body: { data: { name: 'Hijacked' } }, token: stranger.jwt })).status, 403);
    // The same request that was refused to the stranger succeeds for the owner, so the 403 depends
    // on who asks. Event 16 keeps the new name afterwards.
    assert.equal((await server.request('PUT', '/api/events/16', { body: { data: { name: 'Owner edit' } }, token })).status, 200);
  });

  // Apart from the first row, each payload is the valid one with a single change, so the expected
  // message must be about that change.
  const invalid: [string, unknown, RegExp][] = [
    ['no data wrapper', { name: 'x' }, /Missing "data"/],
    ['an unknown field', { data: { ...body().data, colour: 'red' } }, /Invalid key "colour"/],
    ['a private field', { data: { ...body().data, created_by: 2 } }, /Invalid key "created_by"/],
    ['a date that is no date', { data: { ...body().data, start_at: 'soon' } }, /start_at/],
    ['a missing place', { data: { ...body().data, business: [9999] } }, /no businesses with id 9999/],
    ['two places', { data: { ...body().data, business: [1, 2] } }, /takes one id/],
    ['no name', { data: { ...body().data, name: '' } }, /name/],
  ];
  for (const [what, payload, message] of invalid) {
    it(`refuses an event with ${what}`, async () => {
      const answer = await server.post('/api/events', payload, token);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, message);
    });
  }

  it('creates a package with status 200 and checks its price', async () => {
    const ok = await server.post('/api/event-packages', { data: { name: 'Table for four', price: 1200.5, event: 16 } }, token);
    assert.equal(ok.status, 200);
    assert.equal(ok.body.data.attributes.price, 1200.5);
    // A negative price, one with three decimals and a number sent as text are refused, while
    // 1200.5 above passes.
    for (const price of [-1, 10.001, '100']) {
      assert.equal((await server.post('/api/event-packages', { data: { name: 'Bad', price } }, token)).status, 400, String(price));
    }
    assert.equal((await server.post('/api/event-packages', { data: { name: 'Anon', price: 1 } })).status, 403);
  });

  it("keeps another user's event and its packages out of reach", async () => {
    // The time in the address keeps it apart from the other sign-ups on this server.
    const stranger = (await server.signUp(`stranger-${Date.now()}@vibeora.test`)).jwt;
    const victimPackages = (await server.get('/api/events/16?populate[event_packages]=*')).body.data.attributes.event_packages.data.map((p: { id: number }) => p.id);
    // With no packages to name, the take-over attempt below would send an empty list and prove
    // nothing.
    assert.ok(victimPackages.length > 0);

    const freePackage = await server.post('/api/event-packages', { data: { name: 'Free entry', price: 0, event: 16 } }, stranger);
    assert.equal(freePackage.status, 403);
    // Tries the other direction: a new event of the stranger's own that lists the packages of
    // event 16 as its own.
    const takeOver = await server.post('/api/events', { data: { name: 'Mine now', start_at: '2030-01-01T18:00:00.000Z', end_at: '2030-01-01T22:00:00.000Z', event_packages: victimPackages } }, stranger);
    assert.equal(takeOver.status, 403);

    const after = (await server.get('/api/events/16?populate[event_packages]=*')).body.data.attributes.event_packages.data.map((p: { id: number }) => p.id);
    // Compared with the list read at the start, which covers both attempts: no package was added
    // and none was moved away.
    assert.deepEqual(after, victimPackages);
    const ownEvent = await server.post('/api/events', { data: { name: 'My night', start_at: '2030-01-01T18:00:00.000Z', end_at: '2030-01-01T22:00:00.000Z' } }, stranger);
    // The stranger may add a package to an event of their own, so the refusals above are about
    // ownership and not about the account.
    assert.equal((await server.post('/api/event-packages', { data: { name: 'Door', price: 50, event: ownEvent.body.data.id } }, stranger)).status, 200);
  });
});

describe('the owner\'s business', () => {
  it('reads and updates the signed-in owner\'s place, but not its verification or payout account', async () => {
    const read = await server.get('/api/businesses/me', token);
    // Place 26 is also the one the event payload above uses, which lets this owner's events refer
    // to it.
    assert.equal(read.body.data.id, 26);
    const updated = await server.request('PUT', '/api/businesses/me', { body: { data: { alert_message: 'Sold out tonight', entrance_prices: [{ name: 'Door', price: 80 }] } }, token });
    assert.equal(updated.status, 200);
    assert.equal(updated.body.data.attributes.alert_message, 'Sold out tonight');
    assert.deepEqual(updated.body.data.attributes.entrance_prices, [{ name: 'Door', price: 80 }]);
    // The first two fields are not the owner's to set. The third may be changed, as shown above,
    // but its price must not be a text.
    for (const data of [{ verified: true }, { paystack_subaccount_id: 'ACCT_mine' }, { entrance_prices: [{ name: 'Door', price: 'free' }] }]) {
      assert.equal((await server.request('PUT', '/api/businesses/me', { body: { data }, token })).status, 400, JSON.stringify(data));
    }
  });

  it('answers 404 to a user without a business and 403 without a sign-in', async () => {
    const user = await server.signUp('no-business@example.com');
    // A valid sign-in with no place gives 404, while a missing sign-in gives 403, so a client can
    // tell the two apart.
    assert.equal((await server.get('/api/businesses/me', user.jwt)).status, 404);
    assert.equal((await server.get('/api/businesses/me')).status, 403);
  });
});
