// Prints how long the server takes to answer the app's own queries (median and 95th percentile over many runs).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { startServer } from '../src/server.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const today = new Date().toISOString().slice(0, 10);
/**
 * The paths hold fixed ids, event 16 and place 26, which must exist in the demo data or the
 * figures describe an error answer instead of a real one.
 */
const QUERIES: [string, string][] = [
  ['feed page', `/api/events?filters[end_at][$gte]=${today}&populate[event_packages][populate][dining_menus][fields][0]=id&populate[image]=*&populate[business][fields][0]=location&sort[0]=publishedAt:desc&pagination[page]=1&pagination[pageSize]=10`],
  ['event details', '/api/events/16?populate[event_packages][populate]=*&populate[entertainments][populate]=*&populate[business]=*&populate[image]=*'],
  ['newest-event marker', '/api/events?sort[0]=createdAt:desc&pagination[pageSize]=1&fields[0]=createdAt'],
  ['places page', '/api/businesses?populate[image][fields][0]=url&sort[0]=name:asc&pagination[page]=1&pagination[pageSize]=20'],
  ['place overview', '/api/businesses/26?populate[image][fields][0]=url&populate[events]=*&populate[dining_menus][fields][0]=id'],
  ['tickets of the user', '/api/users/me?populate[tickets][populate][ticket_packages][populate][event_package][populate][event][populate][image][fields]=url&populate[tickets][populate][ticket_packages][populate][accomodation]=*'],
];

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vibeora-bench-'));
/**
 * Port 0 lets the system pick a free port, so the address is known only from `server.url` after
 * the start. Database and uploads sit in the temporary folder, which keeps the developer's own
 * data out of the run.
 */
const config = loadConfig({ PORT: '0', DATABASE_FILE: path.join(dir, 'bench.sqlite'), UPLOADS_DIR: path.join(dir, 'uploads'), JWT_SECRET: 'bench', AUTH_RATE_LIMIT: '1000' });
const server = await startServer(config, () => undefined);
const login = await fetch(`${server.url}/api/auth/user/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ identifier: config.demoEmail, password: config.demoPassword }),
});
const { jwt } = (await login.json()) as { jwt: string };

console.log(`${RUNS} runs each against ${server.url}`);
for (const [name, url] of QUERIES) {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const answer = await fetch(`${server.url}${url}`, { headers: { authorization: `Bearer ${jwt}` } });
    // `fetch` resolves once the headers arrive; reading the whole body before stopping the clock
    // puts the transfer into the measured time.
    bytes = (await answer.arrayBuffer()).byteLength;
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text, which would put 10
  // before 9.
  times.sort((a, b) => a - b);
  // Picks a value by its rank in the sorted list: with 200 runs the median is index 100 and the
  // 95th percentile index 190. `Math.min` keeps the index inside the list should `q` be 1.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
  console.log(`${name.padEnd(22)} median ${at(0.5)} ms  p95 ${at(0.95)} ms  ${(bytes / 1024).toFixed(1)} KB`);
}
await server.close();
fs.rmSync(dir, { recursive: true, force: true });
