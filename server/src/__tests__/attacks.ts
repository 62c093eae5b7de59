import http from 'node:http';
import net from 'node:net';
import { after, before } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

export interface RawAnswer {
  status: number;
  body: any;
  text: string;
  headers: http.IncomingHttpHeaders;
}

/**
 * A request sent from another loopback address (127.0.0.2, 127.0.0.3, …): on Linux every 127/8 address reaches a
 * server listening on 127.0.0.1, so one test can play several clients. The path goes out exactly as written.
 */
export function requestFrom(
  base: string,
  localAddress: string,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  const payload = options.body === undefined ? undefined : Buffer.from(JSON.stringify(options.body));
  const headers: Record<string, string> = { ...options.headers };
  if (payload) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const request = http.request({ host: hostname, port, localAddress, method, path, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = null;
        try {
          body = JSON.parse(text);
        } catch {
          body = null;
        }
        resolve({ status: response.statusCode ?? 0, body, text, headers: response.headers });
      });
    });
    request.on('error', reject);
    request.end(payload);
  });
}

/** `n` loopback source addresses other than 127.0.0.1 (n below 250), starting at 127.0.0.`from`. */
export const sourceAddresses = (n: number, from = 2) => Array.from({ length: n }, (_, i) => `127.0.0.${from + i}`);

export interface OpenSocket {
  socket: net.Socket;
  /** Resolves when the server has closed the connection (or it failed). */
  closed: Promise<void>;
  received: () => string;
}

/** A bare TCP connection to the server, for clients that send slowly or nothing at all. */
export function openSocket(base: string, localAddress?: string): Promise<OpenSocket> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress });
    let data = '';
    socket.on('data', (chunk) => (data += chunk.toString('latin1')));
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.on('error', reject);
    socket.once('connect', () => resolve({ socket, closed, received: () => data }));
  });
}

/** Resolves true when `promise` settles within `ms`, false otherwise (the promise is left running). */
export function settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(true);
      },
    );
  });
}

/** "a.b.a.b…" with `levels` names: a populate that walks back and forth between two related types. */
export const cyclicPath = (names: [string, string], levels: number) => Array.from({ length: levels }, (_, i) => names[i % 2]).join('.');

/** The bracket form of the same walk: populate[a][populate][b][populate]…=value. */
export const cyclicBrackets = (names: [string, string], levels: number, value = '*') =>
  `populate${Array.from({ length: levels }, (_, i) => `[${names[i % 2]}]`).join('[populate]')}=${value}`;

/**
 * A fresh server for the tests of the enclosing `describe` (of the whole file when called at its top), started before
 * them with the demo user signed in and stopped after them. Its `server` and `token` are there once the tests run.
 */
export function serverSignedIn(env?: Record<string, string>): { readonly server: TestServer; readonly token: string } {
  const run = {} as { server: TestServer; token: string };
  before(async () => {
    run.server = await startTestServer(env);
    run.token = await run.server.login();
  });
  after(() => run.server.stop());
  return run;
}
