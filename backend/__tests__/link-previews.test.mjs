// What a chat app sees of a shared link: the backend started by the test script (LINKS_BACKEND_URL, which is also its
// PUBLIC_URL) serves a small web export whose page carries an inline script. Nights are put on by the demo owner;
// the ended night is one of the seed's.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { before, describe, it } from 'node:test';

import { HtmlValidate } from 'html-validate';

import { get, post, put, setBackendUrl } from '../test-support/api.mjs';
import { OWNER_PLACE } from '../test-support/attacks/demo-world.mjs';
import { owner } from '../test-support/owner-nights.mjs';

/**
 * An ES module has no require of its own; this one loads the two library modules below.
 */
const require = createRequire(import.meta.url);
const { inlineScriptSources, withScriptSources } = require('../lib/link-previews/script-hashes.js');
const { priceText, whenText } = require('../lib/link-previews/content.js');

const BASE = process.env.LINKS_BACKEND_URL;
const PUBLIC_URL = BASE;
/**
 * Holds an ampersand, quotes and a tag, the characters that break markup or attributes when they
 * are left unescaped.
 */
const HOSTILE_NAME = 'Jazz & Wine "Live" <b>';
/**
 * Also lends its picture to the new night, so it must have at least one.
 */
const ENDED_EVENT = 1;

