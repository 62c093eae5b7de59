#!/usr/bin/env node
// How many requests a second the backend answers, and how fast, for the reads every user makes (the home feed's
// first page, an event's details, a place's overview and the places list, each in the app's own query form), on one
// process and on two sharing one database, beside a plain Strapi 4.26 holding the same content types and data
// (bench/plainStrapi.mjs). Both run in production mode on SQLite; the data is the demo seed grown to 500 events,
// each act playing dozens of them, made through the backend's own API.
//
// Rounds alternate between the servers so that the shared machine's noise falls on all of them alike; each figure
// is the median of the rounds with their spread. The load is closed-loop (bench/httpLoad.mjs) with Android's
// Accept-Encoding (gzip). Signed-in reads, which the public read cache never answers, are measured too: each read
// with the bearer token, as the app sent every request before, and the feed as the app's signed-in session sends it
// now (src/api/apiClient.ts: a read of public content leaves the token out, so the cache answers it).
// Targets, on one process: at least 5x plain Strapi's requests/s on each read, the feed's p99 at most 150 ms at 50
// connections, the event details' answer at most 15 KB before compression, and no answer over 1 KB uncompressed.
//
//   npm run bench:server [-- --rounds 3 --seconds 5 --connections 50]
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startBackend } from '../backend/test-support/backend-process.mjs';
import { callApi, logIn } from '../test-support/accounts.mjs';
import { loadRound } from './httpLoad.mjs';
import { benchTmp, median, runBench } from './lib.mjs';
import { startPlainStrapi, writePlainStrapi } from './plainStrapi.mjs';

const { values: options } = parseArgs({
  options: { rounds: { type: 'string', default: '3' }, seconds: { type: 'string', default: '5' }, connections: { type: 'string', default: '50' } },
});
const ROUNDS = Number(options.rounds);
const SECONDS = Number(options.seconds);
const CONNECTIONS = Number(options.connections);

const EVENTS = 500;
const TARGET_RATIO = 5;
const FEED_P99_MS = 150;
const DETAILS_MAX_BYTES = 15 * 1024;
const COMPRESS_ABOVE = 1024;
const LOAD_HEADERS = { 'accept-encoding': 'gzip' };
/** What the app's client sends with a read of public content (src/api/http.ts), signed in or not: no token. */
const APP_PUBLIC_READ_HEADERS = { accept: 'application/json' };

const WORK = path.join(benchTmp, 'server');
const SEED_DB = path.join(WORK, 'seed.db');

const list = (name, fields) => fields.map((field, i) => `${name}[${i}]=${field}`).join('&');

/** The app's query forms (src/api/events.ts, businesses.ts) for the four reads. */
function reads({ detailsEventId, placeId }) {
  const today = new Date().toISOString().slice(0, 10);
  return [
    [
      'feed, first page',
      `/api/events?filters[end_at][$gte]=${today}&${list('fields', ['name', 'start_at', 'end_at', 'publishedAt'])}&populate[image][fields][0]=url&sort[0]=publishedAt:desc&pagination[page]=1&pagination[pageSize]=10`,
    ],
    [
      'event details',
      `/api/events/${detailsEventId}?${list('fields', ['name', 'description', 'start_at', 'end_at', 'publishedAt'])}&populate[image][fields][0]=url&${list('populate[business][fields]', ['name', 'location', 'paystack_subaccount_id', 'publishedAt'])}&${list('populate[event_packages][fields]', ['name', 'description', 'price', 'publishedAt'])}&populate[event_packages][populate][dining_menus][fields][0]=id&populate[event_packages][populate][accomodations][fields][0]=id`,
    ],
    [
      'a place',
      `/api/businesses/${placeId}?${list('fields', ['name', 'description', 'opening_at', 'closing_at', 'alert_message', 'alert_message_url', 'entrance_prices', 'publishedAt'])}&populate[image][fields][0]=url&${list('populate[events][fields]', ['end_at', 'publishedAt'])}&populate[dining_menus][fields][0]=id`,
    ],
    [
      'places list',
      `/api/businesses?${list('fields', ['name', 'verified', 'location', 'publishedAt'])}&populate[image][fields][0]=url&sort[0]=name:asc&pagination[page]=1&pagination[pageSize]=20`,
    ],
  ];
}

/**
 * Grows the demo seed to EVENTS events through the API, each with two acts and a package, a fifth of them at the
 * demo user's own place. Answers the seeded event whose details the bench reads and that place.
 */
