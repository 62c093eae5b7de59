// Clients that hold connections open, against a backend started with short time-outs (scripts/test.mjs): each is
// cut off, while other clients are answered meanwhile. Node checks the header time-out every 30 seconds, so a
// client is cut off within about that; the cases wait side by side. Requests too large or too broken to read are
// answered with their status, not a reset connection.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, it } from 'node:test';

import { BASE, get } from '../test-support/api.mjs';

/** Node looks for connections past their time-outs every 30 s: a slow client is closed within that and its time-out. */
const CUT_OFF_WITHIN_MS = 40_000;

function openSocket() {
  const { hostname, port } = new URL(BASE);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port) });
    const closed = new Promise((done) => socket.once('close', done));
    // Read what the backend sends: a socket left paused never sees the backend close it.
    socket.resume();
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

const settlesWithin = (promise, ms) => Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), ms))]);

describe('clients that hold connections open', { concurrency: true }, () => {
  const clients = [
    ['connects and sends nothing', () => undefined],
    ['sends half a request line and stops', (socket) => socket.write('GET /api/ev')],
    [
      'promises a body and never sends it',
      (socket) => socket.write('POST /api/analytics/collect HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"ev'),
    ],
    ['keeps an answered connection open without asking again', (socket) => socket.write('GET /api/contact HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n')],
  ];
  for (const [what, behave] of clients) {
    it(`closes a connection that ${what}`, async () => {
      const { socket, closed } = await openSocket();
      behave(socket);
      assert.ok(await settlesWithin(closed, CUT_OFF_WITHIN_MS), `still open after ${CUT_OFF_WITHIN_MS} ms`);
      socket.destroy();
    });
  }

  it('answers other clients while slow ones wait to be cut off', async () => {
    const slow = await Promise.all(Array.from({ length: 20 }, openSocket));
    slow.forEach(({ socket }) => socket.write('GET / HTTP/1.1\r\n'));
    try {
      assert.equal((await get('/api/contact')).status, 200);
    } finally {
      slow.forEach(({ socket }) => socket.destroy());
    }
  });
});

/** One request on a connection of its own: resolves its status, or the socket error that ended it instead. */
function sendAlone(path) {
  const { hostname, port } = new URL(BASE);
  return new Promise((resolve) => {
    const request = http.request({ host: hostname, port, path, agent: false }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode));
    });
    request.on('error', (error) => resolve(error.code));
    request.end();
  });
}

/** The first line a raw connection is sent back for `bytes`, once the backend has closed it. */
function answerTo(bytes) {
  const { hostname, port } = new URL(BASE);
  return new Promise((resolve) => {
    let text = '';
    const socket = net.connect({ host: hostname, port: Number(port) }, () => socket.write(bytes));
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', (error) => resolve(`error ${error.code}`));
    socket.on('close', () => resolve(text.split('\r\n')[0]));
  });
}

describe('requests too large or too broken to read', () => {
  it('answers 431 to every query string past the header limit, never a reset connection', async () => {
    // 5,000 ids make about 120 KB, most of it still on its way when the backend has read enough to refuse it.
    const path = `/api/events?${Array.from({ length: 5000 }, (_, i) => `filters[id][$in][${i}]=${i}`).join('&')}`;
    const answers = [];
    for (let i = 0; i < 20; i += 1) answers.push(await sendAlone(path));
    assert.deepEqual(answers, Array(20).fill(431));
  });

  const broken = [
    ['a request line of four words', 'GET /api/events x HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 400 /],
    ['a header without a colon', 'GET /api/events HTTP/1.1\r\nHost x\r\n\r\n', /^HTTP\/1\.1 400 /],
    ['a header of 64 KB', `GET /api/events HTTP/1.1\r\nHost: x\r\nX-Big: ${'y'.repeat(65536)}\r\n\r\n`, /^HTTP\/1\.1 431 /],
  ];
  for (const [what, bytes, answer] of broken) {
    it(`answers ${what} with its status and closes the connection`, async () => {
      assert.match(await answerTo(bytes), answer);
    });
  }
});
