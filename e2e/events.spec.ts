/*
 * Drives the app in a browser to check the event feed, its filter sheet, the event details with
 * package selection, and the notice of new events. Feed tests ask the backend for the names a
 * filter should give, then compare them with the cards drawn on the page, so expectations follow
 * the data. Date helpers build UTC bounds, the filter builders turn those into query pairs,
 * serverFeed fetches the names, and expectFeed matches them against what feedNames reads. Each
 * test signs in for itself, and the last one adds an event to the backend.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { addToCart, ANY_ADD_TO_CART, apiToken, captureOpenedLinks, linkParam, nextOpenedLink, quantityButton, pressHeaderBack, signInToHome, eventCard } from './support/app';

// Day boundaries are local; in UTC they are the plain calendar days the expectations below are written in.
test.use({ timezoneId: 'UTC' });

/**
 * Adding multiples of this steps whole calendar days only because the dates here are UTC, where no
 * day is shortened or lengthened by a clock change.
 */
const DAY_MS = 86_400_000;
/**
 * Pairs rather than an object, so that filter lists can be spread together and handed straight to
 * URLSearchParams.
 */
type Params = [string, string][];

/**
 * Only the fields these tests read. serverFeed requests just the name, so the two times may be
 * relied on only in rows from allEvents.
 */
interface EventRow {
  id: number;
  attributes: { name: string; start_at: string; end_at: string };
}

const isoDay = (date: Date) => date.toISOString().slice(0, 10);
const dayStart = (date: Date) => new Date(`${isoDay(date)}T00:00:00.000Z`);
/**
 * The last millisecond of the day, 23:59:59.999. The filters use inclusive bounds, so midnight of
 * the next day would let in an event starting exactly then.
 */
const dayEnd = (date: Date) => new Date(dayStart(date).getTime() + DAY_MS - 1);
/**
 * getUTCDay counts from Sunday = 0, so adding 6 modulo 7 gives the days since Monday: Monday (1)
 * gives 0, Wednesday (3) gives 2, and Sunday (0) gives 6, which keeps Sunday in the week that
 * began six days before.
 */
const mondayOf = (date: Date) => new Date(dayStart(date).getTime() - ((date.getUTCDay() + 6) % 7) * DAY_MS);
/**
 * Keeps the time of day; callers that need the end of the resulting day wrap it in dayEnd.
 */
const plusDays = (date: Date, days: number) => new Date(date.getTime() + days * DAY_MS);

/**
 * Both bounds test the start time, so an event that began before the range is left out even if it
 * is still running inside it.
 */
function startsWithin(start: Date, end: Date): Params {
  return [
    ['filters[start_at][$gte]', start.toISOString()],
    ['filters[start_at][$lte]', end.toISOString()],
  ];
}

/**
 * Two spans overlap when each begins no later than the other ends. An event from Sunday 22:00 to
 * Monday 02:00 therefore counts for the week starting on that Monday, which startsWithin would
 * deny.
 */
function overlaps(start: Date, end: Date): Params {
  return [
    ['filters[start_at][$lte]', end.toISOString()],
    ['filters[end_at][$gte]', start.toISOString()],
  ];
}

const today = () => isoDay(new Date());
/**
 * The bound is a plain day without a time, worked out on each call, so the filter stays the same
 * throughout one UTC day.
 */
const notEnded = (): Params => [['filters[end_at][$gte]', today()]];

/** The events the server lists first for a filter, newest published first, as the feed asks for them. */
async function serverFeed(request: APIRequestContext, filters: Params, pageSize = 10): Promise<string[]> {
  const query = new URLSearchParams([...filters, ['sort[0]', 'publishedAt:desc'], ['pagination[pageSize]', String(pageSize)], ['fields[0]', 'name']]);
  const body = (await (await request.get(`/api/events?${query}`)).json()) as { data: EventRow[] };
  return body.data.map((e) => e.attributes.name);
}

/**
 * Unfiltered, so ended events are included, but a single page: at most 100 events come back.
 */
