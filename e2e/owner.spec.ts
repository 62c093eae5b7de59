/*
 * Plays one night from creation to cancellation, with the owner in one browser context and guests
 * in others. The steps form a chain and can't be reordered: publishing gives the event id, the API
 * gives the package id, the purchases fill the ticket list, and the door, "Tonight" and refund
 * steps rely on which guest bought which ticket. Purchases go through the API to save time on
 * screens, while the results are read from the pages. At the end the recorded usage events are
 * matched against the same two ids.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import path from 'node:path';

import { ANY_ADD_TO_CART, apiToken, eventCard, field, registerConfirmed, signInToHome } from './support/app';
import { buyThroughApi, type BoughtTicket } from './support/door';

const PICTURE = path.join(__dirname, '..', 'backend', 'seed', 'media', 'event-03.png');
/**
 * Usage events reach the server with a delay, so the last step asks once a second for up to 45
 * seconds.
 */
const FLUSH_WAIT = { timeout: 45_000, intervals: [1_000] };

/** The day and the hour `hours` from now as the pickers take them, in South African time (UTC+2). */
function southAfricanHour(hours: number): { day: string; time: string } {
  // Adding the two hours first lets the UTC getters below read South African wall time, whatever
  // zone the test machine is in.
  const at = new Date(Date.now() + 2 * 3600_000 + hours * 3600_000);
  // Minutes are dropped, so an offset of 0 never lies in the future. At 20:30 UTC, 0 hours gives
  // "22:00" today and 5 hours gives "03:00" with the next day's date.
  return { day: at.toISOString().slice(0, 10), time: `${String(at.getUTCHours()).padStart(2, '0')}:00` };
}

