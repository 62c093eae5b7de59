#!/usr/bin/env node
// Scrolling the home feed through 300 events on a mid-range phone: Chromium's CPU slowed down 4×, the page scrolls
// its own feed at 3000 px/s from an animation-frame loop (the feed's next pages load on the way, as they do for a
// user), and the same loop counts the frames that came late. Figures: frames missed per event scrolled past (a
// frame is missed for every 16.7 ms that passed without one), gaps over 50 ms, and long-task time per event;
// then the same at full speed for the record. The bench's own server gets enough events first. Target: at most
// 0.3 frames missed per event under the slowdown. Exits 1 when it is missed.
//
//   node bench/scroll.mjs [--reuse-build] [--speed PX_PER_S] [--web-dir DIR (another export, e.g. an older build)]
import path from 'node:path';

import { callApi, logIn } from '../test-support/accounts.mjs';
import { PHONE_VIEWPORT } from '../test-support/chromium.mjs';
import { appWebDir, ensureAppExport, launchBrowser, sessionInitScript } from './browser.mjs';
import { createEvents, startBenchServer } from './devServer.mjs';
import { runBench } from './lib.mjs';

const FEED_EVENTS = 300;
const CARD_HEIGHT = 270;
const TARGET = 0.3;
const argument = (name) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const SPEED = Number(argument('--speed') ?? 3000);
const WEB_DIR = argument('--web-dir') && path.resolve(argument('--web-dir'));

async function upcomingTotal(origin) {
  const answer = await callApi(origin, 'GET', `/api/events?filters[end_at][$gte]=${new Date().toISOString().slice(0, 10)}&pagination[pageSize]=1`);
  return answer.json.meta.pagination.total;
}

/**
 * Runs in the page: scrolls the feed at `speed` px/s until `events` cards have passed or `timeoutMs` is up, and
 * answers what the frame loop saw. The feed's scroller is the element under its testID that scrolls.
 */
function scrollFeed({ speed, events, cardHeight, timeoutMs }) {
  const feed = document.querySelector('[data-testid="events-feed"]');
  const scrollers = [feed, ...feed.querySelectorAll('div')].filter((el) => el && /(auto|scroll)/.test(getComputedStyle(el).overflowY));
  const scroller = scrollers[0];
  if (!scroller) throw new Error('The feed has no scrolling element');
  const longTasks = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  // Done when the last of the events is in view.
  const distance = events * cardHeight - scroller.clientHeight;
  return new Promise((resolve) => {
    const frames = [];
    let start;
    const step = (now) => {
      start ??= now;
      frames.push(now);
      const target = Math.min(distance, ((now - start) / 1000) * speed);
      scroller.scrollTop = target;
      const done = scroller.scrollTop >= distance - 1 || now - start > timeoutMs;
      if (!done) {
        requestAnimationFrame(step);
        return;
      }
      observer.disconnect();
      const gaps = frames.slice(1).map((time, i) => time - frames[i]);
      resolve({
        durationMs: now - start,
        frames: frames.length,
        missed: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / (1000 / 60)) - 1), 0),
        gapsOver50: gaps.filter((gap) => gap > 50).length,
        longTaskMs: longTasks.reduce((sum, duration) => sum + duration, 0),
        passed: Math.min(events, Math.floor((scroller.scrollTop + scroller.clientHeight) / cardHeight)),
      });
    };
    requestAnimationFrame(step);
  });
}

/**
 * The same scroll over a page of 300 plain cards of the feed's size, written as HTML with no script: what this
 * browser and machine manage with nothing to render, the floor for the app's figure.
 */
async function staticFloor(browser, { cpu }) {
  const cards = Array.from({ length: FEED_EVENTS }, (_, i) => `<div style="height:${CARD_HEIGHT - 20}px;margin:20px auto 0;width:80%;border-radius:12px;overflow:hidden;background:hsl(${(i * 37) % 360},50%,35%);position:relative"><div style="position:absolute;right:0;bottom:0;background:black;color:white;padding:6px 10px;font:bold 16px sans-serif">Bench night ${i + 1}</div><div style="position:absolute;top:10px;left:10px;width:60px;background:rgba(255,255,255,.8);text-align:center;font:bold 12px sans-serif">9 May<br>18:00<br>23:00</div></div>`);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  try {
    await page.setContent(`<body style="margin:0"><div data-testid="events-feed" style="height:100vh;overflow-y:auto">${cards.join('')}</div></body>`);
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await page.evaluate(scrollFeed, { speed: SPEED, events: FEED_EVENTS, cardHeight: CARD_HEIGHT, timeoutMs: 150_000 });
  } finally {
    await context.close();
  }
}

async function run(browser, server, { cpu }) {
  const session = await logIn(server.url);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript(sessionInitScript(session));
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url);
    await page.getByTestId('events-feed').getByRole('button').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await page.evaluate(scrollFeed, { speed: SPEED, events: FEED_EVENTS, cardHeight: CARD_HEIGHT, timeoutMs: 150_000 });
  } finally {
    await context.close();
  }
}

function describe(label, result) {
  const perEvent = (value) => (value / result.passed).toFixed(2);
  const expected = Math.round(result.durationMs / (1000 / 60));
  console.log(
    `${label}: ${result.passed} events in ${(result.durationMs / 1000).toFixed(1)} s; frames missed ${result.missed} of ${expected} (${((100 * result.missed) / Math.max(1, expected)).toFixed(1)} %), ${perEvent(result.missed)} per event; ${result.gapsOver50} gaps over 50 ms; long tasks ${perEvent(result.longTaskMs)} ms per event`,
  );
}

async function main() {
  const webDir = WEB_DIR ?? (ensureAppExport(), appWebDir);
  const server = await startBenchServer('scroll', { WEB_DIST: webDir });
  const browser = await launchBrowser();
  let ok = false;
  try {
    const session = await logIn(server.url);
    const missing = FEED_EVENTS - (await upcomingTotal(server.url));
    if (missing > 0) await createEvents(server.url, session.jwt, missing);
    console.error(`the feed holds ${await upcomingTotal(server.url)} events; scrolling with the CPU slowed down 4×…`);
    const slowed = await run(browser, server, { cpu: 4 });
    console.error(`…${slowed.passed} events in ${(slowed.durationMs / 1000).toFixed(1)} s; now at full speed…`);
    const fullSpeed = await run(browser, server, { cpu: 1 });
    const floor = await staticFloor(browser, { cpu: 4 });
    console.log(`\nscroll figures (the home feed at ${SPEED} px/s)`);
    describe('4× CPU slowdown', slowed);
    describe('full speed', fullSpeed);
    describe('4× CPU slowdown, a static page of plain cards (no script: the floor here)', floor);
    const perEvent = slowed.missed / slowed.passed;
    ok = slowed.passed >= FEED_EVENTS && perEvent <= TARGET;
    console.log(`frames missed per event under 4× CPU slowdown: ${perEvent.toFixed(2)} (target ≤ ${TARGET}) ${ok ? 'OK' : 'MISSED'}`);
  } finally {
    await browser.close();
    await server.stop();
  }
  return ok;
}

runBench(main);
