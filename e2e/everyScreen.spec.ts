import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { axeViolations, cutTexts, isSerious, scaleText, smallTouchTargets, type RuleCount } from './support/audit';
import { DEMO, field, readPin, registerUnconfirmed, signIn, signInToHome } from './support/app';
import { DOOR_NIGHT } from './support/door';

/** A main screen of the app: how to reach it from the one before, in a walk that passes through all of them. */
interface Stop {
  name: string;
  reach: (page: Page) => Promise<void>;
  /** Back to where the next stop starts, once the screen is checked. */
  leave?: (page: Page) => Promise<void>;
}

/** A dining place of the demo data with drinks and food, a delivery list and drivers. */
const PLACE = 'Aloe Garden Café';
/** An event whose dinner package orders ahead (the packages screen). */
const DINNER_EVENT = 'Tonight at the Music Hall';

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first();
/** A card or row whose spoken name starts with the title and goes on with its facts. */
const titled = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`);

async function eventIdNamed(page: Page, name: string): Promise<number> {
  const answer = await page.request.get(`/api/events?filters[name][$eq]=${encodeURIComponent(name)}&fields[0]=name`);
  const [event] = ((await answer.json()) as { data: { id: number }[] }).data;
  expect(event, name).toBeTruthy();
  return event.id;
}

/** The new account whose PIN the walk enters. */
let unconfirmedEmail = '';

/** The signed-out screens, on a new account that has its PIN waiting. */
const SIGNED_OUT: Stop[] = [
  { name: 'sign-in', reach: async (page) => void (await page.goto('/'), await expect(button(page, 'Sign In')).toBeVisible()) },
  {
    name: 'sign-up',
    reach: async (page) => {
      await button(page, 'Create Account').click();
      await expect(button(page, 'Sign Up')).toBeVisible();
    },
  },
  {
    name: 'PIN',
    reach: async (page) => {
      const account = await registerUnconfirmed();
      await signIn(page, account.email, account.password);
      await expect(page.getByLabel('PIN digit 1')).toBeVisible();
      unconfirmedEmail = account.email;
    },
  },
  {
    name: 'onboarding',
    reach: async (page) => {
      const pin = await readPin(unconfirmedEmail);
      for (const [index, digit] of [...pin].entries()) await page.getByLabel(`PIN digit ${index + 1}`).fill(digit);
      await expect(button(page, 'Next')).toBeVisible({ timeout: 20_000 });
    },
  },
];

/** The signed-in screens, as the demo user (who holds tickets and owns a club with a door). */
const SIGNED_IN: Stop[] = [
  { name: 'home', reach: async (page) => void (await page.goto('/home'), await expect(button(page, 'Go Out')).toBeVisible()) },
  {
    name: 'filter sheet',
    reach: async (page) => {
      await button(page, 'Filter events').click();
      await expect(page.getByRole('heading', { name: 'Filter Events' })).toBeVisible();
    },
  },
  {
    name: 'search',
    reach: async (page) => {
      await page.goto('/home');
      await button(page, /^Search events/).click();
      await field(page, 'Search events').fill('jazz');
      await expect(page.getByTestId('event-search-results').getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'event details',
    reach: async (page) => {
      await page.goto(`/event/${await eventIdNamed(page, DINNER_EVENT)}`);
      await expect(page.getByText('Event Packages')).toBeVisible();
    },
  },
  {
    name: 'lineup',
    reach: async (page) => {
      await button(page, 'Lineup').click();
      await expect(page.getByRole('heading', { name: /Lineup/i }).first()).toBeVisible();
    },
    leave: (page) => page.goBack().then(() => undefined),
  },
  {
    name: 'packages',
    reach: async (page) => {
      await button(page, /^Order ahead/).click();
      await expect(page.getByRole('tab').first()).toBeVisible();
    },
    leave: (page) => page.goBack().then(() => undefined),
  },
  {
    name: 'cart',
    reach: async (page) => {
      await button(page, /^Add (General Admission )?to cart$/).click();
      // The cart button made way for the quantity, which takes the focus instead of the page.
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Increase quantity of General Admission');
      await button(page, /^Show items/).click();
      await expect(page.getByRole('heading', { name: 'Cart Items' })).toBeVisible();
    },
  },
  {
    name: 'payment',
    reach: async (page) => {
      await button(page, 'Checkout').click();
      await button(page, 'I Understand').click();
      await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
      await expect(page.frameLocator('iframe').getByRole('button', { name: 'Pay' })).toBeVisible();
    },
  },
  {
    name: 'tickets',
    reach: async (page) => {
      await page.goto('/tickets');
      await expect(button(page, titled(DOOR_NIGHT))).toBeVisible();
    },
  },
  {
    name: 'ticket code',
    reach: async (page) => {
      await button(page, titled(DOOR_NIGHT)).click();
      await button(page, titled('General Admission')).click();
      await expect(page.getByTestId('ticket-code-view')).toBeVisible();
    },
  },
  {
    name: 'places',
    reach: async (page) => {
      await page.goto('/places');
      await expect(page.getByRole('heading', { name: 'Places To Go' })).toBeVisible();
      await expect(button(page, titled(PLACE))).toBeVisible();
    },
  },
  {
    name: 'a place',
    reach: async (page) => {
      await button(page, titled(PLACE)).click();
      await expect(button(page, titled('Dining Menu'))).toBeVisible();
    },
  },
  {
    name: 'dining menu',
    reach: async (page) => {
      await button(page, titled('Dining Menu')).click();
      await expect(page.getByRole('tab', { name: /Drinks/ })).toBeVisible();
      await expect(button(page, titled('Craft Lager'))).toBeVisible();
    },
    leave: (page) => page.goBack().then(() => undefined),
  },
  {
    name: 'transport',
    reach: async (page) => {
      await button(page, titled('Get Transport')).click();
      await expect(page.getByRole('button', { name: /WhatsApp/ }).first()).toBeVisible();
    },
  },
  {
    name: 'account',
    reach: async (page) => {
      await page.goto('/account');
      await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
    },
  },
  {
    name: 'door',
    reach: async (page) => {
      await button(page, titled('Door')).click();
      await expect(field(page, 'Ticket code')).toBeVisible();
    },
  },
];

/** Walks every main screen, signed out and then signed in, and hands each to `check` once it is drawn. */
async function walk(page: Page, check: (stop: string) => Promise<void>) {
  for (const stop of SIGNED_OUT) {
    await test.step(stop.name, () => stop.reach(page));
    await check(stop.name);
    await stop.leave?.(page);
  }
  // The new account is signed in now: forget it, and sign the demo user in.
  await page.evaluate(() => localStorage.clear());
  await signInToHome(page, DEMO.email, DEMO.password);
  for (const stop of SIGNED_IN) {
    await test.step(stop.name, () => stop.reach(page));
    await check(stop.name);
    await stop.leave?.(page);
  }
}

/** Writes what a walk found to e2e/.tmp/audit and to the report, so a failing run shows every screen at once. */
function keep(testInfo: TestInfo, name: string, findings: Record<string, unknown>) {
  const dir = path.join(__dirname, '.tmp', 'audit');
  mkdirSync(dir, { recursive: true });
  const text = JSON.stringify(findings, null, 2);
  writeFileSync(path.join(dir, `${name}.json`), text);
  void testInfo.attach(name, { body: text, contentType: 'application/json' });
}

/** Violations summed over the screens, by rule. */
function byRule(found: Record<string, RuleCount[]>): Record<string, number> {
  const totals: Record<string, number> = {};
  for (const violations of Object.values(found)) for (const v of violations) totals[`${v.rule} (${v.impact})`] = (totals[`${v.rule} (${v.impact})`] ?? 0) + v.nodes;
  return totals;
}

test.describe('every main screen', () => {
  test.describe.configure({ timeout: 240_000 });
  // A step that cannot find its control fails in seconds, not at the end of the walk's whole time. axe is put into
  // each page as a script of its own, which the backend's content security policy (scripts from its own origin
  // only) would refuse: the audit alone looks past the policy.
  test.use({ actionTimeout: 20_000, bypassCSP: true });

  test('has no serious accessibility fault, and every control a touch area of 48 × 48 at least', async ({ page }, testInfo) => {
    const violations: Record<string, RuleCount[]> = {};
    const small: Record<string, unknown[]> = {};
    await walk(page, async (stop) => {
      violations[stop] = await axeViolations(page);
      const targets = await smallTouchTargets(page);
      if (targets.length) small[stop] = targets;
    });
    keep(testInfo, 'axe', { byRule: byRule(violations), byScreen: violations });
    keep(testInfo, 'touch-targets', small);
    console.log(`axe violations by rule over ${Object.keys(violations).length} screens:`, byRule(violations));
    const serious = Object.fromEntries(
      Object.entries(violations)
        .map(([stop, found]) => [stop, found.filter(isSerious)])
        .filter(([, found]) => found.length),
    );
    expect(serious, 'serious or critical axe violations').toEqual({});
    expect(small, 'controls under 48 × 48').toEqual({});
  });

  test.describe('at 200 % text on a 360 × 740 phone', () => {
    test.use({ viewport: { width: 360, height: 740 } });

    test('shows every text whole, uncovered, or scrolled to', async ({ page }, testInfo) => {
      await scaleText(page, 2);
      const shots = path.join(__dirname, '.tmp', 'large-text');
      mkdirSync(shots, { recursive: true });
      const cut: Record<string, unknown[]> = {};
      await walk(page, async (stop) => {
        const file = path.join(shots, `${stop.replace(/\W+/g, '-')}.png`);
        await page.screenshot({ path: file });
        void testInfo.attach(stop, { path: file, contentType: 'image/png' });
        const found = await cutTexts(page);
        if (found.length) cut[stop] = found;
      });
      keep(testInfo, 'large-text', cut);
      expect(cut, 'texts cut or covered at 200 %').toEqual({});
    });
  });
});
