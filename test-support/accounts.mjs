// Calls on the API server that tests and benchmarks make behind the app's back: JSON requests, the demo user's
// sign-in and a sign-up confirmed with the PIN that the development outbox keeps.

/** The demo user the backend's demo seed makes (DEMO_EMAIL and DEMO_PASSWORD change it there). */
export const DEMO = Object.freeze({ email: 'demo@vibeora.test', password: 'vibeora-demo' });

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One request; the answer's text, and its JSON when it is JSON. */
export async function callApi(baseUrl, method, pathAndQuery, { token, body, raw, headers = {}, redirect = 'follow' } = {}) {
  const sent = { ...headers };
  if (token) sent.authorization = `Bearer ${token}`;
  let payload = raw;
  if (body !== undefined) {
    sent['content-type'] ??= 'application/json';
    payload = typeof body === 'string' ? body : JSON.stringify(body);
  }
  const response = await fetch(`${baseUrl}${pathAndQuery}`, { method, headers: sent, body: payload, redirect });
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

function expectOk(answer, what) {
  if (answer.status !== 200) throw new Error(`${what} failed: ${answer.status} ${answer.text.slice(0, 300)}`);
  return answer.json;
}

/** Signs in with a password: `{ jwt, refreshToken, user }`. */
export async function logIn(baseUrl, identifier = DEMO.email, password = DEMO.password) {
  return expectOk(await callApi(baseUrl, 'POST', '/api/auth/user/login', { body: { identifier, password } }), `Sign-in of ${identifier}`);
}

/** Registers an account and leaves it unconfirmed: its PIN waits in the outbox. */
export async function register(baseUrl, { email, username, password }) {
  return expectOk(await callApi(baseUrl, 'POST', '/api/auth/user/register', { body: { email, username, password } }), `Registration of ${email}`);
}

/** The newest PIN mailed to an address; a mail may land a moment after the request that sent it. */
export async function readPin(baseUrl, email, { timeoutMs = 15_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mails = (await callApi(baseUrl, 'GET', `/dev/outbox?to=${encodeURIComponent(email)}`)).json;
    const pin = (Array.isArray(mails) ? mails : mails?.data)?.[0]?.pin;
    if (typeof pin === 'string' && pin !== '') return pin;
    if (Date.now() > deadline) throw new Error(`No PIN was mailed to ${email} within ${timeoutMs / 1000} s`);
    await sleep(100);
  }
}

/** Confirms an account with its PIN: `{ jwt, refreshToken, user }`. */
export async function verifyPin(baseUrl, email, pin) {
  return expectOk(await callApi(baseUrl, 'POST', '/api/auth/user/verify-pin', { body: { email, pin } }), `PIN confirmation of ${email}`);
}

/** Registers and confirms an account as a user would, through the mailed PIN: `{ jwt, refreshToken, user }`. */
export async function signUpWithPin(baseUrl, account) {
  await register(baseUrl, account);
  return verifyPin(baseUrl, account.email, await readPin(baseUrl, account.email));
}

/** Every request a development backend has logged since its last reset, oldest first (/dev/requests). */
export async function requestLog(baseUrl) {
  return (await callApi(baseUrl, 'GET', '/dev/requests')).json.data;
}
