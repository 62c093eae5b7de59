/*
 * Checks the places list, a place's overview and the sheets that open from it, up to the WhatsApp
 * message or call that leaves the app. The helpers at the top build on each other: signing in,
 * opening the list, opening a place, then picking an item from its menu. Outgoing links are
 * captured and read back instead of followed, and the contact book is a local storage entry that
 * the tests can fill beforehand and read afterwards. Expected texts, prices and numbers come from
 * the seeded data, so a change there has to be repeated here.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  captureOpenedLinks,
  clearFailuresLeftBy,
  eventCard,
  failNextRequests,
  pendingFailures,
  nextOpenedLink,
  openedLinks,
  quantityButton,
  rowWith,
  signInToHome,
  WHATSAPP_WEB,
  whatsAppChat,
} from './support/app';

/**
 * Local storage key of the contact book, kept as a JSON array of StoredContact.
 */
const CONTACTS_KEY = 'vibeora-dev-contacts';

interface StoredContact {
  firstName: string;
  phoneNumbers: { label: string; number: string }[];
}

/** Signs the demo user in and opens the places list by its address (the home screen leads there with "Go Out"). */
async function openPlaces(page: Page) {
  await signInToHome(page);
  await page.goto('/places');
  await expect(page.getByRole('heading', { name: 'Places To Go' })).toBeVisible();
}

async function openPlace(page: Page, name: string) {
  await openPlaces(page);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Get Transport' })).toBeVisible();
}

/** Opens a place's overview by its address, for places the list only draws after scrolling. */
async function openPlaceByAddress(page: Page, businessId: number, name: string) {
  await signInToHome(page);
  // The name travels in the address beside the id and must be encoded: "Fig Tree Garden" becomes
  // "Fig%20Tree%20Garden".
  await page.goto(`/places/${businessId}?name=${encodeURIComponent(name)}`);
  await expect(page.getByRole('button', { name: 'Get Transport' })).toBeVisible();
}

/** Press and hold on a row: the menu starts a selection after 100 ms. */
async function pressAndHold(page: Page, target: Locator) {
  // The mouse works on raw window coordinates and does not scroll, so the row must already be in
  // view; an element that isn't visible has no box.
  const box = await target.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // 150 ms leaves 50 ms to spare over the menu's threshold; a shorter hold would count as a tap,
  // which starts no selection.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** Opens the café's menu, picks one Craft Lager by press and hold and shows the picked items, where the order button is. */
async function showOneCraftLager(page: Page) {
  await openPlace(page, 'Aloe Garden Café');
  await page.getByRole('button', { name: 'Dining Menu' }).click();
  await pressAndHold(page, page.getByRole('button', { name: 'Craft Lager' }));
  await page.getByRole('button', { name: 'Show items' }).click();
}

/** The pages of the places list the app asks for, as they go out. */
function listPagesAskedFor(page: Page): string[] {
  const pages: string[] = [];
  // Call this before the list opens, or the first request is missed. The returned array keeps
  // growing as requests go out.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The exact path leaves out requests for a single place, such as /api/businesses/1. A request
    // without a page number is kept as "?", so that it fails the tests' checks instead of passing
    // unseen.
    if (url.pathname === '/api/businesses') pages.push(url.searchParams.get('pagination[page]') ?? '?');
  });
  return pages;
}

async function contactBook(page: Page): Promise<StoredContact[]> {
  // A book that was never written reads as an empty list.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as StoredContact[], CONTACTS_KEY);
}

