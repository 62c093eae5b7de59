#!/usr/bin/env node
// Scrolling the home feed through 300 events on a mid-range phone: Chromium's CPU slowed down 4×, the feed's next
// pages loading on the way as they do for a user. Three drivers, each at 3000 px/s:
//  - wheel: the browser scrolls, from wheel events (CDP Input.synthesizeScrollGesture, mouse source);
//  - touch: the browser scrolls, from a finger dragging up the screen in strokes of 600 px at that speed, a move
//    every 16 ms or so and a stop before each lift so that no fling carries the feed (CDP Input.dispatchTouchEvent: the synthesized gesture's
//    touch source does not scroll in headless Chromium);
//  - frame loop: the page sets the scroller's scrollTop from its own animation-frame loop.
// A frame loop in the page counts the frames that came late whoever scrolls: a frame is missed for every 16.7 ms
// that passed without one. Figures: frames missed per event scrolled past, gaps over 50 ms, long animation frames,
// long-task time per event; then the same over a static page of 300 plain cards of the feed's size (no script: the
// floor on this machine) and the frame loop at full speed for the record. The bench's own server gets enough events
// first.
// While the compositor scrolls an overflowing element, headless Chromium skips about one main frame in eleven even
// with nothing to draw and no slowdown (a page scrolling the document, or one with a wheel listener that is not
// passive, does not): the static page shows that here, and no figure is taken off for it. Gaps over 50 ms and long
// animation frames do not have it. Target: at most 0.3 frames missed per event for both browser drivers under the
// slowdown. Exits 1 when it is missed.
//
// Every driver runs in each of --rounds rounds (3 unless told), the feed and the static page in turn; the figures are
// the rounds' medians with their range.
//
//   node bench/scroll.mjs [--reuse-build] [--rounds N] [--speed PX_PER_S] [--drivers wheel,touch,loop] [--web-dir DIR]
import os from 'node:os';
import path from 'node:path';

import { callApi, logIn } from '../test-support/accounts.mjs';
import { PHONE_VIEWPORT } from '../test-support/chromium.mjs';
import { appWebDir, ensureAppExport, launchBrowser, sessionInitScript } from './browser.mjs';
import { createEvents, startBenchServer } from './devServer.mjs';
import { median, runBench } from './lib.mjs';

const FEED_EVENTS = 300;
const CARD_HEIGHT = 270;
const TARGET = 0.3;
const GESTURE_TIMEOUT_MS = 150_000;
const argument = (name) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const SPEED = Number(argument('--speed') ?? 3000);
const WEB_DIR = argument('--web-dir') && path.resolve(argument('--web-dir'));
const DRIVERS = (argument('--drivers') ?? 'wheel,touch,loop').split(',');
const ROUNDS = Number(argument('--rounds') ?? 3);
const BROWSER_DRIVERS = ['wheel', 'touch'];
const DRIVER_LABELS = { wheel: 'wheel (the browser scrolls)', touch: 'touch drag (the browser scrolls)', loop: 'frame loop (the page sets scrollTop)' };

async function upcomingTotal(origin) {
  const answer = await callApi(origin, 'GET', `/api/events?filters[end_at][$gte]=${new Date().toISOString().slice(0, 10)}&pagination[pageSize]=1`);
  return answer.json.meta.pagination.total;
}

/**
 * Runs in the page: records every animation frame and the long tasks and long animation frames until `stop()`,
 * and finds the feed's scroller (the element under its testID that scrolls). With `speed`, the page also scrolls
 * it itself at that many px/s (the frame-loop driver).
 */
