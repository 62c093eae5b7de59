import { expect, test, type Locator, type Page } from '@playwright/test';

import { scaleText } from './support/audit';
import { field, openSignIn, readPin, registerUnconfirmed, signIn, signInToHome } from './support/app';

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
    return nodes.filter((node) => !node.ignored && CONTROL_ROLES.has(node.role?.value ?? '')).map((node) => ({ role: node.role!.value!, name: String(node.name?.value ?? '') }));
  } finally {
    await cdp.detach();
  }
}

/** Checks the screen in view: its expected controls are there, and no control is unnamed or named with a glyph. */
async function expectSpokenNames(page: Page, stop: string, expected: (string | RegExp)[]) {
  for (const name of expected) await expect(page.getByRole('button', { name, exact: typeof name === 'string' }).first(), `${stop}: "${name}"`).toBeVisible();
  const found = await controls(page);
  const faulty = found.filter(({ name }) => name.trim() === '' || PRIVATE_USE.test(name));
  expect(faulty, `${stop}: controls without a spoken name of words`).toEqual([]);
  for (const name of expected)
    expect(
      found.some((control) => (typeof name === 'string' ? control.name === name : name.test(control.name))),
      `${stop}: "${name}" in the accessibility tree`,
    ).toBe(true);
}

/** An event whose card and package rows the spoken names are checked on. */
const SPOKEN_EVENT = 'Tonight at the Music Hall';

interface SpokenEvent {
  id: number;
  attributes: {
    name: string;
    start_at: string;
    end_at: string;
    business: { data: { id: number; attributes: { name: string } } };
    event_packages: { data: { attributes: { name: string; description: string; price: number } }[] };
  };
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

    // The card and the rows say what they show, in words: the day and hours as the phone shows them, prices in rand.
    const newest = await request.get(
      '/api/events?sort[0]=publishedAt:desc&pagination[pageSize]=1&fields[0]=name&fields[1]=start_at&fields[2]=end_at&populate[business][fields][0]=name',
    );
    const [first] = ((await newest.json()) as { data: SpokenEvent[] }).data;
    const { day, hours } = await page.evaluate(
      ({ start, end }) => {
        const time = (iso: string) => new Date(iso).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false });
        return { day: new Date(start).toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long' }).replace(',', ''), hours: `${time(start)} to ${time(end)}` };
      },
      { start: first.attributes.start_at, end: first.attributes.end_at },
    );
    const card = page.getByRole('button', { name: `${first.attributes.name}, ${day}, ${hours}, ${first.attributes.business.data.attributes.name}`, exact: true });
    await expect(card).toBeVisible();
    // A card with the keyboard's focus shows it: a ring round the card.
    await card.focus();
    await expect.poll(() => card.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('3px');

    const found = await request.get(
      `/api/events?filters[name][$eq]=${encodeURIComponent(SPOKEN_EVENT)}&populate[event_packages][fields][0]=name&populate[event_packages][fields][1]=description&populate[event_packages][fields][2]=price`,
    );
    const [event] = ((await found.json()) as { data: SpokenEvent[] }).data;
    await page.goto(`/event/${event.id}`);
    await expect(page.getByRole('heading', { name: 'Event Details' })).toBeVisible();
    const packages = event.attributes.event_packages.data.map(({ attributes: { name, description, price } }) => [
      `${name}, ${description.replace(/\.$/, '')}, ${price} rand`,
      `Add ${name} to cart`,
    ]);
    await expectSpokenNames(page, 'event details', ['Lineup', 'Place', "Let's Go", ...packages.flat()]);

    await page.goto('/places');
    await expect(page.getByRole('heading', { name: 'Places To Go' })).toBeVisible();
    await expectSpokenNames(page, 'places', ['Directions']);

    await page.getByRole('button', { name: 'Aloe Garden Café', exact: true }).click();
    await expectSpokenNames(page, 'a place', ['Get Transport', /^Upcoming Events, \d+ events?$/, /^Dining Menu, \d+ items?$/]);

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

// A 300 dp keyboard on a 360 × 740 phone leaves 440 above it; a phone's browser shrinks the page to that.
const PHONE = { width: 360, height: 740 };
const ABOVE_KEYBOARD = { width: 360, height: 440 };

/**
 * Focuses the field, opens the stand-in keyboard and tells whether the field and the button are both in view. Where
 * the two cannot fit together above the keyboard (from the field's top to the button's bottom is taller than the
 * room), the field must be in view at the top, the form scrolled as far towards the button as it goes.
 */
async function keptAboveKeyboard(page: Page, input: Locator, button: Locator): Promise<string | null> {
  await input.focus();
  await page.setViewportSize(ABOVE_KEYBOARD);
  const inView = (box: { y: number; height: number } | null) => box !== null && box.y >= -0.5 && box.y + box.height <= ABOVE_KEYBOARD.height + 0.5;
  try {
    await expect
      .poll(
        async () => {
          const [field, main] = [await input.boundingBox(), await button.boundingBox()];
          if (!field || !main) return false;
          const together = main.y + main.height - field.y <= ABOVE_KEYBOARD.height;
          return inView(field) && (together ? inView(main) : field.y < 24);
        },
        { timeout: 3_000 },
      )
      .toBe(true);
    return null;
  } catch {
    const [field, main] = [await input.boundingBox(), await button.boundingBox()];
    return `field ${Math.round(field?.y ?? -1)}–${Math.round((field?.y ?? 0) + (field?.height ?? 0))}, button ${Math.round(main?.y ?? -1)}–${Math.round((main?.y ?? 0) + (main?.height ?? 0))} in 0–${ABOVE_KEYBOARD.height}`;
  } finally {
    await input.blur();
    await page.setViewportSize(PHONE);
  }
}

test.describe('the forms above a keyboard on a 360 × 740 phone', () => {
  test.use({ viewport: PHONE });

  for (const scale of [1, 1.3, 2]) {
    test(`keep the focused field and the button that submits it in view at ${scale * 100} % text, messages shown`, async ({ page }) => {
      await scaleText(page, scale);
      const hidden: string[] = [];
      const check = async (where: string, input: Locator, button: Locator) => {
        const problem = await keptAboveKeyboard(page, input, button);
        if (problem) hidden.push(`${where}: ${problem}`);
      };

      await openSignIn(page);
      // Submitted empty, every message shows: the form at its tallest.
      await page.getByRole('button', { name: 'Sign In' }).click();
      for (const name of ['Email', 'Password']) await check(`sign-in, ${name}`, field(page, name), page.getByRole('button', { name: 'Sign In' }));

      await page.getByRole('button', { name: 'Create Account' }).click();
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await expect(page.getByText('Username is required')).toBeVisible();
      for (const name of ['Username', 'Email', 'Password']) await check(`sign-up, ${name}`, field(page, name), page.getByRole('button', { name: 'Sign Up' }));

      const account = await registerUnconfirmed();
      await page.getByRole('button', { name: 'Back to Sign In' }).click();
      await signIn(page, account.email, account.password);
      await readPin(account.email);
      await check('PIN boxes', page.getByLabel('PIN digit 1'), page.getByRole('button', { name: /^Resend PIN/ }));

      expect(hidden, 'fields or buttons under the keyboard').toEqual([]);
    });
  }

  test('keep the door\'s code field and "Check" in view at 200 % text', async ({ page }) => {
    await scaleText(page, 2);
    await signInToHome(page);
    await page.goto('/account');
    await page.getByRole('button', { name: /^Door/ }).click();
    expect(await keptAboveKeyboard(page, field(page, 'Ticket code'), page.getByRole('button', { name: 'Check', exact: true }))).toBeNull();
  });
});