async function allEvents(request: APIRequestContext): Promise<EventRow[]> {
  const body = (await (await request.get('/api/events?pagination[pageSize]=100&fields[0]=name&fields[1]=start_at&fields[2]=end_at')).json()) as { data: EventRow[] };
  return body.data;
}

/** The names of the event cards on the page, top to bottom. */
async function feedNames(page: Page, known: Set<string>): Promise<string[]> {
  // Labels and positions are read in one pass inside the page, without waiting, so callers have to
  // poll. The name is cut at the first comma and space; an event name containing those would not
  // match its entry in the known set.
  const cards = await page
    .getByRole('button')
    // A card's spoken name is the event's name followed by its day, hours and place.
    .evaluateAll((elements) => elements.map((el) => ({ name: (el.getAttribute('aria-label') ?? '').split(', ')[0], top: el.getBoundingClientRect().top })));
  // Matching against known names drops the other buttons, such as chips and tabs. Sorting by
  // position gives the order the user sees, which the order in the document need not be.
  return cards
    .filter((card) => known.has(card.name))
    .sort((a, b) => a.top - b.top)
    .map((card) => card.name);
}

/** The feed shows the server's first events for the filter, in order (as many as are drawn). */
async function expectFeed(page: Page, known: Set<string>, expected: string[]) {
  if (expected.length === 0) {
    await expect(page.getByText('No events.')).toBeVisible();
    return;
  }
  // At most four names are compared, since cards further down may not be drawn. With two expected
  // events only the first two cards are checked. Polling gives the list time to change after a
  // filter is pressed.
  const head = expected.slice(0, 4);
  await expect.poll(async () => (await feedNames(page, known)).slice(0, head.length)).toEqual(head);
}

/**
 * A wheel event goes to whatever lies under the pointer, so the pointer is moved over the feed
 * first. A positive deltaY scrolls down.
 */
async function scrollFeed(page: Page, deltaY: number) {
  await page.mouse.move(206, 450);
  await page.mouse.wheel(0, deltaY);
}

