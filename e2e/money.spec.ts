/*
 * Buys event packages through the real screens and compares what the user sees with what the
 * server stored. The usual path runs from sign-in to an event, its cart, the payment frame and a
 * waiting dialog, and ends at the issued ticket. The payment reference ties the two sides
 * together: it is read from the page address or the frame's address and used to fetch the
 * transaction. Further tests leave that path on purpose, by going back, abandoning a payment,
 * failing its start or emptying the cart. Within a test the steps depend on their order, as each
 * continues on the screen the last one left.
 */
import { expect, test, type Page } from '@playwright/test';

import { clientCartItems, transactionByReference } from './support/money';
import { addToCart, ANY_ADD_TO_CART, apiToken, quantityButton, registerConfirmed, removeButton, pressHeaderBack, signInToHome, eventCard } from './support/app';
import { readQrCode } from './support/qr';

const EVENT = 'Sky Bar Cocktail Friday';

interface EventRecord {
  id: number;
  attributes: { end_at: string; event_packages: { data: { id: number; attributes: { name: string } }[] } };
}

/** A new account signs in and pays for one General Admission of the event on the checkout page. */
async function payForOneAdmission(page: Page) {
  // A fresh account has no earlier tickets or cart, so the callers can expect a single ticket row
  // afterwards. The helper returns right after the click on Pay, while the ticket may still be
  // awaited, and each caller waits for the state it needs.
  const account = await registerConfirmed();
  await signInToHome(page, account.email, account.password);
  await eventCard(page, EVENT).click();
  await addToCart(page, 'General Admission').click();
  await page.getByRole('button', { name: 'Show items' }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await page.getByRole('button', { name: 'I Understand' }).click();
  await page.frameLocator('iframe').getByRole('button', { name: 'Pay' }).click();
}

test.describe('booking and paying', () => {
  test('a new user books packages, pays on the checkout page and receives one QR code per unit', async ({ page, request }) => {
    const found = await request.get(`/api/events?filters[name][$eq]=${encodeURIComponent(EVENT)}&populate[event_packages][fields][0]=name`);
    const event = ((await found.json()) as { data: EventRecord[] }).data[0];
    // The package id is kept for the later comparison with the stored cart; its name alone would
    // not show that the right record was booked.
    const generalAdmission = event.attributes.event_packages.data.find((p) => p.attributes.name === 'General Admission')!;

    const account = await registerConfirmed();
    await signInToHome(page, account.email, account.password);
    await eventCard(page, EVENT).click();
    await expect(page.getByText('Event Packages')).toBeVisible();

    await test.step('two packages, one of them twice, into the cart', async () => {
      await addToCart(page, 'General Admission').click();
      await quantityButton(page, 'Increase', 'General Admission').click();
      await addToCart(page, 'VIP Dinner Table').click();
      await page.getByRole('button', { name: 'Show items' }).click();
      await expect(page.getByRole('heading', { name: 'Cart Items' })).toBeVisible();
      // The leading number counts units, not packages: two General Admissions at 180 and one VIP
      // Dinner Table at 650 make 3 units and 2 × 180 + 650 = 1010.
      await expect(page.getByText(/^3 \| +Total R 1010\.00$/)).toBeVisible();
    });

    await test.step('quantities changed and one package removed in the cart', async () => {
      await quantityButton(page, 'Increase', 'General Admission').click();
      await expect(page.getByText('R 180.00 x 3')).toBeVisible();
      await quantityButton(page, 'Decrease', 'General Admission').click();
      await quantityButton(page, 'Increase', 'VIP Dinner Table').click();
      // General Admission went up to 3 and back to 2 while the table went to 2, so 2 × 180 + 2 ×
      // 650 = 1660 for 4 units.
      await expect(page.getByText(/^4 \| +Total R 1660\.00$/)).toBeVisible();

      // With two packages in the cart one goes without asking.
      await removeButton(page, 'VIP Dinner Table').click();
      // Only visible matches count, so a copy of the name kept in the document on a hidden screen
      // doesn't fail the check.
      await expect(page.getByText('VIP Dinner Table', { exact: true }).filter({ visible: true })).toHaveCount(0);
      await expect(page.getByText('R 180.00 x 2')).toBeVisible();
      await expect(page.getByText(/^2 \| +Total R 360\.00$/)).toBeVisible();
    });

    // Declared outside the step because the later steps use it to fetch the transaction and to
    // build the expected QR text.
    let reference = '';
    await test.step('checkout, fee notice and payment on the checkout page', async () => {
      await page.getByRole('button', { name: 'Checkout' }).click();
      await expect(page.getByText('A transaction fee will be charged based on the amount you are paying.')).toBeVisible();
      await page.getByRole('button', { name: 'I Understand' }).click();
      await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
      await page.frameLocator('iframe').getByRole('button', { name: 'Pay' }).click();

      await expect(page.getByText('Loading New Ticket!')).toBeVisible();
      // The address follows the app's history a moment after the screen shows.
      await expect(page).toHaveURL(/ticketReference=/);
      reference = new URL(page.url()).searchParams.get('ticketReference') ?? '';
      expect(reference).toMatch(/^VBR-/);
    });

    const detailsOpened: string[] = [];
    // Listens from before the ticket is issued so that the first opening is caught too.
    // Navigations of the payment iframe are left out by the main-frame check, and the ticket list
    // doesn't match because the path needs a numeric id.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && /\/tickets\/\d+/.test(new URL(frame.url()).pathname)) detailsOpened.push(frame.url());
    });

    await test.step('the server charged the cart total for each booked unit', async () => {
      const transaction = await transactionByReference(request, reference);
      // Amounts on the server are in cents: 2 units × R 180.00 = 36,000. The table that was
      // removed must not be in the sum.
      expect(transaction.amount_cents).toBe(36_000);
      // The dialog is up while the server still holds the ticket back.
      expect(transaction.ticket_id).toBeNull();
      await expect(page.getByText('Loading New Ticket!')).toBeVisible();
      // One date per unit, so a count of 2 needs two entries, both equal to the event's end.
      const bookedDates = [event.attributes.end_at, event.attributes.end_at];
      // An exact comparison of the items as the app sent them: an extra field, a leftover package
      // or a missing date fails it.
      expect(clientCartItems(transaction)).toEqual([{ id: generalAdmission.id, name: 'General Admission', type: 'event', count: 2, booked_dates: bookedDates }]);
      // The backend books each unit for the event's start whatever the app sends (its own tests pin that).
      expect(transaction.metadata.cart_items).toEqual([expect.objectContaining({ id: generalAdmission.id, unit_cents: 18_000, count: 2 })]);
    });

    await test.step('the ticket details open once the ticket is issued', async () => {
      await expect(page.getByRole('heading', { name: `Ticket - ${EVENT}` })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('Loading New Ticket!')).toHaveCount(0);
      // Two more polling periods: a second opening would show up here.
      await page.waitForTimeout(4_500);
      // The set counts distinct addresses, so two navigations to the same ticket address are one
      // entry.
      expect(new Set(detailsOpened).size).toBe(1);
    });

    await test.step("each unit's QR code reads user, reference and ticket, around the event, the place and the holder", async () => {
      // Fetched again because the copy read in the earlier step still had no ticket id, and the QR
      // text needs it.
      const transaction = await transactionByReference(request, reference);
      expect(transaction.ticket_id).not.toBeNull();
      // User 7 with reference VBR-1 and ticket 12 would give "7-VBR-1-12". The unit number is not
      // part of it, so both units of this booking carry the same text.
      const expected = `${transaction.user_id}-${reference}-${transaction.ticket_id}`;

      await page.getByRole('button', { name: 'General Admission' }).click();
      const view = page.getByTestId('ticket-code-view');
      await expect(view.getByText('Ticket 1 of 2')).toBeVisible();
      await expect(view.getByText('Not scanned')).toBeVisible();
      await expect(view.getByText('Savanna Sky Bar')).toBeVisible();
      await expect(view.getByText(`Holder: ${account.username}`)).toBeVisible();
      // Polled because the code is read from the rendered page and may not be drawn when the text
      // around it already is.
      await expect.poll(() => readQrCode(page.locator('body'))).toBe(expected);

      await view.getByRole('button', { name: 'Next ticket' }).click();
      // As both codes read the same, this label is what proves that the view moved on to the
      // second unit.
      await expect(view.getByText('Ticket 2 of 2')).toBeVisible();
      await expect.poll(() => readQrCode(page.locator('body'))).toBe(expected);
    });

    await test.step('back from the new ticket leads to the list, then home', async () => {
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      // The code view has to be gone before the header's back is pressed, so that the press acts
      // on the ticket screen beneath it.
      await expect(page.getByText(/^Ticket \d of 2$/)).toHaveCount(0);
      await pressHeaderBack(page);
      await expect(page.getByRole('heading', { name: 'Tickets' })).toBeVisible();
      await expect(eventCard(page, EVENT)).toBeVisible();
      await pressHeaderBack(page);
      await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
    });
  });

  test("after paying, the browser's back leads from the new ticket to the list and then home, never into the checkout", async ({ page }) => {
    await payForOneAdmission(page);
    await expect(page.getByRole('heading', { name: `Ticket - ${EVENT}` })).toBeVisible({ timeout: 20_000 });

    // Uses the browser's history rather than the header button of the test above, so it checks the
    // entries the checkout left behind. A remaining payment entry would show here in place of the
    // list.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Tickets' })).toBeVisible();
    // The ticket's row, which speaks its event's name first.
    await expect(page.getByRole('button', { name: new RegExp(`^${EVENT},`) })).toBeVisible();
    await expect(page.getByText('Loading New Ticket!')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
    // The Go Out button shows which screen is up; the path shows that the address has followed it.
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  test('back while the new ticket is awaited ends the wait: the list shows, and back again leads home', async ({ page, request }) => {
    await payForOneAdmission(page);
    await expect(page.getByText('Loading New Ticket!')).toBeVisible();

    // Attached while the wait is still running, so lookups sent around the moment of going back
    // are collected too.
    const lookups: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/tickets?')) lookups.push(r.url());
    });
    await pressHeaderBack(page);
    await expect(page.getByText('Loading New Ticket!')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Tickets' })).toBeVisible();
    // The wait has stopped: no lookup follows in three polling periods.
    const asked = lookups.length;
    await page.waitForTimeout(6_000);
    expect(lookups.length).toBe(asked);
    await pressHeaderBack(page);
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
  });

  test('leaving the checkout page early keeps the cart, and checking out again starts a new payment', async ({ page, request }) => {
    const account = await registerConfirmed();
    await signInToHome(page, account.email, account.password);
    await eventCard(page, EVENT).click();
    await addToCart(page, 'General Admission').click();
    await page.getByRole('button', { name: 'Show items' }).click();
    // Goes from the cart to the payment frame without paying and returns the last path segment of
    // the frame's address: "/pay/VBR-1" would give "VBR-1". The page address serves as the base in
    // case the src is relative. It must be called with the cart open, since it starts at the
    // Checkout button.
    const checkoutReference = async () => {
      await page.getByRole('button', { name: 'Checkout' }).click();
      await page.getByRole('button', { name: 'I Understand' }).click();
      await expect(page.frameLocator('iframe').getByRole('button', { name: 'Pay' })).toBeVisible();
      return new URL((await page.locator('iframe').getAttribute('src')) ?? '', page.url()).pathname.split('/').pop() ?? '';
    };

    const abandoned = await checkoutReference();
    await pressHeaderBack(page);
    // The cart must be back on screen with its unit before the second checkout can start from it.
    await expect(page.getByText('R 180.00 x 1')).toBeVisible();

    const paid = await checkoutReference();
    expect(paid).not.toBe(abandoned);
    await page.frameLocator('iframe').getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('heading', { name: `Ticket - ${EVENT}` })).toBeVisible({ timeout: 20_000 });
    // Both payments are looked up on the server: paying the second must not settle the first,
    // which stays pending.
    expect((await transactionByReference(request, abandoned)).status).toBe('pending');
    expect((await transactionByReference(request, paid)).status).toBe('success');
  });

  test("coming back to an event from its place's dining menu lists the event's own packages, and its checkout starts", async ({ page, request }) => {
    const found = await request.get(`/api/events?filters[name][$eq]=${encodeURIComponent(EVENT)}&populate[event_packages][fields][0]=name`);
    // The expected names come from the API, so the check follows the demo data when packages are
    // added or renamed.
    const packageNames = ((await found.json()) as { data: EventRecord[] }).data[0].attributes.event_packages.data.map((p) => p.attributes.name);
    await signInToHome(page);
    await eventCard(page, EVENT).click();
    await expect(page.getByText('Event Packages')).toBeVisible();

    await page.getByRole('button', { name: /Place$/ }).click();
    await page.getByRole('button', { name: 'Dining Menu' }).click();
    await expect(page.getByRole('tab', { name: /Drinks/ })).toHaveAttribute('aria-selected', 'true');
    // Two presses undo two openings: the first leaves the dining menu for the place, the second
    // leaves the place for the event.
    await pressHeaderBack(page);
    await pressHeaderBack(page);

    await expect(page.getByText('Event Packages')).toBeVisible();
    // The count catches entries beyond the event's own, such as items from the menu just visited;
    // the loop below then checks that each expected name is there.
    await expect(page.getByRole('button', { name: ANY_ADD_TO_CART }).filter({ visible: true })).toHaveCount(packageNames.length);
    for (const name of packageNames) await expect(addToCart(page, name)).toBeVisible();

    await addToCart(page, 'General Admission').click();
    await page.getByRole('button', { name: 'Show items' }).click();
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByRole('button', { name: 'I Understand' }).click();
    // Stops once payment is possible, so no ticket is bought for the shared demo user.
    await expect(page.frameLocator('iframe').getByRole('button', { name: 'Pay' })).toBeVisible();
  });

  test('a checkout the server cannot start shows the connection error, and the cart stays', async ({ page }) => {
    // Failed in this page only: the door journeys of the other worker start payments of their own meanwhile.
    let failed = 0;
    // Each attempt is counted and answered here with a 502, so the request never reaches the
    // server and no transaction is started.
    await page.route('**/api/payment/initialize', (route) => {
      failed += 1;
      return route.fulfill({
        status: 502,
        contentType: 'application/json',
        body: JSON.stringify({ data: null, error: { status: 502, name: 'BadGatewayError', message: 'Injected failure (502)' } }),
      });
    });
    await signInToHome(page);
    await eventCard(page, EVENT).click();
    await addToCart(page, 'General Admission').click();
    await page.getByRole('button', { name: 'Show items' }).click();
    await page.getByRole('button', { name: 'Checkout' }).click();
    await page.getByRole('button', { name: 'I Understand' }).click();

    // The long timeout leaves room for the retries, as the message shows only after the last
    // attempt has failed.
    await expect(page.getByText('No Connection! Please check your internet connection.')).toBeVisible({ timeout: 30_000 });
    // The first try and both retries of the query layer.
    expect(failed).toBe(3);
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    // Without a started payment there is no address to load, so no payment frame may appear.
    await expect(page.locator('iframe')).toHaveCount(0);
    await pressHeaderBack(page);
    await expect(page.getByText('R 180.00 x 1')).toBeVisible();
  });

  test('a free package alone goes through the cart and the checkout page, at no charge and without a fee question', async ({ page, request }) => {
    const account = await registerConfirmed();
    await signInToHome(page, account.email, account.password);
    // Opened by a fixed id, unlike the lookups by name elsewhere, so the demo data has to keep an
    // event 22 with a package called Free Entry.
    await page.goto('/event/22');
    await expect(page.getByText('Event Packages')).toBeVisible();
    await addToCart(page, 'Free Entry').click();
    await quantityButton(page, 'Increase', 'Free Entry').click();
    await page.getByRole('button', { name: 'Show items' }).click();

    await expect(page.getByText('R 0.00 x 2')).toBeVisible();
    await expect(page.getByText(/^2 \| +Total R 0\.00$/)).toBeVisible();
    await expect(page.getByText('Press and hold to calculate')).toHaveCount(0);
    await page.getByRole('button', { name: 'Checkout' }).click();
    // The absent notice is why the usual "I Understand" click is missing here: at a total of 0 the
    // Checkout button leads straight to the payment frame.
    await expect(page.getByText('Fee Charges')).toHaveCount(0);
    await page.frameLocator('iframe').getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Loading New Ticket!')).toBeVisible();
    // The address follows the app's history a moment after the screen shows.
    await expect(page).toHaveURL(/ticketReference=/);
    const reference = new URL(page.url()).searchParams.get('ticketReference') ?? '';

    await expect(page.getByRole('heading', { name: /^Ticket - / })).toBeVisible({ timeout: 20_000 });
    // The accessible name speaks the price as "0 rand", while the visible text checked next is "R
    // 0.00".
    await expect(page.getByRole('button', { name: /^Free Entry, 0 rand, / })).toBeVisible();
    await expect(page.getByText('R 0.00', { exact: true }).filter({ visible: true })).toHaveCount(1);
    const transaction = await transactionByReference(request, reference);
    // A free booking still creates a transaction, with an amount of 0 and the two units in its
    // cart.
    expect(transaction.amount_cents).toBe(0);
    expect(clientCartItems(transaction)).toEqual([expect.objectContaining({ name: 'Free Entry', count: 2 })]);
  });

  test('taking the last package out of the cart asks first, and "Discard" empties the selection', async ({ page }) => {
    await signInToHome(page);
    await eventCard(page, EVENT).click();
    await addToCart(page, 'General Admission').click();
    await page.getByRole('button', { name: 'Show items' }).click();
    // A locator is looked up anew on each use, so this one still works after the dialog has been
    // closed and the cart is back.
    const remove = removeButton(page, 'General Admission');

    await remove.click();
    await expect(page.getByText('Are you sure you want to cancel booking?')).toBeVisible();
    await page.getByRole('button', { name: "Don't leave" }).click();
    // Declining must leave the quantity untouched; the second removal below starts from this same
    // state.
    await expect(page.getByText('R 180.00 x 1')).toBeVisible();

    await remove.click();
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('heading', { name: 'Event Details' })).toBeVisible();
    // Discarding leads back to the event with nothing selected: the cart button is gone and the
    // package can be added again.
    await expect(page.getByRole('button', { name: 'Show items' })).toHaveCount(0);
    await expect(addToCart(page, 'General Admission')).toBeVisible();
  });

  test("the demo user's tickets: tonight's first, past ones set apart, each dated by its event, and a past ticket pages through its units", async ({ page, request }) => {
    const token = await apiToken();
    const auth = { headers: { Authorization: `Bearer ${token}` } };
    const me = (await (await request.get('/api/users/me', auth)).json()) as { id: number };
    const tickets = (await (await request.get('/api/tickets?filters[paystack_reference_id][$eq]=VBR-DEMO-0003', auth)).json()) as { data: { id: number }[] };
    // Built from the API in the same user, reference, ticket order as a fresh booking, with the
    // reference fixed by the demo data.
    const expected = `${me.id}-VBR-DEMO-0003-${tickets.data[0].id}`;
    const gqom = (await (await request.get('/api/events?filters[name][$eq]=Gqom%20Underground')).json()) as { data: { attributes: { start_at: string } }[] };
    const start = new Date(gqom.data[0].attributes.start_at);
    // Runs in the browser so that the day is taken in the page's time zone. The test process may
    // be in another zone, where a late start could fall on a different date.
    const startDay = await page.evaluate((iso) => {
      const date = new Date(iso);
      return `${date.getDate()} ${['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'][date.getMonth()]} ${date.getFullYear()}`;
    }, start.toISOString());

    await signInToHome(page);
    await page.goto('/account');
    await page.getByRole('button', { name: 'Tickets' }).click();
    await expect(page.getByRole('heading', { name: 'Tickets' })).toBeVisible();
    const rows = page.getByRole('button', { name: /^(Door Night at Zebra Crossing|Gqom Underground|Sunday Jazz Brunch|Amapiano Sundowner),/ });
    // Waiting for four rows matters because evaluateAll below reads whatever is there at once,
    // without retrying.
    await expect(rows).toHaveCount(4);
    // The accessible name starts with the event's name followed by a comma, so the part before the
    // first ", " is enough to compare the order on screen.
    expect(await rows.evaluateAll((els) => els.map((el) => (el.getAttribute('aria-label') ?? '').split(', ')[0]))).toEqual([
      'Door Night at Zebra Crossing',
      'Gqom Underground',
      'Sunday Jazz Brunch',
      'Amapiano Sundowner',
    ]);
    await expect(page.getByText('Upcoming', { exact: true })).toBeVisible();
    await expect(page.getByText('Past', { exact: true })).toBeVisible();
    // The row shows the day, and says it in words.
    const gqomRow = page
      .locator('div')
      .filter({ has: page.getByRole('button', { name: /^Gqom Underground,/ }) })
      .last();
    // Enclosing divs match from the outermost inwards, so taking the last gives the closest one
    // around the button and not a container holding the whole list.
    await expect(gqomRow).toContainText(startDay);
    // Formatted in the browser for the same time zone reason. Some versions of the locale data put
    // a comma after the weekday; removing it gives "Friday 7 March 2025" in both cases.
    const spokenDay = await page.evaluate(
      (iso) => new Date(iso).toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).replace(',', ''),
      start.toISOString(),
    );
    await expect(page.getByRole('button', { name: /^Gqom Underground,/ })).toHaveAccessibleName(new RegExp(`, ${spokenDay}$`));

    await page.getByRole('button', { name: 'Gqom Underground' }).click();
    await expect(page.getByRole('heading', { name: 'Ticket - Gqom Underground' })).toBeVisible();
    await page.getByRole('button', { name: 'General Admission' }).click();
    const view = page.getByTestId('ticket-code-view');
    // The label changes from unit to unit while the code stays the same, so both are checked on
    // each page. The button is pressed after units 1 and 2 only, which leaves the view on unit 3,
    // where it must be disabled.
    for (const unit of [1, 2, 3]) {
      await expect(view.getByText(`Ticket ${unit} of 3`)).toBeVisible();
      await expect(view.getByText('Not scanned')).toBeVisible();
      await expect.poll(() => readQrCode(page.locator('body'))).toBe(expected);
      if (unit < 3) await view.getByRole('button', { name: 'Next ticket' }).click();
    }
    await expect(view.getByRole('button', { name: 'Next ticket' })).toBeDisabled();
  });
});
