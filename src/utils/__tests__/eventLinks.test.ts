/*
 * Checks both directions of event links: building the web and app addresses from an id, and
 * reading an id back out of a link. Reading is strict, and whatever is not exactly an event
 * address gives null.
 */
import { eventAppLink, eventIdFromLink, eventLinkOrigin, eventWebLink } from '@/utils/eventLinks';

// The trailing slash is deliberate input: the origins expected below have none, so it must be
// dropped before a path is added.
jest.mock('@/config', () => ({ config: { websiteUrl: 'https://vibeora.co.za/' } }));

describe('event links', () => {
  it('writes the web and the app address of an event', () => {
    expect(eventWebLink(7, 'http://127.0.0.1:1337')).toBe('http://127.0.0.1:1337/event/7');
    expect(eventAppLink(7)).toBe('vibeora://event/7');
  });

  // A browser reports the text 'null' as the origin of a page without one, so it must not be used
  // as an address.
  it.each([
    ['the browser, from the page it is served from', 'web', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['the browser on a page without an origin', 'web', 'null', 'https://vibeora.co.za'],
    ['the phone, from the web site the app claims', 'android', 'http://ignored.test', 'https://vibeora.co.za'],
  ])('points links at %s', (_label, platform, origin, expected) => {
    expect(eventLinkOrigin(platform, origin)).toBe(expected);
  });

  // A trailing slash, a query or a fragment may follow the id, but no further path; thirteen
  // digits are refused.
  it.each([
    ['vibeora://event/7', '7'],
    ['VIBEORA://event/7/', '7'],
    ['https://vibeora.co.za/event/42', '42'],
    ['http://127.0.0.1:1337/event/42?from=whatsapp#top', '42'],
    ['/event/42', '42'],
    ['event/42', '42'],
    ['https://vibeora.co.za/event/42/packages', null],
    ['https://vibeora.co.za/event/abc', null],
    ['https://vibeora.co.za/event/', null],
    ['https://vibeora.co.za/places/42', null],
    ['vibeora://places/event/42', null],
    ['whatsapp://event/42', null],
    ['javascript:alert(1)//event/42', null],
    ['https://vibeora.co.za/event/1234567890123', null],
    ['', null],
    [null, null],
  ])('reads %j as event %j', (link, eventId) => {
    expect(eventIdFromLink(link)).toBe(eventId);
  });
});
