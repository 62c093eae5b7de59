/*
 * Plays one ticket transfer from end to end in three separate browser contexts: the sender's, the
 * friend's and the door's. The steps depend on each other and must run in order: the link made by
 * the sender is opened by the friend, the code drawn for the friend is typed at the door, and the
 * ticket screens then show what the door did. Of three units bought, two move to the friend and
 * one stays, and the later checks all rest on that split. Screen texts are checked as each person
 * sees them, while the door's totals and the usage events are also read from the server.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  apiToken,
  captureOpenedLinks,
  DEMO,
  field,
  finishOnboardingIfShown,
  freshAccount,
  nextOpenedLink,
  readPin,
  registerConfirmed,
  signInToHome,
  WHATSAPP_WEB,
  whatsAppChat,
} from './support/app';
import { buyThroughApi, DOOR_NIGHT, doorPackages, eventByName } from './support/door';
import { readQrCode } from './support/qr';

/**
 * A locator is looked up afresh at each use, so an expectation made after another check sees the
 * newest result.
 */
const result = (page: Page) => page.getByTestId('scan-result');

/**
 * Filling replaces the code typed before. The function returns after the click without waiting for
 * the answer, so each caller must next expect a text that the previous result did not show.
 */
async function checkTyped(door: Page, code: string) {
  await field(door, 'Ticket code').fill(code);
  await door.getByRole('button', { name: 'Check', exact: true }).click();
}

/**
 * The prefix takes in both `ticket_sent` and `ticket_send_cancelled`; the claim shares no such
 * prefix and is matched by its full name.
 */
async function usageEvents(request: import('@playwright/test').APIRequestContext) {
  const events = ((await (await request.get('/dev/analytics')).json()) as { data: { name: string; props: Record<string, unknown> }[] }).data;
  return events.filter((event) => event.name.startsWith('ticket_s') || event.name === 'ticket_claimed');
}