async function growSeed(url) {
  const session = await logIn(url);
  const token = session.jwt;
  const placeId = (await callApi(url, 'GET', '/api/businesses/me?fields[0]=id', { token })).json.data.id;
  const seeded = await callApi(url, 'GET', '/api/events?fields[0]=id&populate[image][fields][0]=url&populate[entertainments][fields][0]=id&pagination[pageSize]=100');
  const pictures = [...new Set(seeded.json.data.flatMap((event) => (event.attributes.image?.data ?? []).map((picture) => picture.id)))];
  const acts = [...new Set(seeded.json.data.flatMap((event) => (event.attributes.entertainments?.data ?? []).map((act) => act.id)))];
  const total = seeded.json.meta.pagination.total;
  const day = 24 * 3600 * 1000;
  const create = async (i) => {
    const start = new Date(Date.now() + day * (1 + (i % 90)) + (i % 6) * 3600 * 1000);
    const data = {
      name: `Bench night ${i + 1}`,
      description: `Music, food and friends: night ${i + 1} of the bench calendar, with the scene's regulars on the decks.`,
      start_at: start.toISOString(),
      end_at: new Date(start.getTime() + 6 * 3600 * 1000).toISOString(),
      image: [pictures[i % pictures.length]],
      entertainments: [acts[i % acts.length], acts[(i + 3) % acts.length]],
      ...(i % 5 === 0 ? { business: placeId } : {}),
    };
    const event = await callApi(url, 'POST', '/api/events', { token, body: { data } });
    if (event.status !== 200) throw new Error(`Creating an event failed: ${event.status} ${event.text.slice(0, 300)}`);
    const pkg = await callApi(url, 'POST', '/api/event-packages', {
      token,
      body: { data: { name: 'Door Ticket', description: 'Entry for one.', price: 120, event: event.json.data.id } },
    });
    if (pkg.status !== 200) throw new Error(`Creating a package failed: ${pkg.status} ${pkg.text.slice(0, 300)}`);
  };
  const pending = Array.from({ length: EVENTS - total }, (_, i) => i);
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (pending.length) await create(pending.shift());
    }),
  );
  // The seeded event with the longest lineup: its acts now play dozens of events each.
  const lineup = (event) => event.attributes.entertainments?.data?.length ?? 0;
  const detailsEventId = seeded.json.data.reduce((best, event) => (lineup(event) > lineup(best) ? event : best)).id;
  return { detailsEventId, placeId };
}

/** One GET with the body as it travels: status, coding, bytes on the wire and bytes once decoded. */
function rawGet(url, headers) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode, coding: response.headers['content-encoding'] ?? null, wire: Buffer.concat(chunks).length }));
      })
      .on('error', reject);
  });
}

async function answerSizes(base, path_, token) {
  const auth = token ? { authorization: `Bearer ${token}` } : {};
  const plain = await rawGet(`${base}${path_}`, { 'accept-encoding': 'identity', ...auth });
  const android = await rawGet(`${base}${path_}`, { 'accept-encoding': 'gzip', ...auth });
  const browser = await rawGet(`${base}${path_}`, { 'accept-encoding': 'gzip, deflate, br', ...auth });
  return { status: plain.status, raw: plain.wire, gzip: android.coding === 'gzip' ? android.wire : null, br: browser.coding === 'br' ? browser.wire : null };
}

const kb = (bytes) => (bytes === null ? 'raw' : `${(bytes / 1024).toFixed(1)} KB`);
const spread = (values, digits = 0) => `${median(values).toFixed(digits)} [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`;
const load = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ');

