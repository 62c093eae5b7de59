// Both servers for one conformance run, seeded at the same instant so that every date, id and order matches,
// each signed in as the demo user the way the app signs in.
import { startBackend } from '../test-support/backend-process.mjs';
import { startDevServer } from '../test-support/dev-server-process.mjs';

const DEMO = { identifier: 'demo@vibeora.test', password: 'vibeora-demo' };

async function signIn(url) {
  const response = await fetch(`${url}/api/auth/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(DEMO) });
  if (response.status !== 200) throw new Error(`${url}: the demo sign-in answered ${response.status}`);
  return (await response.json()).jwt;
}

export async function request(server, path, { method = 'GET', token, body } = {}) {
  const headers = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body), redirect: 'manual' });
  // Links to the server itself (the payment callback page) name its own origin, which differs by port only.
  const text = (await response.text()).replaceAll(server.url, '{{origin}}');
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json };
}

export async function startBothServers({ databaseUrl = null } = {}) {
  const seedNow = new Date().toISOString();
  const [development, backend] = await Promise.all([startDevServer({ seedNow }), startBackend({ seedNow, databaseUrl })]);
  try {
    const [developmentToken, backendToken] = await Promise.all([signIn(development.url), signIn(backend.url)]);
    return {
      seedNow,
      development: { ...development, token: developmentToken },
      backend: { ...backend, token: backendToken },
      async stop() {
        await Promise.all([development.stop(), backend.stop()]);
      },
    };
  } catch (error) {
    await Promise.all([development.stop(), backend.stop()]);
    throw error;
  }
}
