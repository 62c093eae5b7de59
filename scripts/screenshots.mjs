#!/usr/bin/env node
// Screenshots of the main screens in a phone-sized window (412×915) against the demo data of a fresh development
// server, saved as PNGs in docs/screenshots/. Uses the bench's web export (bench/.tmp/app-web, rebuilt when app
// code is newer) so dist/ is never touched.
//
//   npm run screenshots        (node scripts/screenshots.mjs [--reuse-build])
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { appWebDir, backHome, ensureAppExport, launchBrowser, sessionInitScript } from '../bench/browser.mjs';
import { sleep, startBenchServer } from '../bench/devServer.mjs';
import { root } from '../bench/lib.mjs';
import { logIn } from '../test-support/accounts.mjs';
import { PHONE_VIEWPORT } from '../test-support/chromium.mjs';

const outDir = path.join(root, 'docs', 'screenshots');

/**
 * The pause lets the screen settle after the last click or wait; the file name comes from `name`.
 */
async function shoot(page, name) {
  await sleep(800);
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

/**
 * Navigates inside the running app through its exposed router, so the page is not loaded anew as
 * page.goto would do.
 */
const push = (page, target) => page.evaluate((to) => window.__benchRouter.router.push(to), target);

/**
 * Order matters: each step starts from where the one before left the same page. The cart step
 * needs the event left open by event-details, the ticket step clears that cart, and dining-menu
 * presses a button on the place opened before it. One failure can therefore make later steps fail
 * too.
 */
const SCREENS = [
  [
    'home-filter-sheet',
    async (page) => {
      await page.getByTestId('events-feed').getByRole('button').first().waitFor();
      await page.getByRole('button', { name: 'Filter events' }).click();
    },
  ],
  [
    'event-details',
    async (page) => {
      await backHome(page);
      // Reloading drops what the app held in memory, such as the filter sheet opened for the
      // previous picture.
      await page.reload();
      // The first event in the feed that has packages to book.
      for (let card = 0; card < 6; card++) {
        await page.getByTestId('events-feed').getByRole('button').nth(card).click();
        // The wait's outcome becomes true or false, so an event without the button costs up to
        // eight seconds and the loop moves to the next card instead of throwing.
        if (
          await page
            .getByRole('button', { name: 'Add to cart' })
            .first()
            .waitFor({ timeout: 8000 })
            .then(
              () => true,
              () => false,
            )
        )
          return;
        await page.goBack();
        // The feed must be back before the next card is looked up by its position.
        await page.getByTestId('events-feed').waitFor();
      }
      throw new Error('no event with packages among the first six of the feed');
    },
  ],
  [
    'cart',
    async (page) => {
      await page.getByRole('button', { name: 'Add to cart' }).first().click();
      await page.getByRole('button', { name: 'Show items' }).click();
      await page.getByRole('button', { name: 'Checkout' }).waitFor();
    },
  ],
  [
    'ticket-qr-code',
    async (page) => {
      // Leaving the event with its packages still in the cart asks first.
      await backHome(page);
      const discard = page.getByRole('button', { name: 'Discard' });
      // isVisible answers at once without waiting, so an empty cart, where no question appears,
      // goes straight on. After discarding, the way home is taken again.
      if (await discard.isVisible()) {
        await discard.click();
        await backHome(page);
      }
      await push(page, '/tickets');
      await page.getByText('Total Paid').first().waitFor();
      await page.getByText('Total Paid').first().click();
      await page.getByRole('button').filter({ hasText: 'Number of tickets' }).first().click();
      await page.getByTestId('ticket-qr-code').first().waitFor();
    },
  ],
  [
    'place-overview',
    async (page) => {
      // The QR overlay of the last screen closes with a tap on its backdrop.
      await page.mouse.click(20, 880);
      await sleep(500);
      await backHome(page);
      await push(page, '/places');
      await page.getByTestId('places-list').getByRole('button').first().click();
      await page.getByRole('button', { name: 'Dining Menu' }).waitFor();
    },
  ],
  [
    'dining-menu',
    async (page) => {
      await page.getByRole('button', { name: 'Dining Menu' }).click();
      await page.getByText('Drinks', { exact: true }).first().waitFor();
    },
  ],
];

/**
 * Takes the sign-in picture in a signed-out page first, then walks SCREENS in one signed-in page.
 * An error before that walk ends the run, but the browser and server are still closed once the try
 * block has been entered.
 */
async function main() {
  ensureAppExport();
  mkdirSync(outDir, { recursive: true });
  const server = await startBenchServer('screenshots', { WEB_DIST: appWebDir });
  const browser = await launchBrowser();
  const failed = [];
  try {
    const signedOut = await browser.newPage({ viewport: PHONE_VIEWPORT });
    await signedOut.goto(server.url);
    await signedOut.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 60_000 });
    await shoot(signedOut, 'sign-in');
    await signedOut.close();

    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    // Added before the page opens, because init scripts run ahead of the app's own scripts; they
    // run again on each load, so the reload in event-details is covered as well.
    await context.addInitScript(sessionInitScript(await logIn(server.url)));
    const page = await context.newPage();
    await page.goto(server.url);
    for (const [name, reach] of SCREENS) {
      // A screen that cannot be reached is noted and the next one is still tried.
      try {
        await reach(page);
        await shoot(page, name);
      } catch (error) {
        // Playwright's messages run over many lines; the first one and the current path are enough
        // for the closing list.
        failed.push(`${name}: ${String(error.message).split('\n')[0]} at ${new URL(page.url()).pathname}`);
        // Keeps a picture of where the step got stuck, outside docs/screenshots/; failing to take
        // it must not stop the remaining screens.
        await page.screenshot({ path: path.join(root, 'bench', '.tmp', `screenshot-failed-${name}.png`) }).catch(() => undefined);
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  for (const line of failed) console.error(`not taken: ${line}`);
  // Setting exitCode rather than calling process.exit lets pending output finish.
  process.exitCode = failed.length ? 1 : 0;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
