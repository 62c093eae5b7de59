// The hardened items of the backend, each played as the attack tables the backend's tests run
// (backend/test-support/attacks/), against backends started here: a fresh database without an administrator, in
// development and in production, for the admin; a copy of the seeded database for the write, door, upload, cart and
// query rules; one with small budgets for the exhaustion table; one beside the stand-in for the payment provider's
// API for the callback page. Each attack says whether it was refused and left nothing behind.
import { createRequire } from 'node:module';

import { setBackendUrl } from '../backend/test-support/api.mjs';
import { adminAttacks } from '../backend/test-support/attacks/admin.mjs';
import { callbackAttacks, callbackPayments } from '../backend/test-support/attacks/callback.mjs';
import { cartAttacks } from '../backend/test-support/attacks/carts.mjs';
import { doorAttacks } from '../backend/test-support/attacks/door.mjs';
import { exhaustionAttacks } from '../backend/test-support/attacks/exhaustion.mjs';
import { priceAttacks } from '../backend/test-support/attacks/prices.mjs';
import { publicationAttacks } from '../backend/test-support/attacks/publication.mjs';
import { queryAttacks } from '../backend/test-support/attacks/queries.mjs';
import { relationIdAttacks } from '../backend/test-support/attacks/relation-ids.mjs';
import { runAttacks } from '../backend/test-support/attacks/runner.mjs';
import { uploadAttacks } from '../backend/test-support/attacks/uploads.mjs';
import { startStandInPaystack } from '../backend/test-support/stand-in-paystack.mjs';
import { TEST_JWT_SECRET } from '../test-support/backendSettings.mjs';
import { startBenchServer } from './devServer.mjs';

export const ITEMS = new Map([
  [1, 'the admin: no administrator made by the public, its routes closed to them'],
  [2, 'relation ids in every spelling against the write rules'],
  [3, 'prices that are not prices'],
  [4, 'the door and tickets for another night'],
  [5, "pictures linked to other people's records"],
  [6, 'new accounts publishing and selling'],
  [7, 'the payout account through filters, sorts and fields at any depth'],
  [8, "exhaustion: checkouts, a cart's size, an owner's writes, check-ins, analytics kept, mail, a placeless door's batches"],
  [9, "the payment callback page and the operator's key"],
  [10, 'lesser faults: carts, scan times and ids, literal and capped search, malformed queries'],
]);

// The door's and the queries' tables hold cases of several items.
const AREA_ITEMS = {
  'another night': 4,
  'batches of a user without a place': 8,
  'payout account probe': 7,
  'payout account read': 7,
};
const itemOf = (fallback) => (result) => AREA_ITEMS[result.area] ?? fallback;

/**
 * The rule tables judge what a write stores, not how often one may write: the budgets per address and per account
 * are lifted for them (the step-by-step phase plays those as shipped, the exhaustion table small ones). Tickets
 * are issued at once.
 */
const TABLES_ENV = {
  AUTH_RATE_LIMIT: '100000',
  REFRESH_RATE_LIMIT: '100000',
  UPLOAD_RATE_LIMIT: '100000',
  DEV_TICKET_DELAY_MS: '0',
  WRITE_BUDGETS: JSON.stringify({ content: { perCaller: 100000, perCallerDay: 100000, overall: 100000 } }),
};

/**
 * Budgets small enough to be reached in seconds, so that each is seen to hold (as shipped they take hundreds of
 * accounts and addresses), and X-Forwarded-For trusted so that one bench plays many source addresses.
 */
const EXHAUSTION_BUDGETS = { checkout: { perCaller: 3, overall: 6, maxBytes: 2048 }, content: { perCallerDay: 3 }, analytics: { overall: 5 } };
const EXHAUSTION_LIMITS = { checkInsPerMinute: 30, keptAnalytics: 25, mailPerHour: 40 };
const EXHAUSTION_ENV = {
  TRUST_PROXY: '1',
  AUTH_RATE_LIMIT: '100000',
  DEV_TICKET_DELAY_MS: '0',
  WRITE_BUDGETS: JSON.stringify(EXHAUSTION_BUDGETS),
  CHECK_INS_PER_MINUTE: String(EXHAUSTION_LIMITS.checkInsPerMinute),
  ANALYTICS_MAX_ROWS: String(EXHAUSTION_LIMITS.keptAnalytics),
  MAIL_PER_HOUR: String(EXHAUSTION_LIMITS.mailPerHour),
};
const kinds = createRequire(import.meta.url)('../backend/lib/write-budget.js').writeKinds(EXHAUSTION_BUDGETS);
const kind = (name) => kinds.find((one) => one.name === name);

const labelled = (results, item, suffix = '') => results.map((result) => ({ ...result, item: typeof item === 'function' ? item(result) : item, name: `${result.name}${suffix}` }));

/** Starts a backend, points the tables at it, runs `play`, and stops it; a crash of the backend counts as a breach. */
async function onBackend(prefix, env, options, play) {
  const server = await startBenchServer(prefix, env, options);
  try {
    setBackendUrl(server.origin);
    const results = await play(server);
    if (server.crashes > 0 || !server.running)
      results.push({ item: 0, name: `the ${prefix} backend stopped while it was attacked`, refused: false, breach: `${server.crashes} crashes` });
    return results;
  } finally {
    await server.cleanup();
  }
}

async function admin() {
  const play = (suffix) => async () => labelled(await runAttacks(adminAttacks({ appSecret: TEST_JWT_SECRET })), 1, suffix);
  return [
    ...(await onBackend('abuse-admin', {}, { seed: false }, play(', fresh database'))),
    ...(await onBackend('abuse-admin-production', { NODE_ENV: 'production' }, { seed: false }, play(', fresh database in production'))),
  ];
}

async function tables({ seed, fuzz }) {
  return onBackend('abuse-tables', TABLES_ENV, {}, async (server) => {
    const results = [
      ...labelled(await runAttacks(await relationIdAttacks()), 2),
      ...labelled(await runAttacks(await priceAttacks()), 3),
      ...labelled(await runAttacks(await uploadAttacks()), 5),
      ...labelled(await runAttacks(await publicationAttacks()), 6),
      ...labelled(await runAttacks(await doorAttacks()), itemOf(10)),
      ...labelled(await runAttacks(await cartAttacks()), 10),
      ...labelled(await runAttacks(queryAttacks(server.origin, { seed, count: fuzz })), itemOf(10)),
    ];
    return results;
  });
}

async function exhaustion() {
  const budgets = { checkout: kind('checkout'), content: kind('content'), analytics: kind('analytics') };
  return onBackend('abuse-exhaustion', EXHAUSTION_ENV, {}, async () => labelled(await runAttacks(exhaustionAttacks(budgets, EXHAUSTION_LIMITS)), 8));
}

async function callback() {
  const provider = await startStandInPaystack();
  try {
    const env = { DEV_TICKET_DELAY_MS: '0', PAYSTACK_SECRET_KEY: 'sk_test_abuse_bench', PAYSTACK_API_URL: provider.url };
    return await onBackend('abuse-callback', env, {}, async () => labelled(await runAttacks(callbackAttacks({ provider, ...(await callbackPayments(provider)) })), 9));
  } finally {
    await provider.close();
  }
}

/** Every item's attacks, `{ item, area, name, refused, breach }` each, and how long they took. */
export async function playItems({ seed, fuzz }) {
  const started = Date.now();
  const results = [...(await admin()), ...(await tables({ seed, fuzz })), ...(await exhaustion()), ...(await callback())];
  return { results, seconds: (Date.now() - started) / 1000 };
}
