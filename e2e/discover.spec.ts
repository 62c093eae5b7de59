/*
 * Checks how events and places are found, shared and put in a calendar. The tests first ask the
 * server's API for events that fit the case, then expect the screens, links and files to agree
 * with those rows, so they do not hang on fixed ids. Search tests also read the text out of the
 * app's requests, and one holds an answer back to force a late arrival. Sharing covers both the
 * clipboard and a recorded share sheet, and the calendar file is parsed with ical.js.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';

import { DEMO, field, pressHeaderBack, signInToHome, eventCard } from './support/app';

interface EventRow {
  id: number;
  attributes: {
    name: string;
    start_at: string;
    end_at: string;
    business?: { data: { attributes: { name: string; location: string } } | null };
    entertainments?: { data: { attributes: { name: string } }[] };
  };
}

/**
 * This is the calendar day in UTC, the first ten characters of the ISO string, whatever zone the
 * test machine is in.
 */
const today = () => new Date().toISOString().slice(0, 10);

/** Upcoming events as the server filters them, soonest first (the search's own order). */
async function upcomingEvents(request: APIRequestContext, filters: [string, string][] = []): Promise<EventRow[]> {
  // Building the query from pairs encodes the brackets and the values. The server returns at most
  // one page of 100 rows here, so events beyond that are not seen by the callers.
  const query = new URLSearchParams([
    ...filters,
    ['filters[end_at][$gte]', today()],
    ['populate[business][fields][0]', 'name'],
    ['populate[business][fields][1]', 'location'],
    ['populate[entertainments][fields][0]', 'name'],
    ['sort[0]', 'start_at:asc'],
    ['pagination[pageSize]', '100'],
  ]);
  return ((await (await request.get(`/api/events?${query}`)).json()) as { data: EventRow[] }).data;
}

/** What an event search looks through, as the server holds it. */
const searchableTexts = (event: EventRow) => [
  event.attributes.name,
  event.attributes.business?.data?.attributes.name ?? '',
  ...(event.attributes.entertainments?.data ?? []).map((act) => act.attributes.name),
];

/** The search text a request of the app carried (the first field of its `$or`). */
const searchedText = (request: Request) => new URL(request.url()).searchParams.get('filters[$or][0][name][$containsi]');
/**
 * Takes the path first and returns a predicate that fits `waitForRequest`. The null check
 * separates searches from plain list requests to the same path; an empty search text would still
 * count as a search.
 */
const isSearch = (path: string) => (request: Request) => new URL(request.url()).pathname === path && searchedText(request) !== null;

async function openEventSearch(page: Page) {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Search events' }).click();
  await expect(field(page, 'Search events')).toBeFocused();
}

