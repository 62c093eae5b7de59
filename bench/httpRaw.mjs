// Requests sent as written: fetch would normalise "../" and backslashes away before they reach the server,
// and would refuse a lying content-length, so the abuse bench talks plain node:http.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import net from 'node:net';

const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
const MAX_KEPT_BODY = 4 * 1024 * 1024;

/** Characters a request line cannot carry are percent-encoded; everything else goes out untouched. */
const wirePath = (path) => path.replace(/[^\x21-\x7e]/gu, (ch) => encodeURIComponent(ch));

/**
 * Resolves { status, text, headers } or { error } (no answer, time-out, or a request node would not send). A
 * kept-alive socket the server has just closed resets the next request on it, so `fresh` sends on a connection of
 * its own. `from` is a loopback source address (127.0.0.2, …): on Linux each reaches a server on 127.0.0.1, so one
 * bench plays many clients, each with budgets of its own.
 */
export function sendRaw(origin, { method, path, headers = {}, body }, { timeoutMs = 15_000, fresh = false, from } = {}) {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    let settled = false;
    const done = (result) => {
      if (!settled) {
        settled = true;
        resolve(result);
      }
    };
    let request;
    try {
      const payload = body === undefined ? undefined : Buffer.isBuffer(body) ? body : Buffer.from(body);
      const finalHeaders = { ...headers };
      if (payload && !Object.keys(finalHeaders).some((name) => name.toLowerCase() === 'content-length')) finalHeaders['content-length'] = payload.length;
      const options = { host: hostname, port, method, path: wirePath(path), headers: finalHeaders, agent: fresh ? false : agent, ...(from ? { localAddress: from } : {}) };
      request = http.request(options, (response) => {
        const chunks = [];
        let kept = 0;
        response.on('data', (chunk) => {
          if (kept < MAX_KEPT_BODY) {
            chunks.push(chunk);
            kept += chunk.length;
          }
        });
        response.on('end', () => done({ status: response.statusCode, text: Buffer.concat(chunks).toString('latin1'), headers: response.headers }));
        response.on('error', (error) => done({ status: response.statusCode, text: Buffer.concat(chunks).toString('latin1'), error: error.code ?? error.message }));
      });
      request.setTimeout(timeoutMs, () => {
        request.destroy(new Error('timeout'));
        done({ error: 'timeout' });
      });
      request.on('error', (error) => done({ error: error.code ?? error.message }));
      if (payload) request.write(payload);
      request.end();
    } catch (error) {
      done({ error: `not sent: ${error.code ?? error.message}`, unsent: true });
    }
  });
}

/** Runs `items` through `worker` with at most `limit` in flight; stops taking new ones after `deadline`. */
export async function pool(items, limit, worker, deadline = Infinity) {
  let next = 0;
  let skipped = 0;
  const lanes = Array.from({ length: limit }, async () => {
    while (next < items.length) {
      if (Date.now() > deadline) {
        skipped = items.length - next;
        next = items.length;
        return;
      }
      const item = items[next++];
      await worker(item);
    }
  });
  await Promise.all(lanes);
  return { skipped };
}

/**
 * A bare TCP connection, for clients that send slowly or nothing: resolves { socket, closedAt } once connected,
 * where `closedAt` resolves to the time the server closed it. A refused or reset connection counts as closed.
 */
export function openRawSocket(origin, from) {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port), ...(from ? { localAddress: from } : {}) });
    const closedAt = new Promise((done) => socket.once('close', () => done(Date.now())));
    socket.on('error', () => undefined);
    // Read (and drop) what the server sends: a socket nobody reads never reports the server's close.
    socket.resume();
    socket.once('connect', () => resolve({ socket, closedAt }));
    socket.once('close', () => resolve({ socket, closedAt }));
  });
}