/** Picks a day or a time of day through the picker's web twin: its dialog with one input, then "OK". */
async function pick(page: Page, button: string, value: string) {
  await page.getByRole('button', { name: button }).click();
  await page.getByTestId('date-picker-input').fill(value);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * The exact match matters: without it "Name" would also match "Package 1 name", and a locator with
 * two matches fails.
 */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function usageEvents(request: APIRequestContext): Promise<{ name: string; props: Record<string, unknown> }[]> {
  return ((await (await request.get('/dev/analytics')).json()) as { data: { name: string; props: Record<string, unknown> }[] }).data;
}

test.describe("a place's own tools", () => {
  // The journey is far longer than a usual test, so three minutes replace the 60 seconds of the
  // config.
  test.setTimeout(180_000);

  test('the demo owner puts on a night, sells it out exactly, lets a guest in, watches it live and calls it off', async ({ page, browser, request }) => {
    // The time in base 36 keeps the name different from run to run, since the feed card and the
    // notification are found by name.
    const name = `Owner Journey Night ${Date.now().toString(36)}`;
    await signInToHome(page);

    let eventId = 0;
    await test.step('create a night with a picture and two packages, one with 3 on offer, and publish it', async () => {
      await page.goto('/account');
      await page.getByRole('button', { name: 'My place' }).click();
      await page.getByRole('button', { name: 'Add event' }).click();
      await textbox(page, 'Name').fill(name);
      await textbox(page, 'Description').fill('Deep house until late.');
      // Tonight, from this hour on: the door lets its guests in during its doors.
      const [starts, ends] = [southAfricanHour(0), southAfricanHour(5)];
      await pick(page, 'Starts day', starts.day);
      await pick(page, 'Starts time', starts.time);
      await pick(page, 'Ends day', ends.day);
      await pick(page, 'Ends time', ends.time);
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Pick from gallery' }).click();
      await (await chooser).setFiles(PICTURE);
      await expect(page.getByRole('img', { name: "The night's picture" })).toBeVisible();
      // Package fields are numbered from 1 in the order the packages are added. An empty last
      // value leaves "number on offer" unfilled, so only "Early Bird" has a limit set here.
      for (const [n, packageName, price, units] of [
        [1, 'Early Bird', '80', '3'],
        [2, 'Door', '120', ''],
      ] as const) {
        await page.getByRole('button', { name: 'Add package' }).click();
        await textbox(page, `Package ${n} name`).fill(packageName);
        await textbox(page, `Package ${n} price (R)`).fill(price);
        if (units) await textbox(page, `Package ${n} number on offer`).fill(units);
      }
      await page.getByRole('button', { name: 'Publish' }).click();
      await expect(page.getByText('Published', { exact: true })).toBeVisible();
      // The id is the last part of the address. If that part is no number, the result is NaN,
      // which fails the check below as 0 does.
      eventId = Number(new URL(page.url()).pathname.split('/').pop());
      expect(eventId).toBeGreaterThan(0);
      await expect(page.getByText('Early Bird · R 80.00')).toBeVisible();
      await expect(page.getByText('0 sold · 0 in · 3 on offer').filter({ visible: true })).toBeVisible();
    });

    // The purchases need the package's id, which the form doesn't show, so the published night is
    // read back; the same answer proves that one picture was stored.
    const event = (await (
      await request.get(`/api/events/${eventId}?populate[image][fields][0]=url&populate[event_packages][fields][0]=name&populate[event_packages][fields][1]=price`)
    ).json()) as {
      data: { attributes: { image: { data: unknown[] }; event_packages: { data: { id: number; attributes: { name: string; price: number } }[] } } };
    };
    expect(event.data.attributes.image.data).toHaveLength(1);
    const early = event.data.attributes.event_packages.data.find((item) => item.attributes.name === 'Early Bird')!;
    const earlyBird = { id: early.id, name: 'Early Bird', price: early.attributes.price };

    // Guests 0 to 2 buy one unit each. Guest 3 is the one refused, and also the one signed in on
    // the guest page.
    const guests = await Promise.all([1, 2, 3, 4].map(() => registerConfirmed()));
    // A context of its own keeps the guest's session out of the owner's storage, so both stay
    // signed in side by side.
    const guestContext = await browser.newContext();
    const guest = await guestContext.newPage();
    await test.step('a guest sees the night in the feed', async () => {
      await signInToHome(guest, guests[3].email, guests[3].password);
      await expect(eventCard(guest, name)).toBeVisible();
    });

    const bought: BoughtTicket[] = [];
    await test.step('three guests buy the 3 units, and the fourth is told "Sold out"', async () => {
      // Buying one after another keeps bought[n] the ticket of guests[n], which the door and
      // "Tonight" steps count on.
      for (const buyer of guests.slice(0, 3)) bought.push(await buyThroughApi(request, await apiToken(buyer.email, buyer.password), earlyBird, 1));
      // Three purchases of 1 have used up the 3 units. Asking the API directly shows that the
      // server itself refuses a fourth, not just the page.
      const fourth = await request.post('/api/payment/initialize', {
        data: { amount: 80, metadata: JSON.stringify({ cart_items: [{ id: earlyBird.id, name: 'Early Bird', type: 'event', count: 1, booked_dates: [null] }] }) },
        headers: { Authorization: `Bearer ${await apiToken(guests[3].email, guests[3].password)}` },
      });
      expect(fourth.status()).toBe(409);
      await guest.goto(`/event/${eventId}`);
      const row = guest.getByTestId(`package-row-${earlyBird.id}`);
      // Waiting for "Sold out" first means the row is drawn, so the missing button is not merely a
      // page still loading.
      await expect(row.getByText('Sold out')).toBeVisible();
      await expect(row.getByRole('button', { name: ANY_ADD_TO_CART })).toHaveCount(0);
    });

    await test.step('the door admits one', async () => {
      await page.goto('/account');
      // Matches "Door" alone or followed by a comma and more text, but no longer word that begins
      // with it.
      await page.getByRole('button', { name: /^Door(,|$)/ }).click();
      // This is the ticket of guests[0], so that guest is the one admitted in the counts that
      // follow.
      await field(page, 'Ticket code').fill(bought[0].code);
      await page.getByRole('button', { name: 'Check', exact: true }).click();
      await expect(page.getByTestId('scan-result').getByText('Admitted')).toBeVisible();
    });

    await test.step('"Tonight" shows 3 sold and 1 admitted', async () => {
      await page.goto(`/my-place/${eventId}`);
      await page.getByRole('button', { name: 'Tonight' }).click();
      // 3 sold less 1 admitted leaves 2 to come.
      await expect(page.getByText('3 sold · 1 admitted · 2 to come').first()).toBeVisible();
      await expect(page.getByText(guests[0].username, { exact: true })).toBeVisible();
      // Typing the name in capitals shows that the search ignores case; the first guest's
      // disappearance below shows that it really filters.
      await page.getByRole('textbox', { name: 'Search guests' }).fill(guests[1].username.toUpperCase());
      await expect(page.getByText(guests[1].username, { exact: true })).toBeVisible();
      await expect(page.getByText(guests[0].username, { exact: true })).toHaveCount(0);
    });

    await test.step('the owner cancels the night', async () => {
      await page.goto(`/my-place/${eventId}`);
      await textbox(page, 'Reason').fill('The sound system broke.');
      await page.getByRole('button', { name: 'Cancel event' }).click();
      // The first click only opens the alert. Its confirming button has the same name, so the
      // search is limited to the alert.
      await page.getByRole('alert').getByRole('button', { name: 'Cancel event' }).click();
      await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
    });

    await test.step('a holder\'s ticket reads "Event cancelled · Refund started"', async () => {
      const holderContext = await browser.newContext();
      const holder = await holderContext.newPage();
      // Guest 1 holds a ticket that was not used at the door.
      await signInToHome(holder, guests[1].email, guests[1].password);
      await holder.goto('/tickets');
      await expect(holder.getByText('Event cancelled · Refund started')).toBeVisible();
      await holder.goto('/notifications');
      await expect(holder.getByRole('button', { name: `Unread: ${name} is cancelled` })).toBeVisible();
      await holderContext.close();
    });

    await test.step('the usage events arrive', async () => {
      await expect
        .poll(async () => {
          // The event records carry the night's id, but sold_out_shown carries the package's. The
          // name is tested with the package id because the two kinds of id could share a number.
          const names = new Set(
            (await usageEvents(request))
              .filter((record) => record.props.item_id === eventId || (record.name === 'sold_out_shown' && record.props.item_id === earlyBird.id))
              .map((record) => record.name),
          );
          // Returns the names still missing, so the poll ends on an empty list and a failure tells
          // which event did not arrive.
          return ['event_created', 'event_published', 'event_cancelled', 'sold_out_shown'].filter((wanted) => !names.has(wanted));
        }, FLUSH_WAIT)
        .toEqual([]);
    });
    await guestContext.close();
  });
});