test.describe('search', () => {
  test("a word from an act's name finds the event it plays at, in any case", async ({ page, request }) => {
    // An event whose name or venue also held the word would be found even if the lineup were
    // ignored, so such events are passed over.
    const viaLineup = (await upcomingEvents(request, [['filters[entertainments][name][$containsi]', 'karoo']])).find(
      (event) => !/karoo/i.test(event.attributes.name) && !/karoo/i.test(event.attributes.business?.data?.attributes.name ?? ''),
    );
    expect(viaLineup, 'the demo data should hold an event that only its lineup ties to "karoo"').toBeTruthy();

    await openEventSearch(page);
    await field(page, 'Search events').fill('KAROO');
    // The card's accessible name starts with the event name and a comma. Including the comma keeps
    // out a longer name that merely begins the same way.
    const card = page.getByTestId('event-search-results').getByRole('button', { name: new RegExp(`^${viaLineup!.attributes.name},`) });
    await expect(card).toBeVisible();
    await card.click();
    await expect(page.getByRole('button', { name: 'Add to calendar' })).toBeVisible();
    await page.getByRole('button', { name: 'Lineup' }).click();
    await expect(page.getByText('The Karoo Collective')).toBeVisible();
  });

  test('a search with "&" finds the place whose name holds it; an empty answer says what was searched', async ({ page }) => {
    await signInToHome(page);
    await page.getByRole('button', { name: 'Go Out' }).click();
    await page.getByRole('button', { name: 'Search places' }).click();

    // The wait starts before the text is typed, because a request sent in between would be missed.
    const sent = page.waitForRequest(isSearch('/api/businesses'));
    await field(page, 'Search places').fill('& wine');
    // An "&" left unencoded would end the parameter right there and the search text would arrive
    // empty. Reading it back whole shows that it was encoded.
    expect(searchedText(await sent)).toBe('& wine');
    const results = page.getByTestId('place-search-results');
    await expect(results.getByRole('button', { name: 'Jazz & Wine', exact: true })).toBeVisible();
    await expect(results.getByRole('button', { name: 'Blue Room Jazz Club' })).toHaveCount(0);

    // The percent sign, hash and plus have meanings of their own in a URL, and the quotes must
    // come back unchanged in the message.
    await field(page, 'Search places').fill('100% "rooftop" #1 + more');
    await expect(page.getByText('No places found for “100% "rooftop" #1 + more”.')).toBeVisible();
    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    await expect(field(page, 'Search places')).toHaveValue('');
    await expect(page.getByText('Find places by name, address or description.')).toBeVisible();
  });

  test("only settled texts are asked for, and a fast second search's answer is the one shown", async ({ page, request }) => {
    const events = await upcomingEvents(request);
    // Repeats the server's case-insensitive match over the event name, venue name and acts, to
    // know beforehand which cards each word should bring.
    const matching = (word: string) => events.filter((event) => searchableTexts(event).some((text) => text.toLowerCase().includes(word))).map((e) => e.attributes.name);
    const [jazz, braai] = [matching('jazz'), matching('braai')];
    expect(jazz.length).toBeGreaterThan(0);
    expect(braai.length).toBeGreaterThan(0);
    // The two result sets must not overlap; a shared event would be on screen whichever answer had
    // won.
    expect(jazz.filter((name) => braai.includes(name))).toEqual([]);

    // The first answer is held back, so it arrives after the second one.
    let releaseFirst: () => void = () => undefined;
    // The promise runs its function at once, so `releaseFirst` already holds the real resolver
    // when the route below starts waiting on the promise.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await page.route(
      (url) => url.pathname === '/api/events' && url.searchParams.has('filters[$or][0][name][$containsi]'),
      async (route) => {
        // Just the "jazz" request is held; other searches pass through at once and can overtake
        // it.
        if (searchedText(route.request()) === 'jazz') await firstHeld;
        // The app may have dropped the held request by the time it is released. The failure to
        // continue it is swallowed so that it does not end the test.
        await route.continue().catch(() => undefined);
      },
    );
    const searched: string[] = [];
    page.on('request', (r) => {
      if (isSearch('/api/events')(r)) searched.push(searchedText(r)!);
    });

    await openEventSearch(page);
    const firstSent = page.waitForRequest((r) => isSearch('/api/events')(r) && searchedText(r) === 'jazz');
    // With 60 ms between keys, the texts "j", "ja" and "jaz" exist for a moment each. None of them
    // may be sent, which the last line of the test checks.
    await field(page, 'Search events').pressSequentially('jazz', { delay: 60 });
    // The second text is entered once the first request is out, so there really are two requests
    // in flight.
    await firstSent;
    await field(page, 'Search events').fill('braai');
    const results = page.getByTestId('event-search-results');
    await expect(eventCard(results, braai[0])).toBeVisible();

    // The wait for the answer is armed before the release, since the answer could otherwise arrive
    // unobserved.
    const firstAnswered = page.waitForResponse((r) => searchedText(r.request()) === 'jazz');
    releaseFirst();
    await firstAnswered;
    // Give the late answer every chance to be drawn before looking.
    await page.waitForTimeout(500);
    await expect(eventCard(results, braai[0])).toBeVisible();
    // These events belong to the first search alone, so one of their cards here would mean the
    // late answer had replaced the newer one.
    for (const name of jazz.slice(0, 3)) await expect(eventCard(results, name)).toHaveCount(0);
    // The exact list proves two things: half-typed words were not sent, and neither settled text
    // was asked for twice.
    expect(searched).toEqual(['jazz', 'braai']);
  });
});

/** An upcoming event at a place whose address holds commas, which a calendar file must escape. */
async function eventToShare(request: APIRequestContext): Promise<EventRow> {
  // The list is sorted by start, so this is the soonest match. The filter works on the venue's
  // address, so the callers can rely on a venue being present.
  const event = (await upcomingEvents(request, [['filters[business][location][$contains]', ',']]))[0];
  expect(event, 'the demo data should hold an upcoming event at a place with an address').toBeTruthy();
  return event;
}

test.describe('event links', () => {
  // The link is read back from the clipboard in the page, which the browser refuses without this
  // permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a shared link opened in a fresh signed-out browser leads through sign-in to that event', async ({ page, request, browser, baseURL }) => {
    const event = await eventToShare(request);
    await signInToHome(page);
    await page.goto(`/event/${event.id}`);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByText('Link copied')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(`${baseURL}/event/${event.id}`);

    // A new context has its own storage, so the session of `page` is not carried over and the link
    // meets a signed-out app.
    const friend = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const other = await friend.newPage();
      await other.goto(link);
      await expect(other.getByRole('button', { name: 'Sign In' })).toBeVisible();
      await field(other, 'Email').fill(DEMO.email);
      await field(other, 'Password').fill(DEMO.password);
      await other.getByRole('button', { name: 'Sign In' }).click();
      // The name can stand in more than one place on the screen, and a locator with several
      // matches would fail the check, so the first is taken.
      await expect(other.getByText(event.attributes.name, { exact: true }).first()).toBeVisible();
      await expect(other.getByRole('button', { name: 'Add to calendar' })).toBeVisible();
      expect(new URL(other.url()).pathname).toBe(`/event/${event.id}`);
      // Home lies under the event, as if the user had opened it from the feed.
      await pressHeaderBack(other);
      await expect(other.getByRole('button', { name: 'Go Out' })).toBeVisible();
    } finally {
      // The context was opened by hand, so it is closed here even when a check above fails.
      await friend.close();
    }
  });

  test('a link opened while signed in leads home from the header, since nothing lies under it', async ({ page, request }) => {
    const event = await eventToShare(request);
    await signInToHome(page);
    await page.goto(`/event/${event.id}`);
    await expect(page.getByRole('button', { name: 'Add to calendar' })).toBeVisible();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Go Out' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/home');
  });
});

