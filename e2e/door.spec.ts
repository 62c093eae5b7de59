/*
 * Follows tickets from purchase to the door, with separate browser contexts playing the holder's
 * phone and the door's phone. Tickets are bought through the screens or the API, and their codes
 * are then scanned by a simulated camera or typed in. Network routes are aborted to check what
 * each phone keeps in localStorage and how check-ins made without signal settle later. Final
 * counts are read from the server through `doorPackages`, so the screen's word is not taken alone.
 */
import { expect, test, type Page } from '@playwright/test';

import { codeDigest } from '../contract/codeDigest';

import { addToCart, apiToken, DEMO, field, quantityButton, registerConfirmed, signInToHome } from './support/app';
import { buyThroughApi, DOOR_NIGHT, doorPackages, eventByName, launchWithCamera, videoOfPicture } from './support/door';
import { transactionByReference } from './support/money';
import { readQrCode } from './support/qr';

/**
 * The optional "s" lets the note match a list of one ticket as well as longer ones.
 */
const DOOR_NOTE = /tickets? on tonight's list/;

/** The demo user owns the Zebra Crossing Club: the account's "Door" row opens its door. */
async function openDoor(page: Page) {
  await page.goto('/account');
  await page.getByRole('button', { name: 'Door' }).click();
  await expect(page.getByText(DOOR_NOTE)).toBeVisible();
}

/** The door phone keeps a ticket by its code's digest under the list's salt, never by the code itself. */
function keepsByDigest(kept: string, code: string) {
  // The salt is taken straight from the stored JSON text. A copy without a door list has none, and
  // the result is then false, which lets a poll simply try again.
  const salt = /"codeSalt":"([^"]+)"/.exec(kept)?.[1];
  // Both halves matter: the digest must be there for checks without signal, and the plain code
  // must not be.
  return salt !== undefined && kept.includes(codeDigest(code, salt)) && !kept.includes(code);
}

async function checkTyped(page: Page, code: string) {
  await field(page, 'Ticket code').fill(code);
  await page.getByRole('button', { name: 'Check', exact: true }).click();
}

const result = (page: Page) => page.getByTestId('scan-result');

// The key of the kept answers on the device (the app's QUERY_CACHE_KEY).
const KEPT = 'vibeora-query-cache';

/** The device copy of the kept answers, and when it was written. */
async function keptCopy(page: Page): Promise<{ text: string; writtenAt: number }> {
  // The function runs inside the page and cannot see this file's constants, so the key is passed
  // in as an argument.
  const text = await page.evaluate((key) => localStorage.getItem(key) ?? '', KEPT);
  // A missing copy or timestamp counts as written at 0, which is older than any moment a caller
  // compares with.
  return { text, writtenAt: text ? ((JSON.parse(text) as { timestamp?: number }).timestamp ?? 0) : 0 };
}

/**
 * The device copy as written after a refresh failed for good, seen just now: the copy is written within half a
 * second of a change, and none comes in the 6 s before the last try fails, so a copy from the last two seconds is it.
 */
async function copyAfterFailure(page: Page): Promise<string> {
  const since = Date.now() - 2000;
  // A copy written six seconds ago has a time below `since` and is passed over, and polling goes
  // on until a fresh one appears. The text is then read again in full.
  await expect.poll(async () => (await keptCopy(page)).writtenAt, { timeout: 5000 }).toBeGreaterThan(since);
  return (await keptCopy(page)).text;
}

