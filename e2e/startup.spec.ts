import { expect, test, type Page } from '@playwright/test';

import { logIn } from '../test-support/accounts.mjs';
import { AUTH_STORAGE_KEY, TOKEN_STORAGE_KEY } from '../test-support/storageKeys.mjs';
import { field, openSignIn } from './support/app';
import { appUrl } from './support/appUrl';

// The signed-in screens arrive in a chunk of their own. These journeys check that a user never waits for it:
// a stored session loads it during the start's own loading view (asked for by the page's head, beside the entry)
// and draws home with the feed kept from last time without waiting for the token refresh, and a signed-out start
// loads it only once the sign-in screen is drawn, in time for the sign-in.
const SIGNED_IN_CHUNK = /\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;

type Frame = [time: number, loading: boolean, chunkWait: boolean, card: boolean, signIn: boolean];

/**
 * Records, every animation frame from the first until an event card is drawn, which of the two loading views,
 * the first event card and the "Sign In" button are drawn.
 */
function recordFrames() {
  const frames: Frame[] = [];
  (window as unknown as { __frames: Frame[] }).__frames = frames;
  const tick = () => {
    const drawn = (selector: string) => !!document.querySelector(selector);
    const card = drawn('[data-testid="events-feed"] [role="button"]');
    const signIn = [...document.querySelectorAll('[role="button"]')].some((el) => el.textContent?.trim() === 'Sign In');
    frames.push([performance.now(), drawn('[data-testid="app-loading"]'), drawn('[data-testid="signed-in-loading"]'), card, signIn]);
    if (!card) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** The frames as stretches of the same state, for a failure message: "12ms loading, 340ms card, …". */
function timeline(frames: Frame[]): string {
  const state = ([, loading, chunkWait, card, signIn]: Frame) =>
    [loading && 'loading', chunkWait && 'chunk wait', card && 'card', signIn && 'sign-in'].filter(Boolean).join('+') || 'other';
  return frames
    .reduce<{ state: string; at: number }[]>(
      (stretches, frame) => (stretches.at(-1)?.state === state(frame) ? stretches : [...stretches, { state: state(frame), at: frame[0] }]),
      [],
    )
    .map(({ state: name, at }) => `${Math.round(at)}ms ${name}`)
    .join(', ');
}

const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

async function slowDown(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

test.describe('start-up with the signed-in screens in a chunk of their own', () => {
  test('a stored session on a slowed CPU goes from the loading view to home with no other wait', async ({ page }) => {
    const session = await logIn(appUrl());
    const auth = { state: { isLoggedIn: true, hasCompletedOnboarding: true, userInfo: session.user, businessInfo: null }, version: 0 };
    const tokens = { state: { token: session.jwt, refreshToken: session.refreshToken, email: null }, version: 0 };
    await page.addInitScript(
      ({ keys, values }) => {
        if (sessionStorage.getItem('session-written')) return;
        localStorage.setItem(keys[0], values[0]);
        localStorage.setItem(keys[1], values[1]);
        sessionStorage.setItem('session-written', '1');
      },
      { keys: [AUTH_STORAGE_KEY, TOKEN_STORAGE_KEY], values: [JSON.stringify(auth), JSON.stringify(tokens)] },
    );
    await page.addInitScript(recordFrames);
    await slowDown(page, 4);
    await page.goto('/');
    await expect(page.getByTestId('events-feed').getByRole('button').first()).toBeVisible({ timeout: 45_000 });

    const frames = await framesOf(page);
    expect(
      frames.some(([, , chunkWait]) => chunkWait),
      `the chunk's own loading view never shows: ${timeline(frames)}`,
    ).toBe(false);
    const loadingFrames = frames.map(([, loading], index) => (loading ? index : -1)).filter((index) => index >= 0);
    expect(loadingFrames.length, 'the start shows its loading view').toBeGreaterThan(0);
    // One stretch: once the loading view has gone, it does not come back before home.
    expect(loadingFrames.at(-1)! - loadingFrames[0] + 1).toBe(loadingFrames.length);
  });

  test('a user who comes back gets the chunk asked for by the page itself, and home with the kept feed before the token refresh answers', async ({ page }) => {
    const session = await logIn(appUrl());
    const auth = { state: { isLoggedIn: true, hasCompletedOnboarding: true, userInfo: session.user, businessInfo: null }, version: 0 };
    const tokens = { state: { token: session.jwt, refreshToken: session.refreshToken, email: null }, version: 0 };
    await page.goto('/');
    await page.evaluate(({ keys, values }) => keys.forEach((key, i) => localStorage.setItem(key, values[i])), {
      keys: [AUTH_STORAGE_KEY, TOKEN_STORAGE_KEY],
      values: [JSON.stringify(auth), JSON.stringify(tokens)],
    });
    // The first visit: home, and the feed's first page kept on the device.
    await page.reload();
    await expect(page.getByTestId('events-feed').getByRole('button').first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => Object.values(localStorage).some((value) => value.includes('"queryKey":["events","feed"')))).toBe(true);

    let releaseRefresh!: () => void;
    const refreshHeld = new Promise<void>((resolve) => (releaseRefresh = resolve));
    await page.route('**/api/auth/user/token/refresh', async (route) => {
      await refreshHeld;
      await route.continue();
    });
    const chunkRequests: string[] = [];
    page.on('request', (request) => {
      if (SIGNED_IN_CHUNK.test(new URL(request.url()).pathname)) chunkRequests.push(request.url());
    });
    await page.reload();
    await expect(page.getByTestId('events-feed').getByRole('button').first()).toBeVisible();
    releaseRefresh();
    expect(chunkRequests, 'asked for once').toHaveLength(1);
    const preload = await page.evaluate(() => document.querySelector('link[rel="preload"][as="script"]')?.getAttribute('href'));
    expect(preload, "by the page's head").toMatch(SIGNED_IN_CHUNK);
  });

  test('a signed-out start asks for the chunk only once the sign-in screen is drawn, and signs in without waiting for it', async ({ page }) => {
    const chunkRequests: string[] = [];
    page.on('request', (request) => {
      if (SIGNED_IN_CHUNK.test(new URL(request.url()).pathname)) chunkRequests.push(request.url());
    });
    await page.addInitScript(recordFrames);
    await openSignIn(page);
    await expect.poll(() => chunkRequests.length, { message: 'the chunk is fetched once the sign-in screen is up' }).toBe(1);
    // Its timing entry is written when it has arrived.
    const chunkStarted = () => page.evaluate((url) => performance.getEntriesByName(url)[0]?.startTime, chunkRequests[0]);
    await expect.poll(chunkStarted).not.toBeUndefined();
    const chunkStart = await chunkStarted();
    const signInDrawn = (await framesOf(page)).find(([, , , , signIn]) => signIn)?.[0];
    expect(signInDrawn, 'the frames saw the sign-in screen').toBeDefined();
    expect(chunkStart).toBeGreaterThanOrEqual(signInDrawn!);

    await field(page, 'Email').fill('demo@vibeora.test');
    await field(page, 'Password').fill('vibeora-demo');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
    await expect(page.getByTestId('signed-in-loading')).toHaveCount(0);
    expect(chunkRequests).toHaveLength(1);
  });
});
