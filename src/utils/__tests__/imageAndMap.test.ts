/*
 * Checks that media records become image sources and that openMap picks a link the platform can
 * open. The configuration and the link functions are replaced by mocks, so the expected addresses
 * can be written out in full and nothing leaves the test. Records without a usable image must all
 * end at the one shared placeholder.
 */
import { canOpenURL, openURL } from '@/platform/links';
import { getImageOnly, getImageSource, getImageUrl, PLACEHOLDER_IMAGE } from '@/api/media';
import { openMap } from '@/utils/map';

jest.mock('@/config', () => ({ config: { apiBaseUrl: 'http://api.test', mapSearchUrl: 'https://maps.test/search?query=' } }));
jest.mock('@/platform/links', () => ({ openURL: jest.fn(), canOpenURL: jest.fn() }));

/**
 * The second record is there to show that only the first one is used.
 */
const media = (url: string) => ({
  data: [
    { id: 1, attributes: { url } },
    { id: 2, attributes: { url: '/uploads/second.png' } },
  ],
});

describe('image sources', () => {
  it('builds the address from the base address and the first media record', () => {
    expect(getImageSource({ attributes: { image: media('/uploads/party.jpg') } })).toEqual({ uri: 'http://api.test/uploads/party.jpg' });
    expect(getImageOnly(media('/uploads/car.png'), 'ignored')).toEqual({ uri: 'http://api.test/uploads/car.png' });
  });

  it.each([
    ['no attributes', {}],
    ['no image', { attributes: {} }],
    ['image data null', { attributes: { image: { data: null } } }],
    ['an empty list', { attributes: { image: { data: [] } } }],
  ])('gives the placeholder for %s', (_, record) => {
    // toBe compares identity: the shared placeholder object itself must come back, not an equal
    // copy.
    expect(getImageSource(record)).toBe(PLACEHOLDER_IMAGE);
  });

  it.each([[''], [null], [undefined]])('getImageUrl of %j gives the placeholder', (path) => {
    expect(getImageUrl(path)).toBe(PLACEHOLDER_IMAGE);
  });

  it('getImageUrl appends the path', () => {
    expect(getImageUrl('/uploads/a.png')).toEqual({ uri: 'http://api.test/uploads/a.png' });
  });
});

describe('openMap', () => {
  it.each([
    ['the map application, where one takes geo: links', true, 'geo:0,0?q=Joe%20%26%20Sons%20%232%2C%2050%25%20Off%20Rd'],
    ["the map's web page where none does", false, 'https://maps.test/search?query=Joe%20%26%20Sons%20%232%2C%2050%25%20Off%20Rd'],
  ])('opens %s, the search text encoded so it is searched for whole', async (_, appTakesGeo, link) => {
    // The mocks return undefined until given a promise, and openMap calls catch on both results,
    // so each test sets both.
    jest.mocked(canOpenURL).mockResolvedValue(appTakesGeo);
    jest.mocked(openURL).mockResolvedValue(undefined);
    await openMap('Joe & Sons #2, 50% Off Rd');
    expect(openURL).toHaveBeenCalledWith(link);
  });

  it('ignores a platform that cannot open the link', async () => {
    // The failed check counts as "no application", so the web link is tried next, and its own
    // failure is swallowed too.
    jest.mocked(canOpenURL).mockRejectedValue(new Error('no answer'));
    jest.mocked(openURL).mockRejectedValue(new Error('no handler'));
    await expect(openMap('Soweto')).resolves.toBeUndefined();
  });
});