async function main() {
  console.log(`machine: ${os.cpus().length} cores, load average ${load()} (1 / 5 / 15 min) at the start`);
  rmSync(WORK, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  // A thousand writes by one account in seconds: past the content writes' budget as shipped.
  const growing = { DATABASE_FILENAME: SEED_DB, WRITE_BUDGETS: JSON.stringify({ content: { perCaller: 100000, perCallerDay: 100000, overall: 100000 } }) };
  const maker = await startBackend({ env: growing });
  let picked;
  try {
    picked = await growSeed(maker.url);
  } finally {
    await maker.stop();
  }
  const oursDb = path.join(WORK, 'ours.db');
  copyFileSync(SEED_DB, oursDb);
  const production = { NODE_ENV: 'production', DATABASE_FILENAME: oursDb };
  const servers = [];
  const stopAll = () => Promise.all(servers.map((server) => server.stop()));
  let ok = true;
  try {
    const plain = await startPlainStrapi(writePlainStrapi(SEED_DB));
    servers.push(plain);
    const one = await startBackend({ seed: false, env: production });
    servers.push(one);
    const second = await startBackend({ seed: false, env: production });
    servers.push(second);
    const { jwt } = await logIn(one.url);
    const queries = reads(picked);
    const configs = [
      { name: 'plain Strapi 4.26', urls: [plain.url] },
      { name: 'backend, 1 process', urls: [one.url] },
      { name: 'backend, 2 processes', urls: [one.url, second.url] },
      { name: 'backend, 1 process, signed in', urls: [one.url], headers: { authorization: `Bearer ${jwt}` } },
      { name: "backend, 1 process, the app's signed-in session", urls: [one.url], headers: APP_PUBLIC_READ_HEADERS, only: ['feed, first page'] },
    ];
    const readsOf = (config) => queries.filter(([label]) => !config.only || config.only.includes(label));

    console.log(`\nanswers of the backend (events: ${EVENTS}, details of event ${picked.detailsEventId}, place ${picked.placeId}): before compression, gzip, brotli`);
    for (const [label, query] of queries) {
      for (const [who, token] of [
        ['public', null],
        ['signed in', jwt],
      ]) {
        const size = await answerSizes(one.url, query, token);
        const uncompressed = size.raw > COMPRESS_ABOVE && (size.gzip === null || size.br === null);
        const tooBig = label === 'event details' && size.raw > DETAILS_MAX_BYTES;
        if (size.status !== 200 || uncompressed || tooBig) ok = false;
        console.log(
          `  ${`${label} (${who})`.padEnd(30)} ${size.status} ${kb(size.raw).padStart(9)} ${kb(size.gzip).padStart(9)} ${kb(size.br).padStart(9)}` +
            `${uncompressed ? '  MISSED: over 1 KB and sent uncompressed' : ''}${tooBig ? `  MISSED: over ${kb(DETAILS_MAX_BYTES)}` : ''}`,
        );
      }
      const plainSize = await answerSizes(plain.url, query, null);
      console.log(
        `  ${`${label} (plain Strapi)`.padEnd(30)} ${plainSize.status} ${kb(plainSize.raw).padStart(9)} ${kb(plainSize.gzip).padStart(9)} ${kb(plainSize.br).padStart(9)}`,
      );
    }

    const former = `/api/events/${picked.detailsEventId}?populate[event_packages][populate]=*&populate[entertainments][populate]=*&populate[business]=*&populate[image]=*`;
    const formerSize = await answerSizes(one.url, former, null);
    console.log(
      `  ${'event details, former form'.padEnd(30)} ${formerSize.status} ${kb(formerSize.raw).padStart(9)} ${kb(formerSize.gzip).padStart(9)} ${kb(formerSize.br).padStart(9)}  (every relation of each act: all its events)`,
    );

    const figures = new Map(configs.map((config) => [config.name, new Map(readsOf(config).map(([label]) => [label, []]))]));
    const round = async (seconds, keep) => {
      for (const config of configs) {
        for (const [label, query] of readsOf(config)) {
          const result = await loadRound(
            config.urls.map((url) => `${url}${query}`),
            { connections: CONNECTIONS, seconds, headers: { ...LOAD_HEADERS, ...(config.headers ?? {}) } },
          );
          if (keep) figures.get(config.name).get(label).push(result);
        }
      }
    };
    console.log(`\nwarming up, then ${ROUNDS} rounds of ${SECONDS} s per read and server, ${CONNECTIONS} connections`);
    await round(2, false);
    for (let r = 0; r < ROUNDS; r++) await round(SECONDS, true);

    console.log('\nrequests/s, p50 and p99 in ms: median of the rounds [lowest–highest]');
    for (const config of configs) {
      console.log(`  ${config.name}${config.only ? ' (the feed as the app now reads it signed in: without the token)' : ''}`);
      for (const [label] of readsOf(config)) {
        const runs = figures.get(config.name).get(label);
        const failed = runs.reduce((sum, run) => sum + run.failed, 0);
        const basis = median(
          figures
            .get('plain Strapi 4.26')
            .get(label)
            .map((run) => run.rps),
        );
        const ratio = median(runs.map((run) => run.rps)) / basis;
        let verdict = config.name === 'plain Strapi 4.26' ? '' : `  ${ratio.toFixed(1)}x plain`;
        if (config.name === 'backend, 1 process') {
          const p99 = median(runs.map((run) => run.p99));
          const missed = [ratio < TARGET_RATIO && `below ${TARGET_RATIO}x`, label === 'feed, first page' && p99 > FEED_P99_MS && `p99 over ${FEED_P99_MS} ms`].filter(Boolean);
          verdict += missed.length ? `  MISSED: ${missed.join(', ')}` : '  OK';
          if (missed.length) ok = false;
        }
        if (failed && config.name !== 'plain Strapi 4.26') {
          verdict += `  MISSED: ${failed} answers not 2xx`;
          ok = false;
        }
        console.log(
          `    ${label.padEnd(18)} ${spread(runs.map((run) => run.rps)).padStart(22)} req/s   p50 ${spread(runs.map((run) => run.p50)).padStart(16)}   p99 ${spread(runs.map((run) => run.p99)).padStart(18)}${verdict}`,
        );
      }
    }
  } finally {
    await stopAll();
  }
  console.log(`\nload average ${load()} at the end; ${ok ? 'every target held' : 'a target was missed'}`);
  return ok;
}

runBench(main);