test.describe('places', () => {
  test('the list loads its second page on scroll and asks for no third', async ({ page }) => {
    const pages = listPagesAskedFor(page);
    await openPlaces(page);
    await expect(page.getByRole('button', { name: 'Aloe Garden Café' })).toBeVisible();

    // Twenty-eight places in name order: the last one arrives with the second page.
    const last = page.getByRole('button', { name: 'Zebra Crossing Club' });
    await expect
      .poll(async () => {
        // Wheel events go to whatever lies under the pointer, so it is put over the list first.
        // Each try scrolls another 2500 pixels, because the list grows only once the second page
        // has arrived.
        await page.mouse.move(206, 500);
        await page.mouse.wheel(0, 2500);
        return last.isVisible();
      })
      .toBe(true);
    // Three more turns of the wheel at the end of the list give the app every chance to ask for a
    // page too many.
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 2500);
    await expect(last).toHaveCount(1);
    // Page 1 may be asked for more than once, but page 2 exactly once, and nothing else.
    expect(pages.filter((p) => p === '1').length).toBeGreaterThanOrEqual(1);
    expect(pages.filter((p) => p === '2')).toHaveLength(1);
    expect(pages.filter((p) => p !== '1' && p !== '2')).toEqual([]);
  });

  test('opening a place and coming back asks for no further page of the list', async ({ page }) => {
    const pages = listPagesAskedFor(page);
    await openPlaces(page);
    await page.getByRole('button', { name: 'Aloe Garden Café', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Get Transport' })).toBeVisible();
    // A request that should not happen can't be waited for, so a second is left for a stray one to
    // go out, both here and after coming back.
    await page.waitForTimeout(1000);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Aloe Garden Café', exact: true })).toBeVisible();
    await page.waitForTimeout(1000);
    expect(pages.filter((p) => p !== '1')).toEqual([]);
  });

  // Kolkata is three and a half hours ahead of South Africa: if the app converted the hours to the
  // phone's zone, 18:00 would read 21:30 there. Johannesburg is the case where both clocks agree.
  for (const timezoneId of ['Asia/Kolkata', 'Africa/Johannesburg']) {
    test.describe(`on a phone set to ${timezoneId}`, () => {
      test.use({ timezoneId });

      test("the overview shows the place's alert, fees and its hours as its own clock reads them", async ({ page }) => {
        await captureOpenedLinks(page);
        await openPlace(page, 'Amber Lounge');

        // Stored 18:00 to 02:00, the owner's local time: shown so on any phone.
        await expect(page.getByText('18:00 - 02:00')).toBeVisible();
        await expect(page.getByText('Entrance Fees')).toBeVisible();
        await expect(page.getByText('R 50.00')).toBeVisible();

        await page.getByText('Generator on site: the music plays on through load shedding.').click();
        expect(await nextOpenedLink(page, 'https://')).toBe('https://vibeora.test/alerts/amber-lounge');
      });
    });
  }

  test('the events sheet lists the coming events of the place and none that have ended', async ({ page, request }) => {
    // Which events have ended depends on the day of the run, so the expected names are worked out
    // from the API and the clock.
    const response = await request.get('/api/businesses/1?populate[events][fields][0]=name&populate[events][fields][1]=end_at');
    const events = ((await response.json()).data.attributes.events.data as { attributes: { name: string; end_at: string } }[]).map((e) => e.attributes);
    const now = Date.now();
    const coming = events.filter((e) => Date.parse(e.end_at) >= now).map((e) => e.name);
    const ended = events.filter((e) => Date.parse(e.end_at) < now).map((e) => e.name);
    // Both lists must hold something, or the loops at the end would pass without checking a single
    // card.
    expect(coming.length).toBeGreaterThan(0);
    expect(ended.length).toBeGreaterThan(0);

    await openPlace(page, 'Amber Lounge');
    // The row shows the count, and says it.
    const upcoming = page.getByRole('button', { name: `Upcoming Events, ${coming.length} event${coming.length === 1 ? '' : 's'}`, exact: true });
    await expect(page.getByTestId('Upcoming Events-badge')).toHaveText(String(coming.length));
    // The exact name carries the count and its plural, "1 event" or "2 events", so a wrong number
    // on the row fails here.
    await upcoming.click();

    await expect(page.getByText('Events', { exact: true })).toBeVisible();
    for (const name of coming) await expect(eventCard(page, name)).toBeVisible();
    // Comes after the coming events are on screen; on a sheet still empty, a count of 0 would
    // prove nothing.
    for (const name of ended) await expect(eventCard(page, name)).toHaveCount(0);
  });

  test('a place with nothing coming or nothing on the menu says so in the snackbar', async ({ page }) => {
    await openPlaceByAddress(page, 6, 'Fig Tree Garden');
    await page.getByRole('button', { name: 'Upcoming Events' }).click();
    await expect(page.getByText('No upcoming events.')).toBeVisible();

    // The session from the first place still holds, so the second is opened directly, without
    // signing in again.
    await page.goto(`/places/23?name=${encodeURIComponent('Waterfront Warehouse')}`);
    await expect(page.getByRole('heading', { name: 'Waterfront Warehouse' })).toBeVisible();
    await page.getByRole('button', { name: 'Dining Menu' }).click();
    await expect(page.getByText('No drinks or food added.')).toBeVisible();
  });

  test('a drinks-only place lists its drinks and shows "No Food" on the food tab', async ({ page }) => {
    await openPlaceByAddress(page, 19, 'Savanna Sky Bar');
    await page.getByRole('button', { name: 'Dining Menu' }).click();
    await expect(page.getByRole('tab', { name: /Drinks/ })).toHaveAttribute('aria-selected', 'true');
    // Any of the five drinks will do; first() is needed because several matches would fail the
    // check.
    await expect(page.getByRole('button', { name: /Rock Shandy|Rooibos Iced Tea|Craft Lager|Amarula Milkshake|Sparkling Water/ }).first()).toBeVisible();
    await page.getByRole('tab', { name: /Food/ }).click();
    await expect(page.getByText('No Food')).toBeVisible();
  });

  test('a dining order picked by press and hold goes to a delivery provider as one WhatsApp text', async ({ page }) => {
    await captureOpenedLinks(page);
    await openPlace(page, 'Aloe Garden Café');
    await page.getByRole('button', { name: 'Dining Menu' }).click();
    await expect(page.getByText('Press and hold to calculate')).toBeVisible();

    // A tap before any press and hold selects nothing.
    await page.getByRole('button', { name: 'Rooibos Iced Tea' }).click();
    await expect(page.getByRole('button', { name: 'Show items' })).toHaveCount(0);

    await pressAndHold(page, page.getByRole('button', { name: 'Rooibos Iced Tea' }));
    await expect(page.getByText('1 | Total R 32.00')).toBeVisible();
    // The hold picked 1; two increases and one decrease make 2.
    await quantityButton(page, 'Increase', 'Rooibos Iced Tea').click();
    await quantityButton(page, 'Increase', 'Rooibos Iced Tea').click();
    await quantityButton(page, 'Decrease', 'Rooibos Iced Tea').click();
    // With a selection running, a plain tap is enough to add an item. The total becomes 2 × 32.00
    // + 72.50 = 136.50 for 3 items.
    await page.getByRole('button', { name: 'Amarula Milkshake' }).click();
    await expect(page.getByText(/3 \| +Total R 136\.50/)).toBeVisible();

    await page.getByRole('button', { name: 'Show items' }).click();
    await expect(page.getByText('R 32.00 x 2')).toBeVisible();
    await expect(page.getByText('R 64.00')).toBeVisible();
    await expect(page.getByText('R 72.50 x 1')).toBeVisible();

    await page.getByRole('button', { name: 'Place Your Order' }).click();
    await expect(page.getByText('Delivery', { exact: true })).toBeVisible();
    await rowWith(page, 'Mzansi Eats Delivery', 'WhatsApp').getByRole('button', { name: 'WhatsApp' }).click();

    const chat = whatsAppChat(await nextOpenedLink(page, WHATSAPP_WEB));
    // The chat needs the international form: the leading 0 of 0821234567 gives way to 27.
    expect(chat.phone).toBe('27821234567');
    // Compared as a whole, blank lines included. The empty last entry makes the text end in a line
    // break, so every item line has one after it.
    expect(chat.text).toBe(
      [
        'Vibeora Order ////',
        '',
        'Hello, I would like to order.',
        '',
        'From: Aloe Garden Café',
        '',
        'Rooibos Iced Tea (R 32.00 x 2) = R 64.00',
        'Amarula Milkshake (R 72.50 x 1) = R 72.50',
        '',
      ].join('\n'),
    );
    // The contact keeps the number in its local form, unlike the chat address.
    expect(await contactBook(page)).toEqual([{ firstName: 'Mzansi Eats Delivery', phoneNumbers: [{ label: 'mobile', number: '0821234567' }] }]);

    // The sheet stays open: a second order to the same provider adds no second contact.
    await rowWith(page, 'Mzansi Eats Delivery', 'WhatsApp').getByRole('button', { name: 'WhatsApp' }).click();
    // The second link shows that the second order has gone through; only then does a book of one
    // contact mean that none was added.
    await expect.poll(async () => (await openedLinks(page)).length).toBe(2);
    expect(await contactBook(page)).toHaveLength(1);

    await rowWith(page, 'Mzansi Eats Delivery', 'Call').getByRole('button', { name: 'Call' }).click();
    expect(await nextOpenedLink(page, 'tel:')).toBe('tel:0821234567');
  });

  test('a provider already in the contact book under an international number is not added again', async ({ page }) => {
    // Without the plus and the spaces this is 27739876543, the number the chat is addressed to
    // below.
    const known: StoredContact[] = [{ firstName: 'Quick Bite Couriers', phoneNumbers: [{ label: 'work', number: '+27 73 987 6543' }] }];
    // Runs before the app's own scripts on every page load. Signing in and opening the list load
    // pages more than once, and the check for an existing entry keeps a later load from
    // overwriting what the app has saved since.
    await page.addInitScript(
      ([key, book]) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, book);
      },
      [CONTACTS_KEY, JSON.stringify(known)],
    );
    await captureOpenedLinks(page);
    await showOneCraftLager(page);
    await page.getByRole('button', { name: 'Place Your Order' }).click();
    await rowWith(page, 'Quick Bite Couriers', 'WhatsApp').getByRole('button', { name: 'WhatsApp' }).click();

    const chat = whatsAppChat(await nextOpenedLink(page, WHATSAPP_WEB));
    expect(chat.phone).toBe('27739876543');
    expect(chat.text).toContain('Craft Lager (R 48.00 x 1) = R 48.00\n');
    // Comparing the whole book also shows that the known contact kept its "work" label and its
    // spacing.
    expect(await contactBook(page)).toEqual(known);
  });

  test('with the contacts permission refused the order still goes, and no contact is saved', async ({ page }) => {
    // Set before the app loads, so the refusal is already in place when the order asks for the
    // contacts.
    await page.addInitScript(() => localStorage.setItem('vibeora-dev-contacts-permission', 'denied'));
    await captureOpenedLinks(page);
    await showOneCraftLager(page);
    await page.getByRole('button', { name: 'Place Your Order' }).click();
    await rowWith(page, 'Kasi Runner', 'WhatsApp').getByRole('button', { name: 'WhatsApp' }).click();
    const chat = whatsAppChat(await nextOpenedLink(page, WHATSAPP_WEB));
    expect(chat.text).toContain('Craft Lager (R 48.00 x 1) = R 48.00\n');
    // Read only after the link has opened, when the order has gone out.
    expect(await contactBook(page)).toEqual([]);
  });

  test('without delivery providers the order button stays disabled', async ({ page, request }) => {
    // The first try and both retries of the query layer fail.
    await failNextRequests(request, { pathPrefix: '/api/deliveries', method: 'GET', status: 502, count: 3 });
    try {
      await showOneCraftLager(page);
      const order = page.getByRole('button', { name: 'Place Your Order' });
      await expect(order).toBeDisabled();
      // Waits until all three planned failures are used up, with more time than the usual 15
      // seconds because the tries come one after another. The button is then checked again, now
      // that no retry is left to bring providers.
      await expect.poll(() => pendingFailures(request, '/api/deliveries'), { timeout: 30_000 }).toBe(0);
      await expect(order).toBeDisabled();
      await expect(page.getByText('Delivery', { exact: true })).toHaveCount(0);
    } finally {
      // Runs even when a check above fails, so that unused failures don't hit the delivery
      // requests of a later test.
      await clearFailuresLeftBy(request, '/api/deliveries');
    }
  });

  test('transport asks a driver over WhatsApp for a ride to the place and calls the stored number', async ({ page }) => {
    await captureOpenedLinks(page);
    await openPlace(page, 'Amber Lounge');
    await page.getByRole('button', { name: 'Get Transport' }).click();
    await expect(page.getByText('Corolla Quest  |  White')).toBeVisible();

    await rowWith(page, 'Corolla Quest', 'WhatsApp').getByRole('button', { name: 'WhatsApp' }).click();
    const chat = whatsAppChat(await nextOpenedLink(page, WHATSAPP_WEB));
    // The place's name is part of the message, so this also shows that the sheet knows which place
    // it was opened from.
    expect(chat.text).toBe('Vibeora: Hello, transport is being requested going to Amber Lounge.');
    expect(chat.phone).toBe('27823456789');

    // The call uses the number as stored, with its leading 0, while the chat above used
    // 27823456789.
    await rowWith(page, 'Corolla Quest', 'Call').getByRole('button', { name: 'Call' }).click();
    expect(await nextOpenedLink(page, 'tel:')).toBe('tel:0823456789');
  });
});