declare global {
  interface Window {
    __shared?: ShareData[];
  }
}

/**
 * Before the first share the array does not exist, and the empty list lets a poll compare lengths
 * from the start.
 */
const sharedData = (page: Page) => page.evaluate(() => window.__shared ?? []);

test.describe('sharing in a browser with a share sheet', () => {
  test('hands the sheet one short paragraph with the name, the place and the link last', async ({ page, request, baseURL }) => {
    const event = await eventToShare(request);
    const place = event.attributes.business!.data!.attributes;
    // Chromium on Linux has no share sheet; this one records what the page hands it.
    await page.addInitScript(() => {
      // The init script runs on each page load ahead of the app's own code, so the app finds a
      // share function when it looks for one. It has to be added before the navigation.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // `push` returns the new length; `void` drops it, since the real share function resolves
        // to nothing. The array is created on the first share.
        value: async (data: ShareData) => void (window.__shared ??= []).push(data),
      });
    });
    await signInToHome(page);
    await page.goto(`/event/${event.id}`);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => sharedData(page)).toHaveLength(1);
    const [shared] = await sharedData(page);
    const link = `${baseURL}/event/${event.id}`;
    expect(shared.title).toBe(event.attributes.name);
    expect(shared.text).not.toMatch(/\n/);
    expect(shared.text?.startsWith(`${event.attributes.name}, `)).toBe(true);
    // The place follows the date and ends in a full stop and a space, so the link after it stays
    // apart from the address.
    expect(shared.text).toContain(` at ${place.name}, ${place.location}. `);
    expect(shared.text?.endsWith(` ${link}`)).toBe(true);
    // A successful hand-over to the sheet must not also fall back to the clipboard.
    await expect(page.getByText('Link copied')).toHaveCount(0);
  });
});

test.describe('add to calendar', () => {
  // Away from UTC, so a time written in the browser's zone instead of UTC would show.
  test.use({ timezoneId: 'Africa/Johannesburg' });

  test("the downloaded calendar file holds the event's times in UTC, its place and its link", async ({ page, request, baseURL }) => {
    const event = await eventToShare(request);
    const place = event.attributes.business!.data!.attributes;
    await signInToHome(page);
    await page.goto(`/event/${event.id}`);

    const readDownload = async () => {
      // The download event is awaited from before the click, so that even an immediate download is
      // caught.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Add to calendar' }).click();
      const file = await download;
      return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
    };
    const first = await readDownload();
    expect(first.name).toBe(`vibeora-event-${event.id}.ics`);
    expect(first.text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // The stored time loses its dashes, colons and milliseconds: a time part of `T18:30:00.000Z`
    // becomes `T183000Z`. The closing Z marks UTC, and calendar lines end in CRLF.
    expect(first.text).toContain(`DTSTART:${event.attributes.start_at.replace(/[-:]/g, '').replace(/\.\d{3}/, '')}\r\n`);

    const entry = new ICAL.Event(new ICAL.Component(ICAL.parse(first.text)).getFirstSubcomponent('vevent')!);
    // The zone is compared with the library's own UTC object. A start time written without a zone
    // would read as floating and fail here.
    expect(entry.startDate.zone).toBe(ICAL.Timezone.utcTimezone);
    expect(entry.startDate.toJSDate().toISOString()).toBe(event.attributes.start_at);
    expect(entry.endDate.toJSDate().toISOString()).toBe(event.attributes.end_at);
    expect(entry.summary).toBe(event.attributes.name);
    // Parsing undoes the escaping of the commas, so the whole address has to come back as it was
    // stored.
    expect(entry.location).toBe(`${place.name}, ${place.location}`);
    expect(entry.component.getFirstPropertyValue('url')).toBe(`${baseURL}/event/${event.id}`);

    const second = await readDownload();
    const again = new ICAL.Event(new ICAL.Component(ICAL.parse(second.text)).getFirstSubcomponent('vevent')!);
    // Calendar programs recognise an entry by its uid. With the same uid, a second import can
    // update the entry instead of adding another.
    expect(again.uid).toBe(entry.uid);
  });
});