/** A filter chip by its exact name (so "Friday" does not match an event named "… Friday"). */
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test.describe('the event feed', () => {
  test('pages beyond the first ten events and stops at the last page', async ({ page, request }) => {
    const pagesAsked: string[] = [];
    // Attached before sign-in so that the first page is recorded too. Calls made through the
    // request fixture do not pass through the page, so the test's own queries are not counted.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/events' && url.searchParams.get('pagination[pageSize]') === '10') pagesAsked.push(url.searchParams.get('pagination[page]') ?? '?');
    });
    const feed = await serverFeed(request, notEnded(), 100);
    // More than twenty events means at least three pages of ten, so paging has to go on after the
    // second page.
    expect(feed.length).toBeGreaterThan(20);
    const known = new Set(feed);

    await signInToHome(page);
    await expectFeed(page, known, feed);
    const last = eventCard(page, feed.at(-1)!);
    // Each attempt scrolls again, because the list grows as pages arrive and its end moves further
    // down.
    await expect
      .poll(
        async () => {
          await scrollFeed(page, 3000);
          return last.isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    // Scrolling on at the very end gives the app the chance to ask for a page past the last, which
    // the checks below would catch.
    for (let i = 0; i < 3; i++) await scrollFeed(page, 3000);

    // With 23 events this is 3, so pages 1, 2 and 3 must have been asked for. The set ignores
    // repeats; the length check after it then requires two requests beyond page 1, so each later
    // page was fetched once, while page 1 may be fetched again.
    const pageCount = Math.ceil(feed.length / 10);
    expect(new Set(pagesAsked)).toEqual(new Set(Array.from({ length: pageCount }, (_, i) => String(i + 1))));
    expect(pagesAsked.filter((p) => p !== '1')).toHaveLength(pageCount - 1);
  });

  test('each quick range, a picked day and its month narrow the list, and "Clear filter" restores it', async ({ page, request }) => {
    const events = await allEvents(request);
    const known = new Set(events.map((e) => e.attributes.name));
    const now = new Date();
    const monday = mondayOf(now);

    await signInToHome(page);
    const unfiltered = await serverFeed(request, notEnded());
    await expectFeed(page, known, unfiltered);
    await page.getByRole('button', { name: 'Filter events' }).click();
    await expect(page.getByRole('button', { name: 'Clear filter' })).toBeDisabled();

    // Offsets count from Monday: 4 is Friday, 5 Saturday, 6 Sunday. This Week takes events that
    // overlap it, even ones already over, while the other two take events that start in the range
    // and have not ended.
    const ranges: [string, Params][] = [
      ['This Week', overlaps(monday, dayEnd(plusDays(monday, 6)))],
      ['Weekend', [...startsWithin(plusDays(monday, 5), dayEnd(plusDays(monday, 6))), ...notEnded()]],
      ['Friday', [...startsWithin(plusDays(monday, 4), dayEnd(plusDays(monday, 4))), ...notEnded()]],
    ];
    for (const [label, filters] of ranges) {
      await chip(page, label).click();
      const expected = await serverFeed(request, filters);
      // If the filtered list equalled the unfiltered one, the feed check would pass even when the
      // chip did nothing.
      expect(expected, label).not.toEqual(unfiltered);
      await expectFeed(page, known, expected);
    }
    // Pressing the active range turns it off.
    await chip(page, 'Friday').click();
    await expectFeed(page, known, unfiltered);

    // A day later this month or next, with events that start on it.
    const picked = events.find((e) => e.attributes.name === 'Vineyard Saturday')!;
    const pickedDay = new Date(picked.attributes.start_at);
    await chip(page, 'Pick Date').click();
    await page.getByLabel('Date', { exact: true }).fill(isoDay(pickedDay));
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText("Showing every event in this date's month")).toBeVisible();
    const dayFeed = await serverFeed(request, [...startsWithin(dayStart(pickedDay), dayEnd(pickedDay)), ...notEnded()]);
    expect(dayFeed).toContain('Vineyard Saturday');
    expect(dayFeed).not.toEqual(unfiltered);
    await expectFeed(page, known, dayFeed);

    await page.getByRole('switch', { name: 'Show Month Events' }).click();
    const firstOfMonth = new Date(Date.UTC(pickedDay.getUTCFullYear(), pickedDay.getUTCMonth(), 1));
    // Day 0 of the following month is the last day of this one, whatever its length. December
    // works as well, since month index 12 rolls over into the next year.
    const lastOfMonth = new Date(Date.UTC(pickedDay.getUTCFullYear(), pickedDay.getUTCMonth() + 1, 0));
    // The month goes by overlap and without the not-ended filter, so events from earlier in the
    // month are expected as well.
    await expectFeed(page, known, await serverFeed(request, overlaps(firstOfMonth, dayEnd(lastOfMonth))));

    await page.getByRole('button', { name: 'Clear filter' }).click();
    await expect(page.getByRole('button', { name: 'Clear filter' })).toBeDisabled();
    await expectFeed(page, known, unfiltered);
  });
});

test.describe('the filter sheet', () => {
  test('closes on a tap on the feed above it without opening an event, and the feed says which filter is on', async ({ page }) => {
    await signInToHome(page);
    const firstCard = page.getByTestId('events-feed').getByRole('button').first();
    await expect(firstCard).toBeVisible();
    // Measured before the sheet opens, because the later tap goes to raw screen coordinates: a
    // locator click would wait for the covered card to become reachable.
    const card = (await firstCard.boundingBox())!;
    await page.getByRole('button', { name: 'Filter events' }).click();
    await expect(page.getByText('Filter Events')).toBeVisible();
    await chip(page, 'Weekend').click();

    // The top of the screen, above the sheet, where an event card is drawn behind the dimmed feed.
    await page.mouse.click(card.x + card.width / 2, card.y + 20);
    await expect(page.getByText('Filter Events')).not.toBeInViewport();
    expect(new URL(page.url()).pathname).toBe('/home');
    await expect(page.getByRole('button', { name: 'Filter events' })).toContainText('Weekend');
  });
});