function startRecording({ speed, events, cardHeight }) {
  const feed = document.querySelector('[data-testid="events-feed"]');
  const scroller = [feed, ...feed.querySelectorAll('div')].find((el) => el && /(auto|scroll)/.test(getComputedStyle(el).overflowY));
  if (!scroller) throw new Error('The feed has no scrolling element');
  const distance = events * cardHeight - scroller.clientHeight;
  const longTasks = [];
  const longFrames = [];
  const observers = [
    ['longtask', longTasks],
    ['long-animation-frame', longFrames],
  ].map(([type, into]) => {
    const observer = new PerformanceObserver((list) => into.push(...list.getEntries().map((entry) => entry.duration)));
    try {
      observer.observe({ type, buffered: false });
    } catch {
      // An entry type this browser does not report.
    }
    return observer;
  });
  const frames = [];
  let running = true;
  let start;
  const step = (now) => {
    if (!running) return;
    start ??= now;
    frames.push(now);
    if (speed) scroller.scrollTop = Math.min(distance, ((now - start) / 1000) * speed);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  window.__benchScroll = {
    distance,
    reached: () => scroller.scrollTop >= distance - 1,
    scrollTop: () => scroller.scrollTop,
    stop: () => {
      running = false;
      observers.forEach((observer) => observer.disconnect());
      const gaps = frames.slice(1).map((time, i) => time - frames[i]);
      return {
        durationMs: frames.at(-1) - frames[0],
        frames: frames.length,
        missed: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / (1000 / 60)) - 1), 0),
        gapsOver50: gaps.filter((gap) => gap > 50).length,
        longTaskMs: longTasks.reduce((sum, duration) => sum + duration, 0),
        longFrames: longFrames.length,
        passed: Math.min(events, Math.floor((scroller.scrollTop + scroller.clientHeight) / cardHeight)),
      };
    },
  };
  return { distance, clientHeight: scroller.clientHeight };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const FINGER = { strokePx: 600, moveEveryMs: 16, stopBeforeLiftMs: 60 };

/**
 * One stroke of a finger up the screen at `speed` px/s, stopping before it lifts. Where the finger is follows the
 * clock, as a real one does, however long the page takes to take each move.
 */
async function drag(cdp, { x, fromY, speed }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  const start = Date.now();
  for (let moved = 0; moved < FINGER.strokePx;) {
    await sleep(FINGER.moveEveryMs);
    moved = Math.min(FINGER.strokePx, ((Date.now() - start) / 1000) * speed);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(fromY - moved) }] });
  }
  await sleep(FINGER.stopBeforeLiftMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Scrolls with `driver` until the last event is in view (or time is up) and answers what the page recorded. */
async function scrollWith(page, cdp, driver) {
  const recording = { speed: driver === 'loop' ? SPEED : 0, events: FEED_EVENTS, cardHeight: CARD_HEIGHT };
  const { distance } = await page.evaluate(startRecording, recording);
  const deadline = Date.now() + GESTURE_TIMEOUT_MS;
  const { width, height } = PHONE_VIEWPORT;
  if (driver === 'loop') {
    await page.waitForFunction(() => window.__benchScroll.reached(), undefined, { timeout: GESTURE_TIMEOUT_MS, polling: 250 }).catch(() => undefined);
  } else if (driver === 'touch') {
    while (Date.now() < deadline && !(await page.evaluate(() => window.__benchScroll.reached()))) {
      await drag(cdp, { x: Math.round(width / 2), fromY: Math.round(height * 0.85), speed: SPEED });
    }
  } else {
    // A gesture scrolls as far as the content reaches; while the next page is on its way the rest of it is lost,
    // so gestures follow one another until the last event is in view.
    while (Date.now() < deadline && !(await page.evaluate(() => window.__benchScroll.reached()))) {
      const left = distance - (await page.evaluate(() => window.__benchScroll.scrollTop()));
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(width / 2),
        y: Math.round(height * 0.6),
        yDistance: -Math.max(200, Math.round(left)),
        speed: SPEED,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
    }
  }
  return page.evaluate(() => window.__benchScroll.stop());
}

/**
 * The same scroll over a page of 300 plain cards of the feed's size, written as HTML with no script: what this
 * browser and machine manage with nothing to render, the floor for the app's figure.
 */
async function staticFloor(browser, driver, { cpu }) {
  const cards = Array.from(
    { length: FEED_EVENTS },
    (_, i) =>
      `<div style="height:${CARD_HEIGHT - 20}px;margin:20px auto 0;width:80%;border-radius:12px;overflow:hidden;background:hsl(${(i * 37) % 360},50%,35%);position:relative"><div style="position:absolute;right:0;bottom:0;background:black;color:white;padding:6px 10px;font:bold 16px sans-serif">Bench night ${i + 1}</div><div style="position:absolute;top:10px;left:10px;width:60px;background:rgba(255,255,255,.8);text-align:center;font:bold 12px sans-serif">9 May<br>18:00<br>23:00</div></div>`,
  );
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  try {
    await page.setContent(`<body style="margin:0"><div data-testid="events-feed" style="height:100vh;overflow-y:auto">${cards.join('')}</div></body>`);
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await scrollWith(page, cdp, driver);
  } finally {
    await context.close();
  }
}

async function appRun(browser, server, driver, { cpu }) {
  const session = await logIn(server.url);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  await context.addInitScript(sessionInitScript(session));
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url);
    await page.getByTestId('events-feed').getByRole('button').first().waitFor({ timeout: 60_000 });
    // The later kit and the first pictures arrive, as they have by the time a user starts to scroll.
    await page.waitForTimeout(1500);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await scrollWith(page, cdp, driver);
  } finally {
    await context.close();
  }
}

