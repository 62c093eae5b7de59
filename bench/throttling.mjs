// What the start-up benches share: the network profiles, a page throttled to a condition, one measured start, the
// order of a round's starts and the command line's named values.
import { PHONE_VIEWPORT } from '../test-support/chromium.mjs';
import { readyProbeScript, readyReading } from './browser.mjs';

// Chromium's DevTools throttling as Lighthouse's mobile profile applies it: 150 ms round trips and 1.6 Mbit/s
// scaled by its factors for request-level throttling (latency × 3.75, throughput × 0.9).
const kbps = (value) => (value * 1024) / 8;
export const LIGHTHOUSE_FAST_3G = { offline: false, latency: 562.5, downloadThroughput: kbps(1638.4 * 0.9), uploadThroughput: kbps(750 * 0.9) };
export const FAST_3G_150 = { offline: false, latency: 150, downloadThroughput: kbps(1638.4), uploadThroughput: kbps(750) };

/** The value after `--name` on the command line, or undefined. */
export function argument(name) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

/** Slows `page` down to the condition's CPU rate and network profile, through the DevTools protocol. */
export async function throttle(context, page, { cpu, network }) {
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
}

/**
 * One start of `url` in a fresh phone-sized context slowed to `condition`: `initScripts` run before the page's own,
 * the start is timed by `probe` (browser.mjs's ready probe), and `read(page, reading)` takes what else the bench
 * wants from the page before the context closes. A page that throws while it starts fails the run, saying what.
 */
export async function measureStart(browser, url, probe, condition, initScripts, read = (_page, reading) => reading) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript(readyProbeScript(probe));
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  try {
    await throttle(context, page, condition);
    await page.goto(url, { waitUntil: 'commit' });
    const reading = await readyReading(page).catch((error) => {
      throw new Error(`${url}: ${error.message}${pageErrors.length ? `; the page threw: ${pageErrors.join('; ')}` : ''}`);
    });
    if (pageErrors.length) throw new Error(`${url} threw while it started: ${pageErrors.join('; ')}`);
    return await read(page, reading);
  } finally {
    await context.close();
  }
}

/** A round's starts in an order that moves on by one each round, so no side always goes first. */
export function roundOrder(round, starts) {
  return starts.map((_, i) => starts[(i + round) % starts.length]);
}
