import { expect, test } from '@playwright/test';

import { DEMO, finishOnboardingIfShown, openSignIn, readPin, signIn } from './support/app';

test.describe('signing in and up', () => {
  test('a new user signs up, confirms the mailed PIN and reaches the home feed', async ({ page, request }) => {
    const email = `new-${Date.now()}@vibeora.test`;
    await openSignIn(page);
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByPlaceholder('Username').fill('newcomer');
    await page.getByPlaceholder('Email').fill(email);
    await page.getByPlaceholder('Password').fill('long-enough-1');
    await page.getByRole('button', { name: 'Sign Up' }).click();

    await expect(page.getByText(email)).toBeVisible();
    const pin = await readPin(request, email);
    await page.getByLabel('PIN digit 1').fill(pin);

    await finishOnboardingIfShown(page);
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
  });

  test('the demo user signs in', async ({ page }) => {
    await signIn(page);
    await finishOnboardingIfShown(page);
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
  });

  test('a wrong password shows the server message and stays on the sign-in screen', async ({ page }) => {
    await signIn(page, DEMO.email, 'not-the-password');
    await expect(page.getByText('Invalid identifier or password')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });
});
