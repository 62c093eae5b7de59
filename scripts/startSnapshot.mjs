// The first screens of the web export as the browser draws them, kept as HTML so that the exported page can paint
// them before its script has run: the sign-in screen (a signed-out start at "/") and the loading view (a stored
// session, or any other address). Drawn here by the export itself in Chromium, served from a local static server
// with no API behind it, so the copy is exactly what the app draws at its start; a snapshot is paint only (inert,
// hidden from assistive technology, without the roles, ids and test ids by which the app's own elements are found).
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium, PHONE_VIEWPORT } from '../test-support/chromium.mjs';
import { serveStatic } from '../test-support/staticServer.mjs';
import { AUTH_STORAGE_KEY, TOKEN_STORAGE_KEY } from '../test-support/storageKeys.mjs';

const SIGNED_IN_CHUNK_REQUEST = /\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;

/**
 * Markup of the app's root without what would make a second copy of the app's own elements findable, focusable or
 * spoken: ids, test ids, roles and ARIA attributes, tab stops; its fields take no text.
 */
export function inertCopy(html) {
  return html.replace(/\s(?:id|data-testid|role|aria-[a-z-]+|tabindex|autofocus)="[^"]*"/g, '').replace(/<input\b/g, '<input disabled');
}

/** The app's root once `selector` is drawn, its pictures and fonts in; refused when `selector` is gone by then. */
async function rootOnceDrawn(page, selector) {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => (image.complete ? null : new Promise((resolve) => image.addEventListener('load', resolve, { once: true })))));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  const drawn = await page.evaluate(() => ({
    root: document.getElementById('root').innerHTML,
    // What the app inserted into the head while it drew, its style sheet and its fonts, read from the sheets' rules:
    // the style library inserts most of them through the object model, never as text.
    styles: [...document.head.querySelectorAll('style')]
      .filter((style) => style.id !== 'expo-reset')
      .flatMap((style) => [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText)),
  }));
  if (!(await page.locator(selector).first().isVisible())) throw new Error(`the app left ${selector} before it could be copied`);
  return drawn;
}

/**
 * `{ signIn, loading, styles }` of the export in `distDir`, whose page must not carry an older snapshot. Throws when
 * no Chromium is found (CHROMIUM_PATH or `chromium` on the PATH).
 */
export async function captureStartScreens(distDir) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (CHROMIUM_PATH or chromium on the PATH) to draw the first screens with');
  const server = await serveStatic(distDir);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const signedOut = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const signedOutPage = await signedOut.newPage();
    await signedOutPage.goto(`${server.url}/`);
    const signIn = await rootOnceDrawn(signedOutPage, '[role="button"]:has-text("Sign In")');
    await signedOut.close();

    // A stored session waits for the signed-in chunk behind the loading view; the chunk and the session's refresh are
    // held back, so it stays.
    const stored = await browser.newContext({ viewport: PHONE_VIEWPORT });
    await stored.addInitScript(
      ([authKey, tokenKey]) => {
        localStorage.setItem(authKey, JSON.stringify({ state: { isLoggedIn: true, hasCompletedOnboarding: true, userInfo: null, businessInfo: null }, version: 0 }));
        localStorage.setItem(tokenKey, JSON.stringify({ state: { token: 'copy', refreshToken: 'copy', email: null }, version: 0 }));
      },
      [AUTH_STORAGE_KEY, TOKEN_STORAGE_KEY],
    );
    await stored.route(SIGNED_IN_CHUNK_REQUEST, () => undefined);
    await stored.route('**/api/**', () => undefined);
    const page = await stored.newPage();
    await page.goto(`${server.url}/home`);
    const loading = await rootOnceDrawn(page, '[data-testid="app-loading"]');
    await stored.close();
    return { signIn: inertCopy(signIn.root), loading: inertCopy(loading.root), styles: [...new Set([...signIn.styles, ...loading.styles])].join('\n') };
  } finally {
    await browser.close();
    await server.close();
  }
}
