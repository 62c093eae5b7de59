/*
 * Drives a browser through a shared event address and the plain start address, checking what is on
 * screen before and after the app takes over. The first group records animation frames in the page
 * through an init script, then reads that list back and expects the HTML copy until the app's own
 * screen appears. The second group opens the link with scripts off, then walks a signed-out
 * visitor through sign-up to a paid booking. That walk is one chain: its steps share a page, an
 * account and an event, and the closing check reads the stored usage events that the earlier steps
 * caused.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { addToCart, field, finishOnboardingIfShown, freshAccount, readPin } from './support/app';

// A shared link as a friend without an account meets it: the page reads before the script runs, the event shows
// without signing in, and "Sign in to book" leads through sign-up with the PIN back to the same event, which books.

const EVENT = 'Sky Bar Cocktail Friday';
// The app flushes its usage events every 15 s; a batch may need one more tick when a flush was already under way.
const FLUSH_WAIT = { timeout: 40_000, intervals: [1_000] };

/**
 * Holds only the part of the API answer that is read here. Prices are plain rand amounts, which
 * the rand helper below formats for comparison with the screen.
 */
interface EventRow {
  id: number;
  attributes: { name: string; event_packages: { data: { attributes: { name: string; price: number } }[] } };
}

/**
 * Looks the event up by exact name, so no id is hard-coded, and asks for just the name and price
 * of its packages. An empty result leaves the destructured event undefined, and the assertion then
 * names the missing demo event instead of failing later on a property read.
 */
async function sharedEvent(request: APIRequestContext): Promise<EventRow> {
  const found = await request.get(`/api/events?filters[name][$eq]=${encodeURIComponent(EVENT)}&populate[event_packages][fields][0]=name&populate[event_packages][fields][1]=price`);
  const [event] = ((await found.json()) as { data: EventRow[] }).data;
  expect(event, `the demo data should hold "${EVENT}"`).toBeTruthy();
  return event;
}

/**
 * Two decimals always, to match the text on the page: 180 becomes "R 180.00".
 */
const rand = (price: number) => `R ${price.toFixed(2)}`;

/**
 * Flattens each stored record into its props plus the session id under the key session, so callers
 * can filter by event_id and session and compare whole objects.
 */
async function usageEvents(request: APIRequestContext, name: string): Promise<Record<string, unknown>[]> {
  const stored = (await (await request.get('/dev/analytics')).json()) as { data: { name: string; session_id: string; props: Record<string, unknown> }[] };
  return stored.data.filter((record) => record.name === name).map((record) => ({ session: record.session_id, ...record.props }));
}

/** What each animation frame showed, from the first on: the page's own copy of a screen, the app's, or neither. */
type Shown = 'copy' | 'app' | 'neither';

/**
 * Records per frame which of the page's copy (by selector) and the app's own screen (an element by selector, with
 * `appText` as its name or text when given) is shown; the copy carries no roles or test ids, so it never matches.
 */
