/*
 * Drives the app in a browser and follows its usage events from the queue in the page's
 * localStorage, through the POST requests that carry them in batches, to the records the server
 * returns at `/dev/analytics`. The stored records are narrowed by session id, so other sessions on
 * the same server do not disturb the comparison. The first test checks a normal flush, the second
 * cuts the network, reloads twice and checks that the backlog arrives without duplicates.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ANALYTICS_QUEUE_KEY } from '../test-support/storageKeys.mjs';
import { openSignIn, signInToHome } from './support/app';

// The app flushes every 15 s; a batch may need one more tick when a flush was already under way.
const FLUSH_WAIT = { timeout: 40_000, intervals: [1_000] };

interface AnalyticsRecord {
  name: string;
  session_id: string;
  client_ts: string;
  props: Record<string, unknown>;
}

async function storedEvents(request: APIRequestContext): Promise<AnalyticsRecord[]> {
  const response = await request.get('/dev/analytics');
  return ((await response.json()) as { data: AnalyticsRecord[] }).data;
}

async function queuedOnDevice(page: Page): Promise<AnalyticsRecord[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as AnalyticsRecord[], ANALYTICS_QUEUE_KEY);
}

/**
 * The record type has no id, so its four fields joined into one string stand for it.
 * `JSON.stringify` keeps key order, so props match only if both sides hold their keys in the same
 * order.
 */
const identity = (r: AnalyticsRecord) => `${r.session_id}|${r.client_ts}|${r.name}|${JSON.stringify(r.props)}`;

test.describe('usage events', () => {
  test('the app open and each screen view reach the server in batches, each once', async ({ page, request }) => {
    const batches: AnalyticsRecord[][] = [];
    // The listener is in place before the first page load, so the opening batch cannot slip past
    // it.
    page.on('request', (r) => {
      if (r.url().includes('/api/analytics/collect') && r.method() === 'POST') batches.push((r.postDataJSON() as { events: AnalyticsRecord[] }).events);
    });
    await openSignIn(page);
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByRole('button', { name: 'Back to Sign In' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();

    await expect.poll(() => batches.length, FLUSH_WAIT).toBeGreaterThan(0);
    const sent = batches[0];
    const sessionId = sent[0].session_id;
    expect(sent.length).toBeGreaterThan(1);
    expect(sent.every((r) => r.session_id === sessionId)).toBe(true);
    expect(sent.filter((r) => r.name === 'app_open')).toHaveLength(1);
    // The path is `/` at the start, `/sign-up` after Create Account and `/` again on the way back,
    // so a repeated screen counts as a new view.
    expect(sent.filter((r) => r.name === 'screen_view').map((r) => r.props.screen_name)).toEqual(['/', '/sign-up', '/']);

    // A batch is recorded when its request leaves, before the server has answered, so the stored
    // count is polled.
    await expect.poll(async () => (await storedEvents(request)).filter((r) => r.session_id === sessionId).length).toBe(sent.length);
    const stored = (await storedEvents(request)).filter((r) => r.session_id === sessionId);
    expect(stored.map(identity)).toEqual(sent.map(identity));
    expect(await queuedOnDevice(page)).toEqual([]);
  });

  test('events kept on the device through an outage and two reloads all arrive once it ends', async ({ page, request }) => {
    await page.route('**/api/analytics/**', (route) => route.abort());
    await signInToHome(page);
    // Each start has logged its opening on the device before the page is reloaded under it.
    const sessionsQueued = async () => new Set((await queuedOnDevice(page)).filter((r) => r.name === 'app_open').map((r) => r.session_id)).size;
    await expect.poll(sessionsQueued).toBe(1);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
    await expect.poll(sessionsQueued).toBe(2);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
    // An aborted request still raises the request event, so this shows a flush was tried during
    // the outage.
    await page.waitForRequest('**/api/analytics/collect', { timeout: 30_000 });

    // Three starts, each with its own session, and the failed flush recorded as an api_error.
    let queued: AnalyticsRecord[] = [];
    await expect
      .poll(async () => {
        // The snapshot that passes the poll is kept in `queued`, and the checks below and after
        // the outage all refer to it.
        queued = await queuedOnDevice(page);
        return queued.some((r) => r.name === 'api_error' && r.props.url_path?.toString().endsWith('/api/analytics/collect'));
      })
      .toBe(true);
    const sessions = new Set(queued.map((r) => r.session_id));
    expect(sessions.size).toBe(3);
    expect(queued.filter((r) => r.name === 'app_open')).toHaveLength(3);
    expect((await storedEvents(request)).filter((r) => sessions.has(r.session_id))).toEqual([]);

    await page.unroute('**/api/analytics/**');
    await expect.poll(async () => (await queuedOnDevice(page)).length, FLUSH_WAIT).toBe(0);

    const arrived = (await storedEvents(request)).filter((r) => sessions.has(r.session_id)).map(identity);
    expect(new Set(arrived).size).toBe(arrived.length);
    // Events logged after the snapshot may have arrived too, so the snapshot need only be
    // contained in the result.
    expect(arrived).toEqual(expect.arrayContaining(queued.map(identity)));
  });
});