test.describe('event details', () => {
  test('shows the lineup and the place, and leads to directions', async ({ page, request }) => {
    const body = await (await request.get('/api/events/18?populate[entertainments][fields][0]=name&populate[entertainments][fields][1]=type&populate[business]=*')).json();
    const acts = (body.data.attributes.entertainments.data as { attributes: { name: string; type: string } }[]).map((a) => a.attributes);
    const place = body.data.attributes.business.data.attributes as { name: string; location: string };
    // With no acts the loop below would check nothing and still pass.
    expect(acts.length).toBeGreaterThan(0);

    await captureOpenedLinks(page);
    await signInToHome(page);
    await eventCard(page, 'Sky Bar Cocktail Friday').click();
    await expect(page.getByText('Event Packages')).toBeVisible();

    await page.getByRole('button', { name: /Lineup$/ }).click();
    await expect(page.getByRole('heading', { name: 'Lineup' })).toBeVisible();
    for (const act of acts) await expect(page.getByText(`${act.name} | ${act.type.toUpperCase()}`)).toBeVisible();
    await pressHeaderBack(page);

    await page.getByRole('button', { name: /Place$/ }).click();
    await expect(page.getByRole('heading', { name: place.name })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Dining Menu' })).toBeVisible();
    await pressHeaderBack(page);

    // The browser takes no geo: links: the map's web page searches for the place instead.
    await page.getByRole('button', { name: /Let's Go$/ }).click();
    expect(linkParam(await nextOpenedLink(page, 'https://www.openstreetmap.org/search'), 'query')).toBe(place.location);
  });

  test('directions to a place whose address holds "&" search for the whole address', async ({ page }) => {
    await captureOpenedLinks(page);
    await signInToHome(page);
    // Event 25 is held at Harbour Lights, on the V&A Waterfront.
    await page.goto('/event/25');
    await page.getByRole('button', { name: /Let's Go$/ }).click();
    // An unescaped "&" would end the parameter early and leave only "Quay 4, V".
    expect(linkParam(await nextOpenedLink(page, 'https://www.openstreetmap.org/search'), 'query')).toBe('Quay 4, V&A Waterfront, Cape Town');
  });

  test('an event whose place cannot take payments offers no cart and says why', async ({ page }) => {
    await signInToHome(page);
    await page.goto('/event/15');
    await expect(page.getByText('Baobab Beats Launch').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'General Admission' })).toBeVisible();
    // A count of zero is also true of a page still loading, so the package is awaited first.
    await expect(page.getByRole('button', { name: ANY_ADD_TO_CART })).toHaveCount(0);
    // Said up front under the packages, and again on a press, for long enough to be read.
    await expect(page.getByText('Ordering ahead disabled for this account.')).toHaveCount(1);
    await page.getByRole('button', { name: 'General Admission' }).click();
    await expect(page.getByText('Ordering ahead disabled for this account.')).toHaveCount(2);
    // A real pause: a message that disappears within three seconds brings the count back to 1 and
    // fails the next check.
    await page.waitForTimeout(3000);
    await expect(page.getByText('Ordering ahead disabled for this account.')).toHaveCount(2);
  });

  test('back with nothing selected leaves at once, also after a package was taken out again', async ({ page }) => {
    await signInToHome(page);
    // A locator is looked up anew on each use, so it still works after leaving the feed and coming
    // back.
    const card = eventCard(page, 'Sky Bar Cocktail Friday');
    await card.click();
    await expect(page.getByText('Event Packages')).toBeVisible();
    await pressHeaderBack(page);
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();

    await card.click();
    await addToCart(page, 'General Admission').click();
    await expect(page.getByRole('button', { name: 'Show items' })).toBeVisible();
    // Minus at one unit takes the only package out and ends the selection: the back button returns.
    await quantityButton(page, 'Decrease', 'General Admission').click();
    await expect(page.getByRole('button', { name: 'Show items' })).toHaveCount(0);
    await pressHeaderBack(page);
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
    await expect(page.getByText('Discard changes?')).toHaveCount(0);
  });

  test("the browser's back asks before throwing a selection away, and a discarded selection is gone when the event opens again", async ({ page }) => {
    await signInToHome(page);
    const card = eventCard(page, 'Sky Bar Cocktail Friday');
    await card.click();
    await addToCart(page, 'General Admission').click();
    await expect(page.getByRole('button', { name: 'Show items' })).toBeVisible();

    // Two rounds, because declining once must leave the next back press guarded too. The browser's
    // back can change the address by itself, hence the check that it still names the event.
    for (let step = 1; step <= 2; step += 1) {
      await page.goBack();
      await expect(page.getByText('Discard changes?')).toHaveCount(1);
      await page.getByRole('button', { name: "Don't leave" }).click();
      await expect(page.getByRole('button', { name: 'Show items' })).toBeVisible();
      await expect(page).toHaveURL(/\/event\/\d+$/);
    }

    await page.goBack();
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
    await card.click();
    await expect(page.getByText('Event Packages')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show items' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Increase quantity/ })).toHaveCount(0);
  });

  test('the trash button asks before clearing the selection, and "Yes" ends selection mode', async ({ page }) => {
    await signInToHome(page);
    await eventCard(page, 'Sky Bar Cocktail Friday').click();
    await addToCart(page, 'General Admission').click();

    await page.getByRole('button', { name: 'Clear items' }).click();
    await expect(page.getByText('Would you like to remove items?')).toBeVisible();
    // Exact, since a name is otherwise matched as a substring regardless of case, and "No" could
    // hit other buttons.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Show items' })).toBeVisible();

    await page.getByRole('button', { name: 'Clear items' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Show items' })).toHaveCount(0);
    await expect(addToCart(page, 'General Admission')).toBeVisible();
    await pressHeaderBack(page);
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
  });
});

test.describe('new events', () => {
  test('an event created while the user is scrolled down brings the pill, which returns to the top', async ({ page, request }) => {
    // Installed before the app loads, so that its timers run on the clock that fastForward moves.
    await page.clock.install();
    await signInToHome(page);
    const pill = page.getByRole('button', { name: /New events$/ });
    const firstCard = eventCard(page, (await serverFeed(request, notEnded(), 1))[0]);
    await expect(firstCard).toBeInViewport();
    await scrollFeed(page, 1200);
    await expect(firstCard).not.toBeInViewport();
    // The same wait as after the creation below, but with nothing new yet: the pill must stay
    // disabled, so that enabling it later can be put down to the new event.
    await page.clock.fastForward(46_000);
    await expect(pill).toBeDisabled();

    // The current milliseconds in base 36 set the name apart from those of earlier runs, whose
    // events may still be on the backend.
    const name = `Pop-up Rooftop Set ${Date.now().toString(36)}`;
    const start = plusDays(new Date(), 3);
    const token = await apiToken();
    const created = await request.post('/api/events', {
      headers: { Authorization: `Bearer ${token}` },
      data: { data: { name, start_at: start.toISOString(), end_at: new Date(start.getTime() + 4 * 3_600_000).toISOString(), business: [26] } },
    });
    expect(created.status()).toBe(200);

    // One poll period later the pill shows, 12 points into the feed under the search field.
    await page.clock.fastForward(46_000);
    await expect(pill).toBeEnabled();
    const field = (await page.getByRole('button', { name: 'Search events' }).boundingBox())!;
    // Measures from the bottom edge of the field to the top of the pill: a field at 60 with a
    // height of 48 needs the pill at 120 or lower. Polled, so the pill may still be moving at
    // first.
    await expect.poll(async () => Math.round((await pill.boundingBox())!.y - (field.y + field.height))).toBeGreaterThanOrEqual(12);
    await pill.click();

    const known = new Set([...(await serverFeed(request, notEnded(), 100)), name]);
    await expect.poll(async () => (await feedNames(page, known))[0]).toBe(name);
    await expect(eventCard(page, name)).toBeInViewport();
    await expect(pill).toBeDisabled();
  });
});