const perEvent = (result, field) => result[field] / result.passed;
const spread = (values, digits = 2) => `${median(values).toFixed(digits)} [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`;

/** One line for a driver's rounds: medians with their range. */
function describe(label, results) {
  const expected = results.map((result) => Math.round(result.durationMs / (1000 / 60)));
  console.log(
    `${label}: ${results.map((result) => result.passed).join('/')} events in ${spread(
      results.map((result) => result.durationMs / 1000),
      1,
    )} s; frames missed per event ${spread(results.map((result) => perEvent(result, 'missed')))} (rounds: ${results.map((result, i) => `${result.missed} of ${expected[i]}`).join(', ')}); gaps over 50 ms ${spread(
      results.map((result) => result.gapsOver50),
      0,
    )}; long animation frames ${spread(
      results.map((result) => result.longFrames),
      0,
    )}; long tasks ${spread(results.map((result) => perEvent(result, 'longTaskMs')))} ms per event`,
  );
}

async function main() {
  const webDir = WEB_DIR ?? (ensureAppExport(), appWebDir);
  const server = await startBenchServer('scroll', { WEB_DIST: webDir });
  const browser = await launchBrowser();
  const loadBefore = os.loadavg()[0];
  const figures = Object.fromEntries(DRIVERS.map((driver) => [driver, { app: [], floor: [] }]));
  const fullSpeed = [];
  try {
    const session = await logIn(server.url);
    const missing = FEED_EVENTS - (await upcomingTotal(server.url));
    if (missing > 0) await createEvents(server.url, session.jwt, missing);
    console.error(`the feed holds ${await upcomingTotal(server.url)} events`);
    for (let round = 0; round < ROUNDS; round++) {
      for (const driver of DRIVERS) {
        console.error(`round ${round + 1} of ${ROUNDS}: scrolling by ${driver} with the CPU slowed down 4×…`);
        figures[driver].app.push(await appRun(browser, server, driver, { cpu: 4 }));
        figures[driver].floor.push(await staticFloor(browser, driver, { cpu: 4 }));
      }
    }
    if (DRIVERS.includes('loop')) fullSpeed.push(await appRun(browser, server, 'loop', { cpu: 1 }));
  } finally {
    await browser.close();
    await server.stop();
  }
  console.log(`\nscroll figures (the home feed at ${SPEED} px/s, 4× CPU slowdown, medians of ${ROUNDS} rounds [range])`);
  console.log(`machine load (1-minute average, ${os.cpus().length} cores): ${loadBefore.toFixed(1)} before, ${os.loadavg()[0].toFixed(1)} after`);
  let ok = true;
  for (const driver of DRIVERS) {
    describe(`${DRIVER_LABELS[driver]}, the feed`, figures[driver].app);
    describe(`${DRIVER_LABELS[driver]}, a static page of plain cards (the floor here)`, figures[driver].floor);
  }
  if (fullSpeed.length) describe('frame loop at full speed, the feed', fullSpeed);
  for (const driver of DRIVERS.filter((name) => BROWSER_DRIVERS.includes(name))) {
    const { app, floor } = figures[driver];
    const missed = median(app.map((result) => perEvent(result, 'missed')));
    const held = app.every((result) => result.passed >= FEED_EVENTS) && missed <= TARGET;
    console.log(
      `frames missed per event scrolled by ${driver} under 4× CPU slowdown: ${spread(app.map((result) => perEvent(result, 'missed')))} (the static page ${spread(floor.map((result) => perEvent(result, 'missed')))}) (target ≤ ${TARGET}, median) ${held ? 'OK' : 'MISSED'}`,
    );
    ok = held && ok;
  }
  return ok;
}

runBench(main);