function recordShown({ copySelector, appSelector, appText }: { copySelector: string; appSelector: string; appText: string | null }) {
  const frames: string[] = [];
  // The window holds the same array the loop pushes to, so a later read from the test sees the
  // frames recorded up to that moment.
  (window as unknown as { __shown: string[] }).__shown = frames;
  // The height check also rules out an element inside a hidden parent, whose own display value may
  // still look visible but whose box is empty.
  const visible = (element: Element | null) => !!element && element.getBoundingClientRect().height > 0 && getComputedStyle(element).display !== 'none';
  const tick = () => {
    // Frames before the body has been parsed are not recorded, so they don't count as "neither".
    if (document.body) {
      const app = [...document.querySelectorAll(appSelector)].some(
        (el) => (appText === null || (el.getAttribute('aria-label') ?? el.textContent?.trim()) === appText) && visible(el),
      );
      // The app wins when both are visible in one frame, so an overlap during the handover counts
      // as the app's screen.
      frames.push(app ? 'app' : visible(document.querySelector(copySelector)) ? 'copy' : 'neither');
      // Recording ends with the first app frame. The list therefore holds at most one "app", as
      // its last entry, and anything the page shows later is not judged.
      if (app) return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const shownFrames = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);
/** "copy×12, app×1" */
const stretches = (frames: Shown[]) =>
  frames
    .reduce<[Shown, number][]>((all, frame) => (all.at(-1)?.[0] === frame ? (all.at(-1)![1]++, all) : [...all, [frame, 1]]), [])
    .map(([shown, n]) => `${shown}×${n}`)
    .join(', ');

test.describe('the first paint comes from the HTML', () => {
  const button = (name: string) => ({ appSelector: '[role="button"]', appText: name });
  // Each case gives the test title, a function for the address, the selector of the HTML copy, how
  // to recognise the app's screen, and whether a session is stored first. The address is a
  // function because an event id is only known once the API has been asked.
  const cases: [string, (baseURL: string, request: APIRequestContext) => Promise<string>, string, { appSelector: string; appText: string | null }, boolean][] = [
    ['a signed-out start shows the sign-in screen', async (baseURL) => `${baseURL}/`, 'html[data-start="sign-in"] #start-snapshot', button('Sign In'), false],
    [
      "a shared event's link shows the event",
      async (baseURL, request) => `${baseURL}/event/${(await sharedEvent(request)).id}?s=share`,
      '#link-preview',
      button('Add to calendar'),
      false,
    ],
    [
      'a stored session shows the loading view, never the sign-in form',
      async (baseURL) => `${baseURL}/`,
      'html[data-start="loading"] #start-snapshot',
      { appSelector: '[data-testid="word-mark"]', appText: null },
      true,
    ],
  ];
  for (const [label, address, copy, appScreen, stored] of cases) {
    test(`${label} from the first frame, until the app has drawn its own`, async ({ browser, request, baseURL }) => {
      const context = await browser.newContext();
      try {
        // Signs in through a first page of the same context, since localStorage is shared between
        // pages of a context. The recorder is added only afterwards, so it doesn't run in this
        // page.
        if (stored) {
          const page = await context.newPage();
          await page.goto(`${baseURL}/`);
          await field(page, 'Email').fill('demo@vibeora.test');
          await field(page, 'Password').fill('vibeora-demo');
          await page.getByRole('button', { name: 'Sign In' }).click();
          await finishOnboardingIfShown(page);
          await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
          // The home screen can show before the session is written. Closing the page without this
          // wait could leave the next one to start signed out.
          await expect.poll(() => page.evaluate(() => Object.values(localStorage).some((value) => value.includes('"refreshToken"')))).toBe(true);
          await page.close();
        }
        // Has to come before the navigation below: an init script runs ahead of the page's own
        // scripts, which lets the recording begin with the first frames.
        await context.addInitScript(recordShown, { copySelector: copy, ...appScreen });
        const page = await context.newPage();
        await page.goto(await address(baseURL!, request));
        // The last entry is undefined until a frame is recorded, and turns to "app" once the
        // recorder has stopped, so the list read next is final.
        await expect.poll(() => shownFrames(page).then((frames) => frames.at(-1))).toBe('app');
        const frames = await shownFrames(page);
        // The summary of stretches is the failure message, so a failed run shows the sequence,
        // such as "neither×3, copy×9, app×1", and not just the first value.
        expect(frames[0], stretches(frames)).toBe('copy');
        expect(
          frames.filter((frame) => frame === 'neither'),
          stretches(frames),
        ).toEqual([]);
        if (stored) expect(await page.evaluate(() => document.documentElement.getAttribute('data-start'))).toBe('loading');
      } finally {
        await context.close();
      }
    });
  }
});

test.describe('a shared event link', () => {
  test('reads before any script has run: the event, its date, place and prices', async ({ browser, request, baseURL }) => {
    const event = await sharedEvent(request);
    const prices = event.attributes.event_packages.data.map((item) => item.attributes.price);
    // With JavaScript off, what the page shows can come only from the HTML and styles the server
    // sent.
    const context = await browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(`${baseURL}/event/${event.id}?s=share`);
      await expect(page).toHaveTitle(`${EVENT} · Vibeora`);
      const preview = page.locator('#link-preview');
      await expect(preview.getByRole('heading', { name: EVENT })).toBeVisible();
      // The range runs from the cheapest to the dearest package: prices of 180 and 650 read "R
      // 180.00 to R 650.00".
      await expect(preview.getByText(`${rand(Math.min(...prices))} to ${rand(Math.max(...prices))}`)).toBeVisible();
      await expect(preview.getByRole('img', { name: EVENT })).toBeVisible();
    } finally {
      await context.close();
    }
  });

  test('opens signed out on the event, and "Sign in to book" leads through sign-up with the PIN back to it, booked', async ({ browser, request, baseURL }) => {
    const event = await sharedEvent(request);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const consoleErrors: string[] = [];
      // Attached before the navigation, because a policy violation by an inline script is reported
      // while the page loads.
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) consoleErrors.push(message.text());
      });
      await page.goto(`${baseURL}/event/${event.id}?s=share`);

      await test.step("the event's name and prices without signing in", async () => {
        await expect(page.getByRole('button', { name: 'Add to calendar' })).toBeVisible();
        await expect(page.locator('#link-preview'), 'the page the link came with gave way to the app').toHaveCount(0);
        await expect(page.getByText(EVENT, { exact: true }).first()).toBeVisible();
        for (const item of event.attributes.event_packages.data) await expect(page.getByText(rand(item.attributes.price)).first()).toBeVisible();
        // A signed-out visitor sees the prices but gets no button to add a package.
        await expect(page.getByRole('button', { name: /^Add .+ to cart$/ })).toHaveCount(0);
        expect(consoleErrors, "the page's own inline script is allowed by the policy").toEqual([]);
      });

      const account = freshAccount('linked');
      await test.step('"Sign in to book", then a new account with the mailed PIN', async () => {
        await page.getByRole('button', { name: 'Sign in to book' }).click();
        await page.getByRole('button', { name: 'Create Account' }).click();
        await field(page, 'Username').fill(account.username);
        await field(page, 'Email').fill(account.email);
        await field(page, 'Password').fill(account.password);
        await page.getByRole('button', { name: 'Sign Up' }).click();
        await expect(page.getByText(account.email)).toBeVisible();
        await page.getByLabel('PIN digit 1').fill(await readPin(account.email));
        await finishOnboardingIfShown(page);
      });

      await test.step('back on the same event, which books and pays', async () => {
        // The end anchor means the address must finish with the id, so the share query the link
        // came with is gone by now.
        await expect(page).toHaveURL(new RegExp(`/event/${event.id}$`));
        await expect(page.getByText(EVENT, { exact: true }).first()).toBeVisible();
        await addToCart(page, 'General Admission').click();
        await page.getByRole('button', { name: 'Show items' }).click();
        await page.getByRole('button', { name: 'Checkout' }).click();
        await page.getByRole('button', { name: 'I Understand' }).click();
        await page.frameLocator('iframe').getByRole('button', { name: 'Pay' }).click();
        await expect(page).toHaveURL(/ticketReference=/);
      });

      await test.step('the opening and the booking arrive as usage events with the event id', async () => {
        // Polls until the booking has been flushed and stored. Expecting exactly one also fails if
        // the same booking is reported twice.
        await expect.poll(async () => (await usageEvents(request, 'link_booked')).filter((record) => record.event_id === event.id).length, FLUSH_WAIT).toBe(1);
        const [booked] = (await usageEvents(request, 'link_booked')).filter((record) => record.event_id === event.id);
        // Other tests open the same event's link in sessions of their own, so openings are matched
        // by the session that booked. The exact comparison then allows one opening and no props
        // beyond the event id.
        const opened = (await usageEvents(request, 'link_opened')).filter((record) => record.session === booked.session);
        expect(opened).toEqual([{ session: booked.session, event_id: event.id }]);
      });
    } finally {
      await context.close();
    }
  });
});
