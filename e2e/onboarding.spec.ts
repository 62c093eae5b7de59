/*
 * Walks new accounts through the onboarding in a browser and checks that the pages are drawn whole
 * and are not shown a second time. Each test gets past the PIN with confirmNewAccount, then
 * follows the order of TITLES with "Next" and leaves with "Done" for the screen that has "Go Out".
 * The first test measures the pages at the WINDOWS sizes and then reloads; the second brings
 * another new account to the same browser storage, so the mark has to belong to the device and not
 * to the account.
 */
import { expect, test, type Page } from '@playwright/test';

import { AUTH_STORAGE_KEY } from '../src/session/storageKeys';
import { readPin, registerUnconfirmed, signIn } from './support/app';

const TITLES = ['Your Here!', 'Create A Vibeora Business Account', 'Entertainment', 'Order Food', 'Deliver Food', 'WhatsApp Us!', 'Welcome!'];
/**
 * The last size stays set when the walk moves on, so from the second page on the first check runs
 * at 800 × 420, the lowest window.
 */
const WINDOWS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
  { width: 800, height: 420 },
];

/** Signs a new, unconfirmed account in and confirms its mailed PIN, as a new user does. */
async function confirmNewAccount(page: Page) {
  const account = await registerUnconfirmed();
  await signIn(page, account.email, account.password);
  const pin = await readPin(account.email);
  // The whole PIN goes into the first field and no button follows, so the app has to spread the
  // digits and send them itself.
  await page.getByLabel('PIN digit 1').fill(pin);
  return account;
}

/** The page in view draws its picture and its texts inside the window. */
async function expectPageDrawn(page: Page, title: string) {
  const viewport = page.viewportSize()!;
  const heading = page.getByRole('heading', { name: title, exact: true });
  await expect(heading).toBeInViewport();
  // The pictures whose left edge is the window's: once a swipe or "Next" has settled, only this page's.
  const picturesInView = () =>
    page.getByTestId('onboarding-picture').evaluateAll((elements) =>
      elements
        .map((element) => {
          const box = element.getBoundingClientRect();
          // The picture may be painted by a nested element, so the descendants are looked at too;
          // an element without one computes to "none".
          const painted = [element, ...element.querySelectorAll('*')].some((part) => getComputedStyle(part).backgroundImage.startsWith('url('));
          return { left: box.left, width: Math.round(box.width), tall: box.height > 40, painted };
        })
        .filter((picture) => Math.abs(picture.left) < 1)
        .map(({ width, tall, painted }) => ({ width, tall, painted })),
    );
  await expect
    .poll(picturesInView, { message: `the picture of "${title}" at ${viewport.width} × ${viewport.height}` })
    .toEqual([{ width: viewport.width, tall: true, painted: true }]);
  // toBeInViewport is content with a part of the heading. This checks its lower edge: at a height
  // of 420, a heading at y 390 that is 40 high ends at 430 and fails.
  const headingBox = (await heading.boundingBox())!;
  expect(headingBox.y + headingBox.height).toBeLessThanOrEqual(viewport.height);
}

test.describe('the onboarding of a new user', () => {
  test('shows once after the PIN, draws every page at every window size, then home for good', async ({ page, request }) => {
    await confirmNewAccount(page);
    await expect(page.getByRole('heading', { name: TITLES[0] })).toBeVisible();

    for (const [index, title] of TITLES.entries()) {
      // The page slides in at the window's size first; then the window changes under it.
      await expectPageDrawn(page, title);
      for (const size of WINDOWS) {
        await page.setViewportSize(size);
        await expectPageDrawn(page, title);
      }
      if (index < TITLES.length - 1) await page.getByRole('button', { name: 'Next' }).click();
    }
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
    await expect(page.getByRole('heading', { name: TITLES[0] })).toHaveCount(0);
  });

  test('is not shown again on the same device, even to the next new account', async ({ page, request }) => {
    await confirmNewAccount(page);
    // Starts at 1 because seven pages need six steps; the last page has "Done" instead of "Next".
    for (let i = 1; i < TITLES.length; i++) await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();

    // Signed out (the stored session is dropped), the device keeps its mark.
    await page.evaluate((key) => {
      const stored = JSON.parse(localStorage.getItem(key) ?? '{}');
      // Only isLoggedIn changes; the rest of this entry and the other storage keys stay, and the
      // page load that follows makes the app read them afresh.
      localStorage.setItem(key, JSON.stringify({ ...stored, state: { ...stored.state, isLoggedIn: false } }));
    }, AUTH_STORAGE_KEY);
    await page.goto('/');
    await confirmNewAccount(page);
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
    await expect(page.getByRole('heading', { name: TITLES[0] })).toHaveCount(0);
  });
});