/** A page as a chat app's fetcher reads it: the status, the head's values decoded, the text of the preview. */
async function preview(path) {
  const response = await fetch(new URL(path, BASE), { headers: { 'user-agent': 'WhatsApp/2.23.20.0 A' } });
  const html = await response.text();
  // All entities are replaced in a single pass, so text that was escaped twice, such as
  // "&amp;lt;", comes out as "&lt;" and the comparison with the plain text fails.
  const decode = (text) => text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name]);
  const meta = {};
  // The value is read up to the next double quote. A quote left unescaped in a name would cut it
  // short and fail the comparison in the tests.
  for (const [, key, value] of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)"/g)) meta[key] = decode(value);
  const title = decode(/<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '');
  const canonical = decode(/<link rel="canonical" href="([^"]*)"/.exec(html)?.[1] ?? '');
  // Tags are removed before the entities are decoded. In the other order, the "<b>" that belongs
  // to the event's name would be stripped as if it were markup.
  const body = decode((/<div id="link-preview">([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '').replace(/<[^>]+>/g, '\n'));
  return { status: response.status, headers: response.headers, html, meta, title, canonical, body };
}

/**
 * Both are filled in by the hook below and changed by later tests: the night is renamed and the
 * draft published under "preview answers". The cases that expect the original name or a 404 for
 * the draft must run before that.
 */
let night;
let draft;
before(async () => {
  // Comes first, so that signing in the owner and the requests after it go to the backend whose
  // previews are read.
  setBackendUrl(BASE);
  const demo = await owner();
  // The spread comes after the place, so the given data could override it. A failed creation stops
  // the hook here with the answer's text.
  const create = async (data) => {
    const answer = await post('/api/events', { data: { business: OWNER_PLACE, ...data } }, { token: demo.token });
    assert.equal(answer.status, 200, answer.text);
    return answer.body.data.id;
  };
  const image = (await get(`/api/events/${ENDED_EVENT}?populate[image][fields][0]=url`)).body.data.attributes.image.data[0];
  night = {
    id: await create({ name: HOSTILE_NAME, description: 'Wine, a trio & a view.', start_at: '2031-03-08T17:00:00.000Z', end_at: '2031-03-08T21:00:00.000Z', image: [image.id] }),
    picture: image.attributes.url,
    token: demo.token,
  };
  // The dearer package is created first, so a preview that took the first price instead of the
  // lowest would say R 450.00 and fail.
  for (const [name, price] of [
    ['Standing', 450],
    ['Early bird', 120],
  ]) {
    const made = await post('/api/event-packages', { data: { name, price, event: night.id } }, { token: demo.token });
    assert.equal(made.status, 200, made.text);
  }
  // A null publishedAt keeps the event a draft. It gets neither a picture nor a package.
  draft = await create({ name: 'Secret draft night', start_at: '2031-04-01T17:00:00.000Z', end_at: '2031-04-01T21:00:00.000Z', publishedAt: null });
});

describe('a shared event link', () => {
  it("answers with the event's own title, description, picture and address, every value escaped", async () => {
    // The query is there to be dropped: the address in og:url and in the canonical link must come
    // out without it.
    const page = await preview(`/event/${night.id}?s=share`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type'), /^text\/html/);
    assert.equal(page.title, `${HOSTILE_NAME} · Vibeora`);
    assert.equal(page.meta['og:title'], HOSTILE_NAME);
    assert.equal(page.meta['twitter:title'], HOSTILE_NAME);
    // The parts are the local time, the place, the lowest price and the description. 17:00 to
    // 21:00 UTC becomes 19:00 to 23:00, and the cheaper of the two packages gives R 120.00.
    assert.equal(page.meta['og:description'], 'Sat 08 Mar, 19:00 to 23:00 · Zebra Crossing Club · from R 120.00 · Wine, a trio & a view.');
    assert.equal(page.meta.description, page.meta['og:description']);
    assert.equal(page.meta['og:url'], `${PUBLIC_URL}/event/${night.id}`);
    assert.equal(page.canonical, `${PUBLIC_URL}/event/${night.id}`);
    // The stored picture address is a path, and the preview must put the public address in front
    // of it for a reader outside the site.
    assert.equal(page.meta['og:image'], `${PUBLIC_URL}${night.picture}`);
    assert.equal(page.meta['twitter:image'], page.meta['og:image']);
    assert.equal(page.meta['twitter:card'], 'summary_large_image');
    assert.equal(page.meta['og:type'], 'website');
    // Looks at the raw page, because the values compared above have been decoded and would look
    // the same with or without escaping.
    assert.ok(!page.html.includes(HOSTILE_NAME) && !page.html.includes('<b>'), 'the name never appears unescaped');
    assert.equal(page.html.match(/<title>/g).length, 1, "the export's own title is replaced");
    assert.ok(!page.html.includes('start-snapshot'), "the export's copy of its first screen gives way to the event's");
  });

  it("draws the event's name, date, place, picture and prices as HTML before any script runs", async () => {
    const page = await preview(`/event/${night.id}`);
    for (const fact of [HOSTILE_NAME, 'Sat 08 Mar, 19:00 to 23:00', 'Zebra Crossing Club', 'R 120.00 to R 450.00', 'Wine, a trio & a view.']) {
      assert.ok(page.body.includes(fact), `the page shows "${fact}"`);
    }
    // Checks the raw markup, where the quotes inside the name must be entities or they would end
    // the alt attribute early.
    assert.match(page.html, new RegExp(`<img src="${PUBLIC_URL}${night.picture}" alt="Jazz &amp; Wine &quot;Live&quot; &lt;b&gt;"`));
  });

  it('names the record by its own address, however the link spells its id', async () => {
    // Zeros in front and a slash behind still name the same record: for id 12 the link reads
    // /event/00012/ and the address given back is /event/12.
    const page = await preview(`/event/000${night.id}/`);
    assert.equal(page.meta['og:url'], `${PUBLIC_URL}/event/${night.id}`);
    assert.equal(page.meta['og:title'], (await preview(`/event/${night.id}`)).meta['og:title']);
  });

  // The paths are functions because the rows are built while the tests are being registered,
  // before the hook has set the draft's id. A draft and an unknown id expect the same answer, so
  // the preview does not reveal that a draft exists.
  const honest = [
    ['a draft', () => `/event/${draft}`, 404, 'Event not found', 'This event is no longer available.'],
    ['an id no event has', () => '/event/999999', 404, 'Event not found', 'This event is no longer available.'],
    ['an event that has ended', () => `/event/${ENDED_EVENT}`, 200, 'Amapiano Sundowner: This event has ended', 'This event has ended'],
    ['a place', () => `/places/${OWNER_PLACE}`, 200, 'Zebra Crossing Club', ''],
    ['an id no place has', () => '/places/999999', 404, 'Place not found', 'This place is no longer listed.'],
  ];
  for (const [label, path, status, title, says] of honest) {
    it(`answers ${label} with ${status} and a preview that says what it is`, async () => {
      const page = await preview(path());
      assert.equal(page.status, status);
      assert.equal(page.meta['og:title'], title);
      assert.ok(page.meta['og:description'].startsWith(says), page.meta['og:description']);
      // The place has no fixed phrase to look for, so its title is sought instead. Its empty text
      // also makes the description check above pass for any description.
      assert.ok(page.body.includes(says || title));
      assert.match(page.meta['og:image'], new RegExp(`^${PUBLIC_URL}/`), 'an absolute picture address');
      assert.ok(!page.html.includes('Secret draft night'), "a draft's name never leaves");
      // Neither a missing record nor an ended event may show a price anywhere in the page, not
      // just in the description.
      if (status === 404 || says === 'This event has ended') assert.ok(!/from R|R \d/.test(page.html), 'nothing offered for sale');
    });
  }

  it('gives a record without a picture the 1200 × 630 card, which the backend serves', async () => {
    const page = await preview('/event/999999');
    assert.equal(page.meta['og:image'], `${PUBLIC_URL}/link-card.png`);
    assert.deepEqual([page.meta['og:image:width'], page.meta['og:image:height']], ['1200', '630']);
    const card = await fetch(new URL('/link-card.png', BASE));
    assert.equal(card.status, 200);
    const bytes = Buffer.from(await card.arrayBuffer());
    // A PNG starts with an 8-byte signature, then the length and type of its first chunk, 4 bytes
    // each. Width and height follow as big-endian numbers at bytes 16 and 20.
    assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [1200, 630], "the PNG's own size");
  });

  it("leaves the app's other addresses, under the same prefixes too, as the plain page", async () => {
    // These paths resemble record links but have a word where the id would be, or something after
    // it, so they must not be taken for an event or a place.
    for (const path of ['/', '/event/lineup', '/places/search', '/event/12/extra']) {
      const page = await preview(path);
      assert.equal(page.status, 200, path);
      assert.equal(page.title, 'Vibeora', path);
      assert.equal(page.meta['og:title'], undefined, path);
      assert.ok(page.html.includes('Sign In copy'), `${path} keeps the export's copy of its first screen`);
    }
  });

  it('validates as HTML, for an event, an ended one, a place and a missing one', async () => {
    const validator = new HtmlValidate({ extends: ['html-validate:standard'] });
    for (const path of [`/event/${night.id}`, `/event/${ENDED_EVENT}`, `/places/${OWNER_PLACE}`, '/event/999999']) {
      const report = await validator.validateString((await preview(path)).html);
      // The failure message lists each broken rule with its line and column in the page.
      assert.ok(report.valid, `${path}: ${report.results.flatMap((result) => result.messages.map((m) => `${m.ruleId} at ${m.line}:${m.column}: ${m.message}`)).join('\n')}`);
    }
  });
});

describe('preview answers', () => {
  it('are kept until the content changes, through any writer, and then made afresh', async () => {
    // Asks for the page once so that a copy is kept. Its own header is not checked, since earlier
    // tests may have requested the same page already.
    const first = await preview(`/event/${night.id}`);
    const again = await preview(`/event/${night.id}`);
    assert.equal(again.headers.get('x-link-preview'), 'hit');
    assert.equal(again.html, first.html);
    const renamed = await put(`/api/events/${night.id}`, { data: { name: `${HOSTILE_NAME} again` } }, { token: night.token });
    assert.equal(renamed.status, 200, renamed.text);
    const afterRename = await preview(`/event/${night.id}`);
    // A miss proves that the page was made again after the change, and the new title proves that
    // it was made from the new data.
    assert.equal(afterRename.headers.get('x-link-preview'), 'miss');
    assert.equal(afterRename.meta['og:title'], `${HOSTILE_NAME} again`);

    // Requests the draft while it is still missing, so that a kept 404 would be noticed if it
    // outlived the publication that follows.
    assert.equal((await preview(`/event/${draft}`)).status, 404);
    const published = await put(`/api/events/${draft}`, { data: { publishedAt: new Date().toISOString() } }, { token: night.token });
    assert.equal(published.status, 200, published.text);
    const live = await preview(`/event/${draft}`);
    assert.equal(live.status, 200);
    assert.equal(live.meta['og:title'], 'Secret draft night');
  });

  it('leave compressed, from the copy kept with the answer', async () => {
    const response = await fetch(new URL(`/event/${night.id}`, BASE), { headers: { 'accept-encoding': 'br' } });
    // fetch unpacks the body but leaves this header in place, so the test can check the
    // compression and then read the text as usual.
    assert.equal(response.headers.get('content-encoding'), 'br');
    assert.match(await response.text(), /og:title/);
  });

  it("allow the page's own inline script by its hash, and no other inline script", async () => {
    const page = await preview(`/event/${night.id}`);
    const policy = page.headers.get('content-security-policy');
    // The trailing space keeps directives with longer names, such as script-src-elem, from
    // matching.
    const scriptSrc = policy.split(';').find((part) => part.startsWith('script-src '));
    // The list must match exactly and in order, "'self'" first and then the hashes worked out from
    // the page received, so any additional source fails.
    assert.deepEqual(scriptSrc.split(' ').slice(1), ["'self'", ...inlineScriptSources(page.html)]);
    assert.equal(inlineScriptSources(page.html).length, 1);
    assert.ok(!scriptSrc.includes("'unsafe-inline'"));
  });
});

describe('the rules under the previews', () => {
  // Browsers use default-src for scripts only while script-src is absent. A newly added script-src
  // must therefore repeat the sources of default-src, or scripts allowed until then would be
  // blocked.
  const policies = [
    ['a policy with script-src', "default-src 'self';script-src 'self';object-src 'none'", "default-src 'self';script-src 'self' 'sha256-A';object-src 'none'"],
    [
      'a policy without one, from its default-src',
      "default-src 'self' https:;object-src 'none'",
      "default-src 'self' https:;object-src 'none';script-src 'self' https: 'sha256-A'",
    ],
  ];
  for (const [label, policy, expected] of policies) {
    it(`adds a script's hash to ${label}`, () => assert.equal(withScriptSources(policy, ["'sha256-A'"]), expected));
  }

  it('hashes inline scripts only, not those loaded by address', () => {
    // Two of the three scripts have their code inline, one of them with an attribute; the one with
    // a src must yield no hash, which leaves two.
    const sources = inlineScriptSources('<script>var a=1</script><script src="/x.js"></script><script id="b">var b=2</script>');
    assert.equal(sources.length, 2);
    assert.ok(sources.every((source) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(source)));
  });

  // No prices give no text, and "Free" needs all of them to be zero. A free package beside a paid
  // one reads "from R 0.00", and the lowest price is found although the list is unsorted.
  const prices = [
    [[], ''],
    [[0, 0], 'Free'],
    [[450, 120], 'from R 120.00'],
    [[0, 150], 'from R 0.00'],
  ];
  for (const [list, text] of prices) it(`says ${JSON.stringify(text)} for prices ${JSON.stringify(list)}`, () => assert.equal(priceText(list), text));

  // South African time is two hours ahead of UTC. 23:30 UTC on the 8th is 01:30 on the 9th, so the
  // end gets a date of its own; on the same day the time is enough, and a null end leaves just the
  // start.
  const times = [
    ['a night within one day', '2031-03-08T17:00:00Z', '2031-03-08T21:00:00Z', 'Sat 08 Mar, 19:00 to 23:00'],
    ['a night past midnight, in South African time', '2031-03-08T20:00:00Z', '2031-03-08T23:30:00Z', 'Sat 08 Mar, 22:00 to Sun 09 Mar, 01:30'],
    ['no end', '2031-03-08T17:00:00Z', null, 'Sat 08 Mar, 19:00'],
  ];
  for (const [label, start, end, text] of times) it(`writes ${label}`, () => assert.equal(whenText(start, end), text));
});
