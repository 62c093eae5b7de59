// `npm run conformance:record`: runs the app's browser journeys against a development server started here (it
// serves the web export on its own origin) and keeps every distinct GET the app sent to /api, from the server's
// request log, with dates written relative to the day of the walk, in query-forms.json. The comparison replays
// that file; nothing in it is typed by hand. Arguments are passed on to Playwright.
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BACKEND_DIR } from '../test-support/backend-process.mjs';
import { startDevServer } from '../test-support/dev-server-process.mjs';
import { groupForms } from './query-forms.mjs';

const ROOT = path.resolve(BACKEND_DIR, '..');
const webDist = process.env.E2E_WEB_DIST ?? path.join(BACKEND_DIR, '.tmp', 'web-dist');
if (!existsSync(path.join(webDist, 'index.html'))) {
  console.error(`No web export at ${webDist}: run EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir ${path.relative(ROOT, webDist)}`);
  process.exit(1);
}

const server = await startDevServer({ webDist, env: { DEV_TICKET_DELAY_MS: '3000', AUTH_RATE_LIMIT: '100000' } });
const seen = new Map();
const walkDay = new Date().toISOString().slice(0, 10);

async function collect() {
  try {
    const body = await (await fetch(`${server.url}/dev/requests`, { signal: AbortSignal.timeout(2000) })).json();
    for (const entry of body.data ?? []) seen.set(`${entry.at}|${entry.method}|${entry.url}`, entry);
  } catch {
    // Busy for a moment; the next round reads the log again.
  }
}

let code;
const timer = setInterval(collect, 500);
try {
  const journeys = spawn('npx', ['playwright', 'test', '--config', path.join('backend', 'journeys', 'playwright.config.ts'), ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, JOURNEYS_URL: server.url, JOURNEYS: process.env.JOURNEYS ?? 'all' },
  });
  code = await new Promise((resolve) => journeys.on('exit', resolve));
  await collect();
} finally {
  clearInterval(timer);
  await server.stop();
}

const forms = groupForms([...seen.values()], walkDay);
if (forms.length === 0) {
  console.error(`No request reached ${server.url}/api during the walk: query-forms.json is left as it was.`);
  process.exit(1);
}
writeFileSync(path.join(BACKEND_DIR, 'conformance', 'query-forms.json'), `${JSON.stringify({ recordedOn: walkDay, journeysExit: code, forms }, null, 2)}\n`);
console.log(`Recorded ${forms.length} query forms from ${seen.size} logged requests (journeys exited ${code}).`);
