import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { DEMO, logIn, readPin as readMailedPin, register, signUpWithPin, type Account } from '../../test-support/accounts.mjs';
import { TOKEN_STORAGE_KEY } from '../../test-support/storageKeys.mjs';
import { appUrl } from './appUrl';

export { DEMO, type Account };

/** The newest PIN mailed to an address, read from the development outbox. */
export function readPin(email: string): Promise<string> {
  return readMailedPin(appUrl(), email);
}

/** A text input by its placeholder; screens kept under the current one in the stack are hidden and not matched. */
export function field(page: Page, placeholder: string) {
  return page.getByRole('textbox', { name: placeholder, exact: true });
}

export async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
}

export async function signIn(page: Page, email = DEMO.email, password = DEMO.password) {
  await openSignIn(page);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Signs in and passes the introduction when it is shown, ending on the home feed. It also waits until the
 * refresh that follows every sign-in has stored its new token: a page reloaded before that would present the
 * spent token again, and the server then ends the whole sign-in.
 */
export async function signInToHome(page: Page, email = DEMO.email, password = DEMO.password) {
  const refreshed = page.waitForResponse((r) => r.url().includes('/api/auth/user/token/refresh'));
  await signIn(page, email, password);
  await finishOnboardingIfShown(page);
  await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
  const { refreshToken } = (await (await refreshed).json()) as { refreshToken: string };
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', TOKEN_STORAGE_KEY)).toContain(refreshToken);
}

export async function finishOnboardingIfShown(page: Page) {
  const goOut = page.getByRole('button', { name: 'Go Out' });
  const next = page.getByRole('button', { name: 'Next' });
  await expect(goOut.or(next).first()).toBeVisible();
  while (await next.isVisible()) await next.click();
  const done = page.getByRole('button', { name: 'Done' });
  if (await done.isVisible()) await done.click();
}

let accountCounter = 0;

/** A fresh, unique address and user name, so journeys that change state never share an account. */
export function freshAccount(prefix = 'user'): Account {
  const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}${(accountCounter++).toString(36)}`;
  return { email: `${prefix}-${stamp}@vibeora.test`, username: `${prefix}${stamp}`, password: 'long-enough-1' };
}

/** Registers an account through the API and leaves it unconfirmed (a PIN waits in the outbox). */
export async function registerUnconfirmed(account = freshAccount()): Promise<Account> {
  await register(appUrl(), account);
  return account;
}

/** Registers and confirms an account through the API; the browser then only has to sign in. */
export async function registerConfirmed(account = freshAccount()): Promise<Account> {
  await signUpWithPin(appUrl(), account);
  return account;
}

/** An access token for calls a journey makes on the server behind the user's back (creating an event). */
export async function apiToken(email = DEMO.email, password = DEMO.password): Promise<string> {
  return (await logIn(appUrl(), email, password)).jwt;
}

declare global {
  interface Window {
    __opened?: string[];
  }
}

/** Replaces window.open so that every link the app opens is recorded instead of leaving the page. */
export async function captureOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    window.open = ((url?: string | URL) => {
      (window.__opened ??= []).push(String(url));
      // A stand-in window: the app treats a null answer for a non-web link as "cannot open".
      return { closed: false } as Window;
    }) as typeof window.open;
  });
}

export async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__opened ?? []);
}

/** Waits for a link that starts with the prefix to be opened, and answers it. */
export async function nextOpenedLink(page: Page, prefix: string): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(async () => {
      found = (await openedLinks(page)).find((url) => url.startsWith(prefix));
      return found;
    })
    .toBeTruthy();
  return found!;
}

/** The decoded value of one query parameter of a link such as whatsapp://send?text=…&phone=…. */
export function linkParam(link: string, name: string): string | null {
  const query = link.slice(link.indexOf('?') + 1);
  return new URLSearchParams(query).get(name);
}

/** The browser opens WhatsApp on its click-to-chat page: https://wa.me/<number>?text=…. */
export const WHATSAPP_WEB = 'https://wa.me/';

/** The number and the decoded message of a click-to-chat link. */
export function whatsAppChat(link: string): { phone: string; text: string | null } {
  const url = new URL(link);
  return { phone: decodeURIComponent(url.pathname.slice(1)), text: url.searchParams.get('text') };
}

/** The smallest element holding the text and the button: one row of a list. */
export function rowWith(page: Page, text: string, button: string) {
  return page
    .locator('div')
    .filter({ hasText: text })
    .filter({ has: page.getByRole('button', { name: button, exact: true }) })
    .last();
}

/** The header's back button of the screen in view ("Home, back", or "Go back" when the screen below has no title). */
export async function pressHeaderBack(page: Page) {
  await page.getByRole('link', { name: /^(.+, back|Go back)$/ }).click();
}

/** Makes the server answer the next `count` requests under the path with an error (the rules are shared by every worker). */
export async function failNextRequests(request: APIRequestContext, rule: { pathPrefix: string; method: string; status: number; count: number }) {
  expect((await request.post('/dev/fail', { data: rule })).status()).toBe(200);
}

export async function pendingFailures(request: APIRequestContext, pathPrefix: string): Promise<number> {
  const body = (await (await request.get('/dev/fail')).json()) as { data: { pathPrefix: string; remaining: number }[] };
  return body.data.filter((rule) => rule.pathPrefix === pathPrefix).reduce((sum, rule) => sum + rule.remaining, 0);
}

/** Clears the failure rules only when this journey left some behind, so a rule of another worker survives a passing run. */
export async function clearFailuresLeftBy(request: APIRequestContext, pathPrefix: string) {
  if ((await pendingFailures(request, pathPrefix)) > 0) await request.delete('/dev/fail');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An event card by its event's name: its spoken name starts with it and goes on with the day, hours and place. */
export function eventCard(scope: Page | Locator, name: string) {
  return scope.getByRole('button', { name: new RegExp(`^${escapeRegExp(name)},`) });
}

/** A package's or menu item's cart button, which names the item ("Add General Admission to cart"). */
export function addToCart(scope: Page | Locator, item: string) {
  return scope.getByRole('button', { name: `Add ${item} to cart`, exact: true });
}

/** Any cart button, whatever item it names. */
export const ANY_ADD_TO_CART = /^Add .+ to cart$/;

/** A quantity button of a named item ("Increase quantity of VIP"). */
export function quantityButton(scope: Page | Locator, change: 'Increase' | 'Decrease', item: string) {
  return scope.getByRole('button', { name: `${change} quantity of ${item}`, exact: true });
}

/** The remove button of a cart or selected-items row, which names its item ("Remove VIP"). */
export function removeButton(scope: Page | Locator, item: string) {
  return scope.getByRole('button', { name: `Remove ${item}`, exact: true });
}