test.describe('tickets sent to a friend', () => {
  test('one buys three, sends two to a friend who signs up to claim them, and the door lets each in on their own code', async ({ page, browser, request }) => {
    const night = await eventByName(request, DOOR_NIGHT);
    const sender = await registerConfirmed(freshAccount('sender'));
    const friend = freshAccount('friend');
    // Buying through the API skips the payment screens. The ticket's id opens the sender's screen
    // below, and its code is what the door checks for the sender.
    const bought = await buyThroughApi(request, await apiToken(sender.email, sender.password), night.packageNamed('General Admission'), 3);

    await captureOpenedLinks(page);
    await signInToHome(page, sender.email, sender.password);

    // Declared outside the step because the friend opens it in a later one.
    let link = '';
    await test.step('the sender makes a link for two units and hands it to WhatsApp', async () => {
      await page.goto(`/tickets/${bought.ticketId}`);
      await page.getByRole('button', { name: 'Send to a friend' }).click();
      const dialog = page.getByRole('dialog', { name: 'Send to a friend' });
      await expect(dialog.getByText('General Admission: 3 you can send')).toBeVisible();
      // The quantity starts at one, so a single press makes two; the second send below leaves it
      // alone and sends one.
      await dialog.getByRole('button', { name: 'Increase quantity of tickets to send' }).click();
      await field(page, "Friend's name (optional)").fill('Bongi');
      await dialog.getByRole('button', { name: 'Create link' }).click();

      const ready = page.getByRole('dialog', { name: 'Link ready' });
      // A missing text becomes an empty string, which the pattern on the next line rejects.
      link = (await ready.getByTestId('claim-link').textContent()) ?? '';
      expect(link).toMatch(/\/claim\?token=[0-9a-f]{6}[\w-]{43}$/);
      await ready.getByRole('button', { name: 'WhatsApp' }).click();
      // The browser opens WhatsApp's click-to-chat page, where the sender picks the chat.
      const chat = whatsAppChat(await nextOpenedLink(page, WHATSAPP_WEB));
      expect(chat.phone).toBe('');
      expect(chat.text).toContain(`2 tickets for ${DOOR_NIGHT}`);
      // The question mark is escaped because in a pattern it would make the letter before it
      // optional and the link would no longer match. The closing `$` requires the message to end
      // with the link.
      expect(chat.text).toMatch(new RegExp(`${link.replace(/[?]/g, '\\?')}$`));
      await ready.getByRole('button', { name: 'Done' }).click();

      await expect(page.getByText('Sent, waiting for Bongi to claim')).toBeVisible();
      await expect(page.getByText('2 × General Admission')).toBeVisible();
      // Three bought less two sent leaves one on the sender's own row.
      await expect(page.getByRole('button', { name: /^General Admission, .*1 ticket$/ })).toBeVisible();
    });

    await test.step('a second send is taken back, and its unit is the sender’s again', async () => {
      await page.getByRole('button', { name: 'Send to a friend' }).click();
      await page.getByRole('dialog', { name: 'Send to a friend' }).getByRole('button', { name: 'Create link' }).click();
      await page.getByRole('dialog', { name: 'Link ready' }).getByRole('button', { name: 'Done' }).click();
      // No name was typed this time, so the row says "your friend", which tells it apart from
      // Bongi's send, still waiting.
      await expect(page.getByText('Sent, waiting for your friend to claim')).toBeVisible();
      await page.getByRole('button', { name: 'Cancel sending 1 × General Admission' }).click();
      await expect(page.getByText('Sent, waiting for your friend to claim')).toHaveCount(0);
      await expect(page.getByRole('button', { name: /^General Admission, .*1 ticket$/ })).toBeVisible();
    });

    // A context has its own cookies and storage: the friend starts signed out while the sender
    // stays signed in on `page`.
    const friendContext = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 412, height: 915 } });
    const friendPage = await friendContext.newPage();
    try {
      await test.step('the friend opens the link signed out, sees who sends what, and signs up with the PIN', async () => {
        await friendPage.goto(link);
        await expect(friendPage.getByRole('heading', { name: `${sender.username} is sending you 2 tickets` })).toBeVisible();
        await expect(friendPage.getByText('2 × General Admission')).toBeVisible();
        await expect(friendPage.getByText(DOOR_NIGHT)).toBeVisible();
        await friendPage.getByRole('button', { name: 'Sign Up to claim' }).click();
        await field(friendPage, 'Username').fill(friend.username);
        await field(friendPage, 'Email').fill(friend.email);
        await field(friendPage, 'Password').fill(friend.password);
        await friendPage.getByRole('button', { name: 'Sign Up' }).click();
        // Waits until sign-up has moved on to showing the address as text, so that the PIN is read
        // only after that.
        await expect(friendPage.getByText(friend.email)).toBeVisible();
        await friendPage.getByLabel('PIN digit 1').fill(await readPin(friend.email));
        await finishOnboardingIfShown(friendPage);
      });

      await test.step('back on the claim with nothing lost, the friend accepts and gets a ticket and code of their own', async () => {
        // The same heading as before sign-up shows that the claim survived the PIN and the
        // onboarding.
        await expect(friendPage.getByRole('heading', { name: `${sender.username} is sending you 2 tickets` })).toBeVisible({ timeout: 15_000 });
        await friendPage.getByRole('button', { name: 'Accept' }).click();
        await expect(friendPage.getByRole('heading', { name: `Ticket - ${DOOR_NIGHT}` })).toBeVisible();
        await expect(friendPage.getByText(`From ${sender.username}`)).toBeVisible();
        await friendPage.getByRole('button', { name: /^General Admission, .*2 tickets$/ }).click();
        const view = friendPage.getByTestId('ticket-code-view');
        await expect(view.getByText(`Holder: ${friend.username}`)).toBeVisible();
      });
      // The screenshot is taken once, without retrying, so the code view must already be visible,
      // as the step above ensures.
      const friendCode = (await readQrCode(friendPage.locator('body'))) ?? '';
      expect(friendCode).toMatch(/^\d+-VBR-T[\w-]+-\d+$/);
      expect(friendCode).not.toBe(bought.code);

      await test.step('the door admits the friend’s two on their code and the sender’s one on theirs, and refuses a fourth', async () => {
        const doorContext = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 412, height: 915 } });
        const door = await doorContext.newPage();
        await signInToHome(door, DEMO.email, DEMO.password);
        await door.goto('/account');
        await door.getByRole('button', { name: /^Door(,|$)/ }).click();
        await checkTyped(door, friendCode);
        await expect(result(door)).toContainText('1 of 2 in');
        await expect(result(door)).toContainText(`Holder: ${friend.username}, from ${sender.username}`);
        // Each check admits one unit: the friend's code goes from 1 of 2 to 2 of 2, the sender's
        // reaches 1 of 1, and the fourth check finds nothing left.
        await checkTyped(door, friendCode);
        await expect(result(door)).toContainText('2 of 2 in');
        await checkTyped(door, bought.code);
        await expect(result(door)).toContainText('1 of 1 in');
        await expect(result(door)).toContainText(`Holder: ${sender.username}`);
        await checkTyped(door, bought.code);
        await expect(result(door)).toContainText('Already used');
        await expect(result(door)).toContainText(`2 sent to ${friend.username}`);
        await doorContext.close();

        const owner = await apiToken();
        // The sender's code now counts one bought instead of three; with the friend's two, the
        // total is still three.
        expect(await doorPackages(request, owner, bought.code)).toEqual([{ name: 'General Admission', bought: 1, admitted: 1 }]);
        expect(await doorPackages(request, owner, friendCode)).toEqual([{ name: 'General Admission', bought: 2, admitted: 2 }]);
      });

      await test.step('both ticket screens show the truth', async () => {
        // The list reads the wallet again; the ticket opens from it.
        await page.goto('/tickets');
        await page.getByRole('button', { name: new RegExp(`^${DOOR_NIGHT}`) }).click();
        // The claimant's username has replaced the name the sender typed for the waiting send.
        await expect(page.getByText(`Sent to ${friend.username}`)).toBeVisible();
        await expect(page.getByRole('button', { name: 'Send to a friend' })).toHaveCount(0);
        await page.getByRole('button', { name: /^General Admission, .*1 ticket$/ }).click();
        await expect(page.getByTestId('ticket-code-view').getByText('Scanned', { exact: true })).toBeVisible();
        await friendPage.goto('/tickets');
        await friendPage.getByRole('button', { name: new RegExp(`^${DOOR_NIGHT}`) }).click();
        await friendPage.getByRole('button', { name: /^General Admission, .*2 tickets$/ }).click();
        await expect(friendPage.getByTestId('ticket-code-view').getByText('Scanned', { exact: true })).toBeVisible();
      });
    } finally {
      // Runs when a step fails too, so the friend's context never outlives the test.
      await friendContext.close();
    }

    await test.step('the sends, the claim and the take-back are counted', async () => {
      // Reads the events again until the names are present or 40 seconds pass; further events in
      // the list do no harm.
      await expect
        .poll(async () => (await usageEvents(request)).map((event) => event.name).sort(), { timeout: 40_000 })
        .toEqual(expect.arrayContaining(['ticket_claimed', 'ticket_send_cancelled', 'ticket_sent', 'ticket_sent']));
    });
  });
});
