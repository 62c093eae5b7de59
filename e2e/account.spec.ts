/*
 * Drives the app in a browser through a person's account: changing or resetting the password,
 * deleting the account in the app or on the web page, downloading its data and reading the privacy
 * notice. The tests that alter or export an account register one first and carry its credentials
 * through to the last step. The helpers at the top move between screens and each wait for a sign
 * of arrival, so the next step starts on the right screen. Direct requests to the server supply
 * what the screen cannot show: a second session, the stored data and the contact address.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { apiToken, field, finishOnboardingIfShown, freshAccount, openSignIn, readPin, registerConfirmed, signIn, signInToHome, type Account } from './support/app';
import { appUrl } from './support/appUrl';

/**
 * Must differ from the password an account is registered with, or the checks that the old one is
 * refused would fail.
 */
const NEW_PASSWORD = 'a-brand-new-1';

async function openAccount(page: Page) {
  // Without `exact`, Playwright matches part of a name and ignores case, so "Delete Account" would
  // match too.
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
}

async function signOutHere(page: Page) {
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  // The confirmation's button has the same name as the one that opened it, so the last match in
  // page order is pressed; a locator matching both would be refused as ambiguous.
  await page.getByRole('button', { name: 'Sign Out', exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
}

/**
 * Ends on the sign-in screen with the error showing, so a caller can go straight on to try another
 * password.
 */
async function expectSignInRefused(page: Page, email: string, password: string) {
  await signIn(page, email, password);
  await expect(page.getByText('Wrong e-mail or password.')).toBeVisible();
}

/** Signs up through the app's own form, confirms the mailed PIN and lands on the home feed. */
async function signUpInApp(page: Page, { email, username, password }: Account) {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await field(page, 'Username').fill(username);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Enter the 4-digit PIN sent to')).toBeVisible();
  // The whole PIN goes into the first box and no button is pressed after it: the form has to
  // spread the digits and submit them itself.
  await page.getByLabel('PIN digit 1').fill(await readPin(email));
  await finishOnboardingIfShown(page);
  await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
}

/**
 * Sent from the test process, not the page, so the session in the browser plays no part. Only the
 * status comes back: 401 means the token no longer renews a sign-in.
 */
const refreshStatus = async (refreshToken: string) =>
  (await fetch(`${appUrl()}/api/auth/user/token/refresh`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refreshToken }) })).status;

