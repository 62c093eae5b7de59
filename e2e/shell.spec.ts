/*
 * Covers what the app shows around its screens: the offline banner following the browser's
 * connection, and the fallback for an unknown address.
 */
import { expect, test } from '@playwright/test';

import { openSignIn, signInToHome } from './support/app';

const OFFLINE = 'Your offline. Please check your internet connection.';

test.describe('the app shell', () => {
  test('the offline banner shows while the browser is offline and goes when it is back', async ({ page, context }) => {
    await openSignIn(page);
    // Checked before going offline, so a banner that is permanently on the page cannot pass the
    // test.
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    await context.setOffline(true);
    await expect(page.getByText(OFFLINE)).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
  });

  test('an unknown address shows "Not Found" with its way home', async ({ page }) => {
    // The link leads to /home, which the root layout only opens to a signed-in user.
    await signInToHome(page);
    await page.goto('/no-such-screen');
    await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
    await page.getByText('Go to home').click();
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
  });
});