test.describe('tickets at the door', () => {
  test('a ticket bought for tonight shows without signal, and the door lets each unit in once', async ({ page, context, request }) => {
    const night = await eventByName(request, DOOR_NIGHT);
    const holder = await registerConfirmed();
    await signInToHome(page, holder.email, holder.password);

    // The code is filled in by the first step and used by the later ones, so the steps depend on
    // their order.
    let code = '';
    await test.step('two General Admission units bought for tonight', async () => {
      await page.goto(`/event/${night.id}`);
      await addToCart(page, 'General Admission').click();
      // Adding to the cart gives one unit and this press makes it two, the number the door checks
      // later count up to.
      await quantityButton(page, 'Increase', 'General Admission').click();
      await page.getByRole('button', { name: 'Show items' }).click();
      await page.getByRole('button', { name: 'Checkout' }).click();
      await page.getByRole('button', { name: 'I Understand' }).click();
      // The payment form sits in a frame, which page-wide locators do not search.
      await page.frameLocator('iframe').getByRole('button', { name: 'Pay' }).click();
      await expect(page.getByText('Loading New Ticket!')).toBeVisible();
      // The address follows the app's history a moment after the screen shows.
      await expect(page).toHaveURL(/ticketReference=/);
      const reference = new URL(page.url()).searchParams.get('ticketReference') ?? '';
      await expect(page.getByRole('heading', { name: `Ticket - ${DOOR_NIGHT}` })).toBeVisible({ timeout: 20_000 });
      const transaction = await transactionByReference(request, reference);
      // A code is the user id, the purchase reference and the ticket id joined by hyphens. The
      // reference may hold hyphens itself: from `7-a-b-12`, cutting off the first and last part
      // leaves `a-b`, which is how the next step gets it back.
      code = `${transaction.user_id}-${reference}-${transaction.ticket_id}`;
    });

    let codePicture: Buffer = Buffer.alloc(0);
    await test.step('with the API blocked and the page reloaded, the ticket and its code still show', async () => {
      // The wallet is written to the device at most every half second; a reload before that would find the older copy.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('vibeora-query-cache') ?? '')).toContain(code.split('-').slice(1, -1).join('-'));
      // The block is set on the context, so it outlives the reload and the later navigation until
      // the last step lifts it.
      await context.route('**/api/**', (route) => route.abort());
      await page.reload();
      await expect(page.getByRole('heading', { name: `Ticket - ${DOOR_NIGHT}` })).toBeVisible();
      await page.getByRole('button', { name: 'General Admission' }).click();
      const view = page.getByTestId('ticket-code-view');
      await expect(view.getByText('Ticket 1 of 2')).toBeVisible();
      await expect(view.getByText('Not scanned')).toBeVisible();
      await expect(view.getByText('Zebra Crossing Club')).toBeVisible();
      await expect(view.getByText(`Holder: ${holder.username}`)).toBeVisible();
      // The QR picture is decoded from the screen and must give the exact code, not just look like
      // one.
      await expect.poll(() => readQrCode(page.locator('body'))).toBe(code);
      // Taken while the code is still open, because this picture is what the door's camera will be
      // shown.
      codePicture = await page.screenshot();

      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.goto('/tickets');
      await expect(page.getByRole('button', { name: DOOR_NIGHT })).toBeVisible();
      await expect(page.getByText('Upcoming')).toBeVisible();
      await expect(page.getByText(/^Updated \d\d:\d\d/)).toBeVisible();
    });

    await test.step("the place's owner scans it with the phone's camera until every unit is in", async () => {
      // The camera picture is handed over at launch, so the door needs a browser of its own. The
      // time in the name keeps runs from sharing a video file.
      const browser = await launchWithCamera(videoOfPicture(codePicture, `door-${Date.now()}`));
      try {
        // This context is not made by the test runner's fixtures, so the base address that
        // relative paths need is passed on by hand.
        const doorContext = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 412, height: 915 }, permissions: ['camera'] });
        const door = await doorContext.newPage();
        await signInToHome(door, DEMO.email, DEMO.password);
        await openDoor(door);
        // Nothing is pressed before this: the camera picks up the code by itself, which can take a
        // while.
        await expect(result(door)).toContainText('Admitted', { timeout: 20_000 });
        await expect(result(door)).toContainText('General Admission');
        await expect(result(door)).toContainText('1 of 2 in');
        // The camera keeps showing the same code. Each press therefore scans it again: the second
        // scan admits the second unit, and the third finds none left.
        await door.getByRole('button', { name: 'Scan next' }).click();
        await expect(result(door)).toContainText('2 of 2 in');
        await door.getByRole('button', { name: 'Scan next' }).click();
        await expect(result(door)).toContainText('Already used');
        await expect(result(door)).toContainText(/Let in 2 times, at \d\d:\d\d and \d\d:\d\d/);

        const owner = await apiToken();
        // The server must have counted the same two units; the door's screen alone would not prove
        // they were recorded.
        expect(await doorPackages(request, owner, code)).toEqual([{ name: 'General Admission', bought: 2, admitted: 2 }]);
        await expect
          .poll(
            async () => {
              // Usage events travel in batches some time after the scan, hence the long wait. The
              // comparison ignores order and repeats.
              const events = ((await (await request.get('/dev/analytics')).json()) as { data: { name: string; props: { status?: string } }[] }).data;
              return events.filter((e) => e.name === 'qr_scan_result').map((e) => e.props.status);
            },
            { timeout: 40_000 },
          )
          .toEqual(expect.arrayContaining(['admitted', 'used']));
      } finally {
        // The second browser is closed even when a scan fails, so it does not outlive the test.
        await browser.close();
      }
    });

    await test.step("with signal again, the holder's units both read Scanned", async () => {
      await context.unroute('**/api/**');
      await page.reload();
      await page.getByRole('button', { name: DOOR_NIGHT }).click();
      await page.getByRole('button', { name: 'General Admission' }).click();
      const view = page.getByTestId('ticket-code-view');
      await expect(view.getByText('Ticket 1 of 2')).toBeVisible();
      // Without the exact match, "Not scanned" would also fit, since text is otherwise matched as
      // a part and without regard to case.
      await expect(view.getByText('Scanned', { exact: true })).toBeVisible();
      await view.getByRole('button', { name: 'Next ticket' }).click();
      await expect(view.getByText('Ticket 2 of 2')).toBeVisible();
      await expect(view.getByText('Scanned', { exact: true })).toBeVisible();
    });
  });

  test('the wallet and the door list stay on the phones through restarts with the network down for a minute', async ({ page, browser, request }) => {
    // The loop alone lasts a minute, and its last round may still wait for failures after that, on
    // top of two sign-ins.
    test.setTimeout(180_000);
    const night = await eventByName(request, DOOR_NIGHT);
    const holder = await registerConfirmed();
    // Bought before the holder signs in, so the first wallet the phone loads already contains it.
    const ticket = await buyThroughApi(request, await apiToken(holder.email, holder.password), night.packageNamed('General Admission'), 1);
    await signInToHome(page, holder.email, holder.password);
    await page.goto('/tickets');
    await expect(page.getByRole('button', { name: DOOR_NIGHT })).toBeVisible();
    // The network must not be cut until the ticket is on the device; otherwise the restarts would
    // have nothing to show.
    await expect.poll(async () => (await keptCopy(page)).text).toContain(ticket.reference);

    // A second context has separate storage and so acts as another phone, sized like the first.
    const doorContext = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: page.viewportSize() });
    try {
      const door = await doorContext.newPage();
      await signInToHome(door);
      await openDoor(door);
      // The same wait for the door's phone: its list is fetched and written before the signal
      // goes.
      await expect.poll(async () => keepsByDigest((await keptCopy(door)).text, ticket.code)).toBe(true);

      await page.context().route('**/api/**', (route) => route.abort());
      await doorContext.route('**/api/**', (route) => route.abort());
      const until = Date.now() + 60_000;
      // The loop is bounded by time, not by a number of restarts. A round that began before the
      // minute was up still runs to its end.
      for (let restart = 1; Date.now() < until; restart += 1) {
        await test.step(`start ${restart} without signal`, async () => {
          // Both are full page loads, so what appears afterwards comes from the device and not
          // from memory.
          await Promise.all([page.reload(), door.goto('/account')]);
          await expect(page.getByRole('button', { name: DOOR_NIGHT })).toBeVisible();
          await door.getByRole('button', { name: 'Door' }).click();
          await expect(door.getByText(DOOR_NOTE)).toBeVisible();
          // Every try fails; once the last has, each screen says so, and what the phone keeps is written again.
          await Promise.all([
            (async () => {
              await expect(page.getByText(/^Updated \d\d:\d\d · No connection/)).toBeVisible({ timeout: 20_000 });
              // A refresh that failed must not overwrite the kept wallet with an empty one.
              expect(await copyAfterFailure(page)).toContain(ticket.reference);
            })(),
            (async () => {
              // Both phones are watched side by side because `copyAfterFailure` accepts just the
              // last two seconds. Waiting for one phone first could let the other's copy grow too
              // old.
              await expect(door.getByText(/tickets? on tonight's list · Updated \d\d:\d\d · No connection/)).toBeVisible({ timeout: 20_000 });
              expect(keepsByDigest(await copyAfterFailure(door), ticket.code)).toBe(true);
            })(),
          ]);
        });
      }
    } finally {
      await doorContext.close();
    }
  });

  test('without signal the door checks against tonight’s list, queues, and settles once the server answers', async ({ page, request }) => {
    const night = await eventByName(request, DOOR_NIGHT);
    const holder = await registerConfirmed();
    const ticket = await buyThroughApi(request, await apiToken(holder.email, holder.password), night.packageNamed('General Admission'), 2);
    const owner = await apiToken();

    await signInToHome(page);
    await openDoor(page);
    // The block comes after the door has loaded its list and covers check-ins alone, so the phone
    // has tonight's tickets to check against.
    await page.route('**/api/tickets/check-in**', (route) => route.abort());

    await checkTyped(page, ticket.code);
    await expect(result(page)).toContainText('Admitted');
    await expect(result(page)).toContainText('1 of 2 in');
    await expect(result(page)).toContainText('No signal: saved on this phone');
    await page.getByRole('button', { name: 'Scan next' }).click();
    await checkTyped(page, ticket.code);
    await expect(result(page)).toContainText('2 of 2 in');
    await page.getByRole('button', { name: 'Scan next' }).click();
    // The phone counts its own two unsent admissions, so it turns the third try away without the
    // server. That try is not queued, and two check-ins wait.
    await checkTyped(page, ticket.code);
    await expect(result(page)).toContainText('Already used');
    await expect(page.getByText('2 check-ins wait to be sent')).toBeVisible();

    // Meanwhile another door, with signal, lets one of the two in.
    const other = await request.post('/api/tickets/check-in', { data: { code: ticket.code }, headers: { Authorization: `Bearer ${owner}` } });
    // One unit is now in at the server while the phone still holds two admissions, three in all
    // for a ticket of two.
    expect(other.status()).toBe(200);

    await page.unroute('**/api/tickets/check-in**');
    // The queue empties by itself once the route is open. The pattern covers both the singular and
    // the plural wording.
    await expect(page.getByText(/check-ins? waits? to be sent/)).toHaveCount(0, { timeout: 30_000 });
    // The first queued check-in takes the remaining unit, 2 of 2. The second finds none left, and
    // the door is told so instead of losing it silently.
    await expect(page.getByText(/was not accepted: Every unit of General Admission is already in \(2 of 2\)/)).toBeVisible();
    expect(await doorPackages(request, owner, ticket.code)).toEqual([{ name: 'General Admission', bought: 2, admitted: 2 }]);
    // The message stays until it is dismissed, so that staff do not miss it.
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByText(/was not accepted/)).toHaveCount(0);
  });

  test('what is not a ticket for this door tonight gets a clear answer and lets nobody in', async ({ page, request }) => {
    const night = await eventByName(request, DOOR_NIGHT);
    const elsewhere = await eventByName(request, 'Sky Bar Cocktail Friday');
    const nextWeek = await eventByName(request, 'Afro-House Friday 2');
    const holder = await registerConfirmed();
    const holderToken = await apiToken(holder.email, holder.password);
    // Three real purchases by one holder, each differing from a valid case in a single respect:
    // the right night, another place, and another night at the club.
    const tonight = await buyThroughApi(request, holderToken, night.packageNamed('General Admission'), 1);
    const otherPlace = await buyThroughApi(request, holderToken, elsewhere.packageNamed('General Admission'), 1);
    const anotherNight = await buyThroughApi(request, holderToken, nextWeek.packages[0], 1);
    const owner = await apiToken();

    await signInToHome(page);
    await openDoor(page);

    // An empty field is answered with a hint and brings up no result, so no Scan next is needed
    // before the following check.
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    await expect(page.getByText("Type the ticket's code first.")).toBeVisible();

    await checkTyped(page, 'https://example.com/menu?table=4');
    await expect(result(page)).toContainText('Not a ticket');
    await expect(result(page)).toContainText('This code is not a ticket of ours.');
    await page.getByRole('button', { name: 'Scan next' }).click();

    // The reference and ticket id stay real and the user id is raised by one: `7-a-b-12` becomes
    // `8-a-b-12`. A code whose parts do not belong together must be refused like a foreign one.
    const [userId, ...rest] = tonight.code.split('-');
    await checkTyped(page, [Number(userId) + 1, ...rest].join('-'));
    await expect(result(page)).toContainText('Not a ticket');
    await page.getByRole('button', { name: 'Scan next' }).click();

    await checkTyped(page, otherPlace.code);
    await expect(result(page)).toContainText('Not for this place');
    await page.getByRole('button', { name: 'Scan next' }).click();

    // The club's own ticket, for another of its nights: the door names the night.
    await checkTyped(page, anotherNight.code);
    await expect(result(page)).toContainText('Not tonight');
    // The night moves with the demo data, so the pattern fixes the form of the date and not its
    // value.
    await expect(result(page)).toContainText(/Ticket for (Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2} — not tonight/);
    await expect(result(page)).toContainText('Afro-House Friday 2');
    await page.getByRole('button', { name: 'Scan next' }).click();

    // The first file is a proper picture with no code in it. The second is plain text named and
    // typed as a PNG, so it is found out when its content is read, not by its name.
    for (const [file, message] of [
      [{ name: 'plain.png', mimeType: 'image/png', buffer: await (await request.get('/uploads/seed_event-01.png')).body() }, 'No code could be read in this picture.'],
      [{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') }, 'This file is not a picture that can be read.'],
    ] as const) {
      // The chooser is awaited before the press that opens it, since it could otherwise open
      // unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Read a picture' }).click();
      await (await chooser).setFiles(file);
      await expect(page.getByText(message, { exact: false })).toBeVisible();
    }

    // The altered code shared this ticket's reference, so the zero shows that the refusal did not
    // count against the real ticket.
    expect(await doorPackages(request, owner, tonight.code)).toEqual([{ name: 'General Admission', bought: 1, admitted: 0 }]);
  });
});
