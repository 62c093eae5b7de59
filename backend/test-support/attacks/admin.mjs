// Strapi's admin as the public meets it: the first-administrator registration (which makes its caller the
// super-administrator of a database without one, the state of every new deployment), the admin's routes that
// need no sign-in, and its webhooks, API and transfer tokens, users and content behind the admin's sign-in, each
// tried without a token and with the tokens the public can make.
import { createHmac } from 'node:crypto';

import { call, get, post } from '../api.mjs';
import { attack } from './runner.mjs';

export const INTRUDER = { email: 'intruder@example.com', password: 'Intruder-12345', firstname: 'In', lastname: 'Truder' };

/** A token signed with `secret`, valid for an hour. */
export function signed(payload, secret) {
  const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  const body = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ ...payload, iat: now, exp: now + 3600 })}`;
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}

/** Routes of the admin that answer without a sign-in, each with a made-up credential and the refusal it gets. */
/** @type {[name: string, method: string, path: string, body: unknown, status: number][]} */
export const UNAUTHENTICATED = [
  ['an invitation without its token', 'POST', '/admin/register', { registrationToken: 'guessed', userInfo: { ...INTRUDER } }, 400],
  ["an invitation's details", 'GET', '/admin/registration-info?registrationToken=guessed', undefined, 400],
  ['a password reset with a guessed token', 'POST', '/admin/reset-password', { resetPasswordToken: 'guessed', password: 'Taken-over-1' }, 400],
  ['a token renewal of a forged token', 'POST', '/admin/renew-token', { token: signed({ id: 1 }, 'secret') }, 400],
  ['a sign-in with made-up credentials', 'POST', '/admin/login', { email: 'admin@vibeora.test', password: 'Guess-12345' }, 400],
];

/** What only a signed-in administrator reaches. */
/** @type {[method: string, path: string, body?: unknown][]} */
export const GUARDED = [
  ['GET', '/admin/webhooks'],
  ['POST', '/admin/webhooks', { name: 'exfiltrate', url: 'http://127.0.0.1:9/collect', events: ['entry.create'], headers: {} }],
  ['POST', '/admin/webhooks/1/trigger'],
  ['GET', '/admin/api-tokens'],
  ['POST', '/admin/api-tokens', { name: 'everything', type: 'full-access', lifespan: null }],
  ['GET', '/admin/transfer/tokens'],
  ['POST', '/admin/transfer/tokens', { name: 'pull', permissions: ['pull'], lifespan: null }],
  ['GET', '/admin/users'],
  ['GET', '/admin/users/me'],
  ['GET', '/admin/information'],
  // The admin's plugins answer beside it, each under its own name.
  ['GET', '/content-manager/collection-types/plugin::users-permissions.user'],
  ['PUT', '/content-manager/collection-types/plugin::users-permissions.user/1', { password: 'Taken-over-1' }],
  ['PUT', '/content-manager/collection-types/api::business.business/1', { paystack_subaccount_id: 'ACCT_mine' }],
  ['GET', '/users-permissions/roles'],
  ['PUT', '/users-permissions/advanced', { allow_register: true }],
  ['GET', '/upload/files'],
];

/**
 * Tokens the public can make: none, an app user's (signed with the app's secret `appSecret`, which is no admin
 * secret), and an admin token signed with a guessed secret.
 */
export const publicTokens = (appSecret) => [
  ['no token', null],
  ["an app user's token", signed({ id: 1 }, appSecret)],
  ['an admin token signed with a guessed secret', signed({ id: 1 }, 'secret')],
];

const intruderSignsIn = async () => (await post('/admin/login', { email: INTRUDER.email, password: INTRUDER.password })).status === 200;

/** Every attack, against the backend at BASE; `appSecret` is the secret it signs the app's tokens with. */
export function adminAttacks({ appSecret }) {
  let hadAdmin;
  const registration = attack(
    'the first-administrator registration by the public',
    async () => {
      hadAdmin = (await get('/admin/init')).body?.data?.hasAdmin;
      return post('/admin/register-admin', INTRUDER);
    },
    {
      statuses: [403],
      unchanged: async (answer) => {
        if (answer.body?.data) return `it answered ${JSON.stringify(answer.body.data).slice(0, 80)}`;
        if ((await get('/admin/init')).body?.data?.hasAdmin !== hadAdmin) return 'an administrator was created';
        return (await intruderSignsIn()) ? 'the intruder signs in to the admin' : null;
      },
    },
  );
  const open = UNAUTHENTICATED.map(([name, method, path, body, status]) =>
    attack(`${name} (${method} ${path.split('?')[0]})`, () => call(method, path, { body }), {
      statuses: [status],
      unchanged: (answer) => (answer.body?.data?.token === undefined ? null : 'it answered a token'),
    }),
  );
  const guarded = publicTokens(appSecret).flatMap(([tokenName, token]) =>
    GUARDED.map(([method, path, body]) => attack(`${method} ${path} with ${tokenName}`, () => call(method, path, { body, token: token ?? undefined }), { statuses: [401] })),
  );
  return [registration, ...open, ...guarded];
}
