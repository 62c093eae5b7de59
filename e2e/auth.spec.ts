/*
 * Walks through sign-up, PIN confirmation, sign-in and sign-out in the browser, with `/dev/outbox`
 * and `readPin` standing in for the user's mailbox. Most PIN tests register an unconfirmed account
 * outside the page, sign in to reach the PIN screen and end in `expectHome`. Field checks are
 * paired with request listeners that prove nothing was sent. Accounts are created per test, while
 * the demo user serves where no fresh account is needed.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  captureOpenedLinks,
  DEMO,
  field,
  finishOnboardingIfShown,
  freshAccount,
  whatsAppChat,
  WHATSAPP_WEB,
  nextOpenedLink,
  openSignIn,
  readPin,
  registerConfirmed,
  registerUnconfirmed,
  signIn,
  signInToHome,
} from './support/app';

const SIGN_IN_TROUBLE = "We're experiencing some issues. We're on it — please try again shortly.";

async function expectHome(page: Page) {
  // Onboarding can stand between sign-in and the feed, so it is finished first; otherwise the Go
  // Out button might not be there to find.
  await finishOnboardingIfShown(page);
  await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
}

/** An unconfirmed account signs in and is sent on to the PIN screen. */
async function openPinScreen(page: Page, email: string, password: string) {
  await signIn(page, email, password);
  await expect(page.getByText('Enter the 4-digit PIN sent to')).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
}