test.describe('your password', () => {
  test('is changed on the account screen, signs out the other device, and the new one signs in', async ({ page }) => {
    const account = await registerConfirmed();
    // This session must exist before the password changes, since its refresh token is what shows
    // afterwards that the other device was signed out.
    const otherDevice = await (
      await fetch(`${appUrl()}/api/auth/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ identifier: account.email, password: account.password }),
      })
    ).json();
    await signInToHome(page, account.email, account.password);
    await openAccount(page);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await field(page, 'Current password').fill(account.password);
    await field(page, 'New password').fill(NEW_PASSWORD);
    // The same name as the button that opened the form, but here it submits it.
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByText('Your password has been changed. Every other device has been signed out.')).toBeVisible();
    expect(await refreshStatus(otherDevice.refreshToken)).toBe(401);

    await page.getByRole('button', { name: 'Back to Account' }).click();
    await signOutHere(page);
    await expectSignInRefused(page, account.email, account.password);
    await signIn(page, account.email, NEW_PASSWORD);
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
  });

  test('forgotten, is reset through the mailed PIN from the sign-in screen', async ({ page }) => {
    const account = await registerConfirmed();
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await field(page, 'Email').fill(account.email);
    await page.getByRole('button', { name: 'Send PIN' }).click();
    // Waits for the step that names the address, so the PIN is read only after the request for it
    // has gone through.
    await expect(page.getByText(account.email)).toBeVisible();
    await page.getByLabel('PIN digit 1').fill(await readPin(account.email));
    await field(page, 'New password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await finishOnboardingIfShown(page);
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();

    await openAccount(page);
    // The reset itself signs the person in, so they must sign out before the old and new passwords
    // can be tried.
    await signOutHere(page);
    await expectSignInRefused(page, account.email, account.password);
    await signIn(page, account.email, NEW_PASSWORD);
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
  });
});

test.describe('your account', () => {
  test('is deleted in the app with its password, and the same address registers again', async ({ page }) => {
    const account = await registerConfirmed();
    await signInToHome(page, account.email, account.password);
    await openAccount(page);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.getByRole('heading', { name: 'What goes' })).toBeVisible();
    await expect(page.getByText('• Your user name and e-mail address')).toBeVisible();

    // A wrong password is refused only after the confirmation, and must leave the account in
    // place: the second attempt below deletes the same one.
    await field(page, 'Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('The password is wrong.')).toBeVisible();

    await field(page, 'Password').fill(account.password);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.getByText('Delete your Vibeora account? This cannot be undone.')).toBeVisible();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expectSignInRefused(page, account.email, account.password);

    // Reuses the same user name as well as the address, so the sign-up passes only if deletion
    // freed both.
    await signUpInApp(page, account);
  });

  test('is deleted on the web page without the app, and the same address registers again in the app', async ({ page }) => {
    const account = await registerConfirmed();
    await page.goto('/account/delete');
    await page.getByLabel('E-mail').fill(account.email);
    await page.getByLabel('Password').fill(account.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText(`Signed in as ${account.username} (${account.email}).`)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'What stays' })).toBeVisible();
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await expect(page.getByRole('heading', { name: 'Your account has been deleted' })).toBeVisible();

    await expectSignInRefused(page, account.email, account.password);
    await signUpInApp(page, account);
  });

  test('gives its data as one file that reads back as the server keeps it', async ({ page }) => {
    const account = await registerConfirmed(freshAccount('data'));
    await signInToHome(page, account.email, account.password);
    await openAccount(page);
    // Listening starts before the click, so a quick download is not missed; awaiting it here would
    // hang, as nothing has been pressed yet.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Download My Data/ }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(new RegExp(`^vibeora-data-${account.username}-\\d{4}-\\d{2}-\\d{2}\\.json$`));
    const text = await readFile(await download.path(), 'utf8');
    // Checked on the raw text because parsing drops the layout: two-space indentation, with
    // "about" as the first key.
    expect(text).toMatch(/^\{\n {2}"about"/);
    const file = JSON.parse(text);

    const kept = await (await fetch(`${appUrl()}/api/account/data`, { headers: { authorization: `Bearer ${await apiToken(account.email, account.password)}` } })).json();
    expect(file.profile).toEqual(kept.profile);
    expect(file.profile.email).toBe(account.email);
    expect(file.tickets).toEqual(kept.tickets);
    expect(file.payments).toEqual(kept.payments);
    // Only a lower bound, unlike the sections compared whole above; the app's own sign-in already
    // accounts for one entry.
    expect(file.signIns.length).toBeGreaterThanOrEqual(1);
  });

  test('has a privacy notice, linked from sign-up and from the account screen', async ({ page }) => {
    const { contactEmail } = await (await fetch(`${appUrl()}/api/privacy`)).json();
    await openSignIn(page);
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByRole('button', { name: 'How we use your data: Privacy Notice' }).click();
    await expect(page.getByRole('heading', { name: 'What we keep' })).toBeVisible();
    // Repeats the Contact sentence of `privacyNotice` word for word, so rewording it there means
    // changing it here; the address comes from the server and may vary.
    await expect(page.getByText(`For anything about your personal information, write to ${contactEmail}.`)).toBeVisible();

    await signInToHome(page);
    await openAccount(page);
    await page.getByRole('button', { name: 'Privacy Notice' }).click();
    await expect(page.getByRole('heading', { name: 'Your rights' })).toBeVisible();
  });
});
