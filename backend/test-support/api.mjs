// Requests to a running backend for the tests: JSON in and out, with the demo and fresh accounts.
export let BASE = process.env.BACKEND_URL ?? process.env.BACKEND_URLS?.split(',')[0];

/** Sends every later request to the backend at `url`: a bench plays the attack tables against several in turn. */
export function setBackendUrl(url) {
  BASE = url;
}

export const DEMO = { email: 'demo@vibeora.test', password: 'vibeora-demo' };

/** @typedef {{ body?: unknown, token?: string, headers?: Record<string, string>, base?: string }} CallOptions */

/**
 * `base` sends the request to another backend process than the first.
 * @param {string} method
 * @param {string} path
 * @param {CallOptions} [options]
 */
export async function call(method, path, { body, token, headers = {}, base = BASE } = {}) {
  if (!base) throw new Error('BACKEND_URL is not set: run the backend tests with `npm test` in backend/');
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    redirect: 'manual',
  });
  const text = await response.text();
  let json = null;
  try {
    json = JSON.parse(text);
  } catch {
    // Pages answer HTML.
  }
  return { status: response.status, body: json, text, headers: response.headers };
}

/** @type {(path: string, options?: CallOptions) => ReturnType<typeof call>} */
export const get = (path, options) => call('GET', path, options);
/** @type {(path: string, body: unknown, options?: CallOptions) => ReturnType<typeof call>} */
export const post = (path, body, options = {}) => call('POST', path, { ...options, body });
/** @type {(path: string, body: unknown, options?: CallOptions) => ReturnType<typeof call>} */
export const put = (path, body, options = {}) => call('PUT', path, { ...options, body });

export async function signIn(identifier = DEMO.email, password = DEMO.password, options = {}) {
  const { status, body } = await post('/api/auth/user/login', { identifier, password }, options);
  if (status !== 200) throw new Error(`sign-in of ${identifier} answered ${status}: ${JSON.stringify(body)}`);
  return body;
}

let counter = 0;
export function freshAccount(prefix = 'user') {
  const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}${(counter++).toString(36)}`;
  return { email: `${prefix}-${stamp}@vibeora.test`, username: `${prefix}${stamp}`, password: 'long-enough-1' };
}

export async function latestPin(email) {
  const { body } = await get(`/dev/outbox?to=${encodeURIComponent(email)}`);
  return body?.[0]?.pin;
}

export async function registerConfirmed(account = freshAccount()) {
  const registered = await post('/api/auth/user/register', account);
  if (registered.status !== 200) throw new Error(`register answered ${registered.status}: ${JSON.stringify(registered.body)}`);
  const verified = await post('/api/auth/user/verify-pin', { email: account.email, pin: await latestPin(account.email) });
  if (verified.status !== 200) throw new Error(`verify-pin answered ${verified.status}: ${JSON.stringify(verified.body)}`);
  return { ...account, ...verified.body };
}

export const cartMetadata = (items) => JSON.stringify({ cart_items: items });