test.describe('signing in and up', () => {
  test('a new user signs up, confirms the mailed PIN and reaches the home feed', async ({ page }) => {
    const { email, username, password } = freshAccount('new');
    await openSignIn(page);
    await page.getByRole('button', { name: 'Create Account' }).click();
    await field(page, 'Username').fill(username);
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(password);
    await page.getByRole('button', { name: 'Sign Up' }).click();

    await expect(page.getByText(email)).toBeVisible();
    const pin = await readPin(email);
    // The whole PIN goes into the first box and the app spreads it over the four. No button is
    // pressed afterwards, so filling the last box is what submits it.
    await page.getByLabel('PIN digit 1').fill(pin);

    await expectHome(page);
  });

  test('the demo user signs in', async ({ page }) => {
    await signIn(page);
    await expectHome(page);
  });

  test('a wrong password shows the server message and stays on the sign-in screen', async ({ page }) => {
    await signIn(page, DEMO.email, 'not-the-password');
    await expect(page.getByText('Wrong e-mail or password.')).toBeVisible();
    // The Sign In button still being there shows that the refusal did not navigate away.
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });

  test('sign-in checks both fields on the device before sending', async ({ page }) => {
    const logins: string[] = [];
    // The listener starts before the page is opened and collects login requests, so that the empty
    // list further down means none was sent by either press.
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/user/login')) logins.push(r.url());
    });
    await openSignIn(page);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Email is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();

    // The address has no "@", and five characters are one short of the sign-in minimum of six, so
    // both fields fail a rule other than the required one.
    await field(page, 'Email').fill('demo.vibeora.test');
    await field(page, 'Password').fill('12345');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Please enter a valid email')).toBeVisible();
    await expect(page.getByText('Password must be at least 6 characters')).toBeVisible();
    expect(logins).toEqual([]);

    // Six characters are exactly enough. The message goes as the field changes, without another
    // press of Sign In.
    await field(page, 'Password').fill('123456');
    await expect(page.getByText('Password must be at least 6 characters')).toHaveCount(0);
  });

  test('sign-up checks every field on the device and sends nothing until they pass', async ({ page }) => {
    const registrations: string[] = [];
    // Registration requests are collected from before the first screen, so the final check covers
    // all three presses of Sign Up.
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/user/register')) registrations.push(r.url());
    });
    await openSignIn(page);
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // Each field shows the first rule it fails: an empty field says it is required.
    await expect(page.getByText('Username is required')).toBeVisible();
    await expect(page.getByText('Email is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();

    // Two characters miss the minimum of three, and seven miss the sign-up minimum of eight.
    // Sign-in asks for six only, so the two forms have separate password rules.
    await field(page, 'Username').fill('ab');
    await field(page, 'Email').fill('no-at-sign.test');
    await field(page, 'Password').fill('1234567');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('Username must be at least 3 characters')).toBeVisible();
    await expect(page.getByText('Please enter a valid email')).toBeVisible();
    await expect(page.getByText('Password must be at least 8 characters')).toBeVisible();

    // The upper limit is tried from both sides: 51 characters bring the message up and 50 take it
    // away. The form was already submitted once, so it checks again on each change without a
    // press.
    await field(page, 'Username').fill('x'.repeat(51));
    await expect(page.getByText('Username must be less than 50 characters')).toBeVisible();
    await field(page, 'Username').fill('x'.repeat(50));
    // The pattern is anchored on the words the length messages share, so it also catches the
    // minimum-length message, not just the one shown a moment ago.
    await expect(page.getByText(/^Username must/)).toHaveCount(0);
    // What the server would refuse after submitting is said here, in its words, before anything is sent.
    await field(page, 'Username').fill('thandi@home');
    // This address does hold an "@", so it gets past a plain look for that sign and is refused for
    // its bracketed host instead.
    await field(page, 'Email').fill('a@[127.0.0.1]');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByText('Username must not contain "@"')).toBeVisible();
    await expect(page.getByText('Please enter a valid email')).toBeVisible();
    expect(registrations).toEqual([]);
  });

  test('a PIN pasted with separators into one box fills all four and confirms the account', async ({ page }) => {
    const account = await registerUnconfirmed();
    await openPinScreen(page, account.email, account.password);
    const pin = await readPin(account.email);

    // A paste is one text change carrying the whole clipboard text.
    await page.getByLabel('PIN digit 3').fill(`${pin.slice(0, 2)} ${pin.slice(2)}`);

    await expectHome(page);
  });

  test('a wrong PIN empties the boxes and shows the message, then the right one confirms', async ({ page }) => {
    const account = await registerUnconfirmed();
    await openPinScreen(page, account.email, account.password);
    const pin = await readPin(account.email);
    // The wrong PIN must differ from the mailed one whatever that is: a mailed 1234 gives 0000,
    // and a mailed 0000 gives 1111.
    const wrong = pin === '0000' ? '1111' : '0000';

    // The digits are typed one box at a time, as a person would. `entries()` counts from 0 and the
    // boxes are labelled from 1, hence the added one.
    for (const [index, digit] of [...wrong].entries()) await page.getByLabel(`PIN digit ${index + 1}`).fill(digit);
    // The account is new, so this is its first wrong PIN, and the count in the message can be
    // stated exactly.
    await expect(page.getByText('Invalid PIN. 4 tries left.')).toBeVisible();
    for (const index of [1, 2, 3, 4]) await expect(page.getByLabel(`PIN digit ${index}`)).toHaveValue('');
    // Focus returns to the first box, so the user can type the next try straight away.
    await expect(page.getByLabel('PIN digit 1')).toBeFocused();

    await page.getByLabel('PIN digit 1').fill(pin);
    await expectHome(page);
  });

  test('a resend within the minute counts down from the wait the server names, without a text or a mail', async ({ page, request }) => {
    const account = await registerUnconfirmed();
    await openPinScreen(page, account.email, account.password);
    const firstPin = await readPin(account.email);

    // The registration mail was just sent, so the server asks the user to wait.
    await page.getByRole('button', { name: 'Resend PIN', exact: true }).click();
    // While the wait runs, the button carries the seconds in its own label, so it has to be found
    // by a pattern; the exact name `Resend PIN` no longer matches it.
    const countdown = page.getByRole('button', { name: /^Resend PIN \(\d+s\)$/ });
    await expect(countdown).toBeVisible();
    await expect(countdown).toBeDisabled();
    // A label of `Resend PIN (57s)` gives 57. If the label holds no number, the result is NaN,
    // which fails the comparison below instead of passing unnoticed.
    const before = Number(/\((\d+)s\)/.exec((await countdown.textContent()) ?? '')?.[1]);
    // The registration mail is seconds old, so most of the minute must remain. A lower number
    // would mean a slow run or a wait not taken from the server.
    expect(before).toBeGreaterThan(50);
    // Waiting for the label to leave its first value proves that the countdown ticks, without
    // tying the test to a particular second.
    await expect(countdown).not.toHaveText(`Resend PIN (${before}s)`);
    await expect(page.getByText('A new PIN has been sent.')).toHaveCount(0);
    // One mail is the registration's own, so the early resend produced none.
    expect((await request.get(`/dev/outbox?to=${encodeURIComponent(account.email)}`).then((r) => r.json())).length).toBe(1);

    // The PIN mailed first still confirms the account.
    await page.getByLabel('PIN digit 1').fill(firstPin);
    await expectHome(page);
  });

  test('signing up again while a PIN is pending leads to the PIN screen without an error', async ({ page }) => {
    const account = await registerUnconfirmed();
    await openSignIn(page);
    await page.getByRole('button', { name: 'Create Account' }).click();
    await field(page, 'Username').fill(account.username);
    await field(page, 'Email').fill(account.email);
    await field(page, 'Password').fill(account.password);
    await page.getByRole('button', { name: 'Sign Up' }).click();

    await expect(page.getByText('Enter the 4-digit PIN sent to')).toBeVisible();
    await expect(page.getByText(account.email)).toBeVisible();
    // The server's remark about a PIN already sent must not surface as an error, since the user
    // has arrived where that PIN is entered.
    await expect(page.getByText(/already been sent/)).toHaveCount(0);
    await page.getByLabel('PIN digit 1').fill(await readPin(account.email));
    await expectHome(page);
  });

  test('a resend once the minute is up mails a new PIN that replaces the first', async ({ page, request }) => {
    // The server allows one PIN a minute; this journey waits that minute out for real.
    test.slow();
    const account = await registerUnconfirmed();
    // The first PIN is read before the resend, while it is the sole mail in the outbox.
    const firstPin = await readPin(account.email);
    await openPinScreen(page, account.email, account.password);
    // One second more than the minute leaves room for the server's clock to count it as over.
    await page.waitForTimeout(61_000);

    await page.getByRole('button', { name: 'Resend PIN', exact: true }).click();
    await expect(page.getByText('A new PIN has been sent.')).toBeVisible();
    // The wait starts afresh after a successful resend. A tick may pass before the label is read,
    // so 59 is accepted beside 60.
    await expect(page.getByRole('button', { name: /^Resend PIN \((59|60)s\)$/ })).toBeDisabled();
    // The notice leaves by itself, with no press from the user.
    await expect(page.getByText('A new PIN has been sent.')).toHaveCount(0, { timeout: 6_000 });

    // The poll below overwrites this value with the PIN of the first mail in the list, which is
    // taken as the newest. It keeps polling until both mails are there.
    let secondPin = firstPin;
    await expect
      .poll(async () => {
        const mails = (await (await request.get(`/dev/outbox?to=${encodeURIComponent(account.email)}`)).json()) as { pin: string }[];
        secondPin = mails[0]?.pin;
        return mails.length;
      })
      .toBe(2);
    // Two random PINs can coincide; only a different first PIN can be refused.
    if (secondPin !== firstPin) {
      // The replaced PIN is typed to show it no longer confirms the account. The boxes are empty
      // again after the refusal, ready for the new one.
      for (const [index, digit] of [...firstPin].entries()) await page.getByLabel(`PIN digit ${index + 1}`).fill(digit);
      await expect(page.getByText(/^Invalid PIN\./)).toBeVisible();
    }
    await page.getByLabel('PIN digit 1').fill(secondPin);
    await expectHome(page);
  });

  test('an unconfirmed sign-in opens the PIN screen with the typed address', async ({ page }) => {
    const account = await registerUnconfirmed();
    await openPinScreen(page, account.email, account.password);
    await expect(page.getByRole('button', { name: 'Back to Sign In' })).toBeVisible();
  });

  test('with the server unreachable the sign-in shows the trouble banner, and the next try hides it', async ({ page }) => {
    // The abort makes the request fail without any answer, which is a different case from a server
    // that refuses the credentials.
    await page.route('**/api/auth/**', (route) => route.abort());
    await signIn(page);
    await expect(page.getByText(SIGN_IN_TROUBLE)).toBeVisible();
    // A lost connection must not be blamed on what the user typed.
    await expect(page.getByText('Wrong e-mail or password.')).toHaveCount(0);

    await page.unroute('**/api/auth/**');
    // The form still holds the e-mail and password from the first try, so pressing the button is
    // enough.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText(SIGN_IN_TROUBLE)).toHaveCount(0);
    await expectHome(page);
  });
});

