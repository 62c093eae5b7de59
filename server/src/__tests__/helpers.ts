/*
 * Starts the real server for a test on a free loopback port, with a temporary directory of its
 * own, and wraps it in small HTTP helpers. The get, post, login and signUp helpers all go through
 * request, which turns every reply into the same Answer shape. A caller must call stop at the end,
 * which closes the server and deletes the directory.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../config.ts';
import { startServer, type RunningServer } from '../server.ts';

/**
 * The body is null when the reply is not JSON, as with HTML pages; text still holds the reply
 * exactly as received.
 */
export interface Answer {
  status: number;
  body: any;
  headers: Headers;
  text: string;
}

export interface TestServer extends RunningServer {
  base: string;
  dir: string;
  request: (method: string, path: string, options?: { body?: unknown; token?: string; headers?: Record<string, string>; raw?: BodyInit }) => Promise<Answer>;
  get: (path: string, token?: string) => Promise<Answer>;
  post: (path: string, body: unknown, token?: string) => Promise<Answer>;
  login: (identifier?: string, password?: string) => Promise<string>;
  signUp: (email: string, username?: string, password?: string) => Promise<{ jwt: string; refreshToken: string; user: any }>;
  stop: () => Promise<void>;
}

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only once the
 * probe has closed, so the caller can bind the port, and should do so promptly because nothing
 * reserves it.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A real server on a free loopback port with its own temporary database, uploads and settings. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  // A fresh directory per call keeps servers in parallel test files from sharing a database or
  // uploads.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vibeora-server-'));
  const port = await freePort();
  const config = loadConfig({
    PORT: String(port),
    DATABASE_FILE: path.join(dir, 'test.sqlite'),
    UPLOADS_DIR: path.join(dir, 'uploads'),
    WEB_DIST: path.join(dir, 'dist'),
    JWT_SECRET: 'test-secret',
    AUTH_RATE_LIMIT: '10000',
    DEV_TICKET_DELAY_MS: '50',
    ...env,
  });
  const server = await startServer(config, () => undefined);
  const base = `http://127.0.0.1:${port}`;
  const request: TestServer['request'] = async (method, urlPath, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: BodyInit | undefined = options.raw;
    // A given body takes precedence over raw. Strings are sent unchanged, so a test can post
    // broken JSON, and a content type set by the caller is kept. With raw, the caller supplies the
    // content type.
    if (options.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const answer = await fetch(`${base}${urlPath}`, { method, headers, body, redirect: 'manual' });
    const text = await answer.text();
    let parsed: unknown = null;
    // A reply that does not parse is normal here, so it gives null and the caller decides whether
    // that matters.
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: answer.status, body: parsed, headers: answer.headers, text };
  };
  const post = (urlPath: string, body: unknown, token?: string) => request('POST', urlPath, { body, token });
  const test: TestServer = {
    ...server,
    base,
    dir,
    request,
    post,
    get: (urlPath, token) => request('GET', urlPath, { token }),
    login: async (identifier = config.demoEmail, password = config.demoPassword) => {
      const answer = await post('/api/auth/user/login', { identifier, password });
      // Failing at once with the server's reply shows a broken setup where it happens, not later
      // as a puzzling 401.
      if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`);
      return answer.body.jwt;
    },
    // Walks the real registration path: register, read the PIN from the outbox, confirm. The
    // result is the confirmation's body, with both tokens and the user.
    signUp: async (email, username = email.split('@')[0], password = 'secret-pass') => {
      const registered = await post('/api/auth/user/register', { email, username, password });
      if (registered.status !== 200) throw new Error(`register failed: ${registered.text}`);
      const pin = server.ctx.mailer.outbox(email)[0].pin;
      const verified = await post('/api/auth/user/verify-pin', { email, pin });
      if (verified.status !== 200) throw new Error(`verify failed: ${verified.text}`);
      return verified.body;
    },
    stop: async () => {
      // The server closes first, because its database and uploads lie in the directory removed
      // next.
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return test;
}

export function counts(server: TestServer): Record<string, number> {
  // Table names cannot be bound as SQL parameters, so they are written into the query; keep this
  // list fixed in the code.
  const tables = ['users', 'events', 'businesses', 'event_packages', 'tickets', 'ticket_packages', 'payment_transactions', 'files'];
  return Object.fromEntries(tables.map((t) => [t, (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n]));
}
