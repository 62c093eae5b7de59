/**
 * Types the HTTP calls that tests make on an API server directly, without going through the app.
 * An `Account` is registered first and stays unconfirmed until the PIN mailed to it is read and
 * verified, which yields a `Session`; `signUpWithPin` runs these steps in that order. `callApi`
 * carries the requests and resolves whatever the status, while the sign-in and sign-up helpers
 * reject on anything but 200.
 */
export interface Account {
  email: string;
  username: string;
  password: string;
}

export interface Session {
  jwt: string;
  refreshToken: string;
  user: { id: number; username: string; email: string } & Record<string, unknown>;
}

export interface ApiAnswer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: any;
}

export interface CallOptions {
  /**
   * Sent as a Bearer token, replacing an `authorization` entry in `headers`.
   */
  token?: string;
  /** Sent as JSON (a string is sent as it is). */
  body?: unknown;
  /** Sent untouched when there is no `body`. */
  raw?: BodyInit;
  headers?: Record<string, string>;
  redirect?: RequestRedirect;
}

export declare const DEMO: Readonly<{ email: string; password: string }>;
export declare function callApi(baseUrl: string, method: string, pathAndQuery: string, options?: CallOptions): Promise<ApiAnswer>;
export declare function logIn(baseUrl: string, identifier?: string, password?: string): Promise<Session>;
export declare function register(baseUrl: string, account: Account): Promise<unknown>;
export declare function readPin(baseUrl: string, email: string, options?: { timeoutMs?: number }): Promise<string>;
export declare function verifyPin(baseUrl: string, email: string, pin: string): Promise<Session>;
export declare function signUpWithPin(baseUrl: string, account: Account): Promise<Session>;

export interface LoggedRequest {
  method: string;
  url: string;
  status: number;
  [field: string]: unknown;
}

export function requestLog(baseUrl: string): Promise<LoggedRequest[]>;