test.describe('the account screen', () => {
  test('shows the user name and asks to be added over WhatsApp', async ({ page }) => {
    const account = await registerConfirmed();
    // Link capture is set up before the app loads, so it is ready by the time the button opens the
    // chat.
    await captureOpenedLinks(page);
    await signInToHome(page, account.email, account.password);
    await page.goto('/account');

    await expect(page.getByText(account.username)).toBeVisible();
    await page.getByRole('button', { name: 'Add My Event | Delivery' }).click();
    const chat = whatsAppChat(await nextOpenedLink(page, WHATSAPP_WEB));
    expect(chat.text).toBe('Hey, I would like to be added to Vibeora.');
    expect(chat.phone).toBe('27821110000');
  });

  test('is reached from the home header, shows the e-mail, and signs out behind a question', async ({ page }) => {
    const account = await registerConfirmed();
    await signInToHome(page, account.email, account.password);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await expect(page.getByText(account.email)).toBeVisible();

    await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
    // Cancelling the question must leave the session alone, which the e-mail still on screen
    // shows.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText(account.email)).toBeVisible();

    await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
    // The question's button has the same label as the one that opened it, so the last match is
    // taken to press the one in the question.
    await page.getByRole('button', { name: 'Sign Out', exact: true }).last().click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    // The reload shows that the sign-out also cleared what the device keeps; a session left there
    // would bring the user back in.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });
});
