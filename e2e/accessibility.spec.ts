import { expect, test, type Page } from '@playwright/test';

import { AUTH_KEYBOARD_ROOM } from '../src/features/auth/keyboardRoom';
import { field, openSignIn, readPin, registerUnconfirmed, signIn, signInToHome, eventCard } from './support/app';

/** The roles a user presses, types into or switches: each needs a name a screen reader can speak. */
const CONTROL_ROLES = new Set(['button', 'link', 'textbox', 'searchbox', 'checkbox', 'switch', 'radio', 'tab', 'menuitem', 'combobox', 'slider', 'spinbutton', 'option']);
// Icon fonts draw their pictures as characters of Unicode's private-use areas.
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

interface AXNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/** Every control of the page with the name Chromium's accessibility tree gives it, as a screen reader gets it. */
async function controls(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored && CONTROL_ROLES.has(node.role?.value ?? ''))
      .map((node) => ({ role: node.role!.value!, name: String(node.name?.value ?? '') }));
  } finally {
    await cdp.detach();
  }
}

/** Checks the screen in view: its expected controls are there, and no control is unnamed or named with a glyph. */
async function expectSpokenNames(page: Page, stop: string, expected: string[]) {
  for (const name of expected) await expect(page.getByRole('button', { name, exact: true }).first(), `${stop}: "${name}"`).toBeVisible();
  const found = await controls(page);
  const faulty = found.filter(({ name }) => name.trim() === '' || PRIVATE_USE.test(name));
  expect(faulty, `${stop}: controls without a spoken name of words`).toEqual([]);
  for (const name of expected) expect(found.map((control) => control.name)).toContain(name);
}

test.describe('spoken names', () => {
  test('every control from sign-in to the tickets has a name made of words', async ({ page, request }) => {
    await openSignIn(page);
    await expectSpokenNames(page, 'sign-in', ['Sign In', 'Create Account']);

    await signInToHome(page);
    await expectSpokenNames(page, 'home', ['Go Out', 'Filter events']);

    await page.getByRole('button', { name: 'Filter events' }).click();
    await expect(page.getByRole('heading', { name: 'Filter Events' })).toBeVisible();
    await expectSpokenNames(page, 'the filter sheet', ['This Week', 'Weekend', 'Friday', 'Pick Date', 'Clear filter']);
    // A chosen chip says so on the web too: a pressed toggle.
    await expect(page.getByRole('button', { name: 'Weekend', pressed: false })).toBeVisible();
    await page.getByRole('button', { name: 'Weekend' }).click();
    await expect(page.getByRole('button', { name: 'Weekend', pressed: true })).toBeVisible();
    await page.getByRole('button', { name: 'Clear filter' }).click();
    await expect(page.getByRole('button', { name: 'Weekend', pressed: false })).toBeVisible();
    await page.goto('/home');

    const feed = (await (await request.get('/api/events?sort[0]=publishedAt:desc&pagination[pageSize]=1&fields[0]=name')).json()) as {
      data: { id: number; attributes: { name: string } }[];
    };
    const [event] = feed.data;
    await eventCard(page, event.attributes.name).click();
    await expect(page.getByRole('heading', { name: 'Event Details' })).toBeVisible();
    await expectSpokenNames(page, 'event details', ['Lineup', 'Place', "Let's Go"]);

    await page.goto('/places');
    await expect(page.getByRole('heading', { name: 'Places To Go' })).toBeVisible();
    await expectSpokenNames(page, 'places', ['Directions']);

    await page.getByRole('button', { name: 'Aloe Garden Café', exact: true }).click();
    await expectSpokenNames(page, 'a place', ['Get Transport', 'Upcoming Events', 'Dining Menu']);

    await page.goto('/account');
    await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
    await expectSpokenNames(page, 'account', ['Tickets', 'Add My Event | Delivery', 'Talk To Us']);

    await page.getByRole('button', { name: 'Tickets' }).click();
    await expect(page.getByRole('heading', { name: 'Tickets' })).toBeVisible();
    await expectSpokenNames(page, 'tickets', []);
  });
});

test.describe('a phone set to dark mode', () => {
  test.use({ colorScheme: 'dark' });

  /** The colour an element is drawn on: its own or that of the nearest box around it that has one. */
  const surfaceOf = (element: Element) => {
    for (let box: Element | null = element; box; box = box.parentElement) {
      const colour = getComputedStyle(box).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  };

  test('still shows light screens with the light kit: buttons, sheets and dialogs', async ({ page }) => {
    await openSignIn(page);
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
    expect(await page.getByRole('button', { name: 'Sign In', exact: true }).evaluate(surfaceOf)).toBe('rgb(0, 112, 112)');

    await signInToHome(page);
    await page.getByRole('button', { name: 'Filter events' }).click();
    await page.getByRole('button', { name: 'Pick Date' }).click();
    const dateInput = page.getByLabel('Date', { exact: true });
    await expect(dateInput).toBeVisible();
    // The kit's dialog surface: the nearest box around the date input that has a colour of its own.
    const surface = await dateInput.locator('xpath=..').evaluate(surfaceOf);
    expect(surface).toBe('rgb(238, 238, 238)');
  });
});

test.describe('the signed-out forms on a 360 × 740 phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  /** How far below a field the screen's main button ends: what must fit in the room kept above the keyboard. */
  async function distanceBelow(page: Page, fieldBox: { y: number; height: number } | null, button: string): Promise<number> {
    const buttonBox = await page.getByRole('button', { name: button }).boundingBox();
    if (!fieldBox || !buttonBox) throw new Error(`the field or "${button}" is not drawn`);
    return buttonBox.y + buttonBox.height - (fieldBox.y + fieldBox.height);
  }

  test('keep each field\'s main button within the room kept above the keyboard', async ({ page, request }) => {
    await openSignIn(page);
    for (const name of ['Email', 'Password']) {
      expect(await distanceBelow(page, await field(page, name).boundingBox(), 'Sign In'), `sign-in, ${name}`).toBeLessThanOrEqual(AUTH_KEYBOARD_ROOM);
    }

    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    for (const name of ['Username', 'Email', 'Password']) {
      expect(await distanceBelow(page, await field(page, name).boundingBox(), 'Sign Up'), `sign-up, ${name}`).toBeLessThanOrEqual(AUTH_KEYBOARD_ROOM);
    }

    const account = await registerUnconfirmed();
    await signIn(page, account.email, account.password);
    await readPin(account.email);
    const box = page.getByLabel('PIN digit 1');
    await expect(box).toBeVisible();
    expect(await distanceBelow(page, await box.boundingBox(), 'Resend PIN'), 'PIN boxes').toBeLessThanOrEqual(AUTH_KEYBOARD_ROOM);
  });
});
