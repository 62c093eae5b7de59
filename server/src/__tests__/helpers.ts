/*
 * Starts a complete server for a test and wraps it in short request methods. Everything goes over
 * HTTP through request, while the spread of the running server also gives tests its ctx, and with
 * it the database, mailer and configuration. Each server has its own folder and port, so several
 * can run side by side, and a test must call stop to free both.
 */
import fs from 'node:fs';
import path from 'node:path';
import { callApi, logIn, signUpWithPin, type Session } from '../../../test-support/accounts.mjs';
import { apiServerEnvironment, scratchDir } from '../../../test-support/apiServer.mjs';
import { freePort } from '../../../test-support/ports.mjs';
import { loadConfig } from '../config.ts';
import { startServer, type RunningServer } from '../server.ts';

export { freePort };

export interface Answer {
  status: number;
  /**
   * The parsed JSON, or null when there is none; the text field keeps the body as received.
   */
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
  signUp: (email: string, username?: string, password?: string) => Promise<Session>;
  stop: () => Promise<void>;
}

/** A real server in this process on a free loopback port, with its own temporary database, uploads and settings. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dir = scratchDir('server');
  const port = await freePort();
  // The caller's settings are spread last, so they win over the defaults: passing
  // DEV_TICKET_DELAY_MS '10' replaces '50'.
  const config = loadConfig(apiServerEnvironment({ dir, port, env: { WEB_DIST: path.join(dir, 'dist'), DEV_TICKET_DELAY_MS: '50', ...env } }));
  // The empty function discards the server's log lines and keeps test output readable.
  const server = await startServer(config, () => undefined);
  const base = `http://127.0.0.1:${port}`;
  const request: TestServer['request'] = async (method, urlPath, options = {}) => {
    // Redirects are handed back as they are, so tests can check a 303 and its location header.
    const answer = await callApi(base, method, urlPath, { ...options, redirect: 'manual' });
    return { status: answer.status, body: answer.json ?? null, headers: answer.headers, text: answer.text };
  };
  const post = (urlPath: string, body: unknown, token?: string) => request('POST', urlPath, { body, token });
  return {
    ...server,
    base,
    dir,
    request,
    post,
    get: (urlPath, token) => request('GET', urlPath, { token }),
    login: async (identifier = config.demoEmail, password = config.demoPassword) => (await logIn(base, identifier, password)).jwt,
    // Without a username the part before the @ is used, so two addresses that differ only in their
    // domain need explicit names.
    signUp: (email, username = email.split('@')[0], password = 'secret-pass') => signUpWithPin(base, { email, username, password }),
    stop: async () => {
      // The server must be closed before its folder goes, because it still works with the database
      // inside.
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function counts(server: TestServer): Record<string, number> {
  const tables = ['users', 'events', 'businesses', 'event_packages', 'tickets', 'ticket_packages', 'payment_transactions', 'files'];
  // A table name cannot be bound as an SQL parameter, so it is put into the text from the fixed
  // list above.
  return Object.fromEntries(tables.map((t) => [t, (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n]));
}
