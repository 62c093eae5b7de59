/*
 * Checks the requests and results of the event package reads. The stubbed fetch records the URL,
 * and the test compares its path and query as well as the unwrapped result. The two relation reads
 * complete with null when the relation is absent, but a status other than 200 is a failure in all
 * four reads.
 */
import { fetchAccomodations, fetchEventPackageById, fetchEventPackageByIdAndType, fetchEventPackages } from '../eventPackages';
import { HttpError } from '../http';
import { stubFetch } from '@/test/test-utils';

const room = { id: 21, attributes: { name: 'Suite', description: 'Sea view', price: 900 } };
const drink = { id: 11, attributes: { name: 'Cola', description: '330 ml', price: 25 } };

function pathOf(url: string) {
  return url.replace(/^https?:\/\/[^/]+/, '');
}

describe('event package reads', () => {
  // The paths are compared as raw text, so the brackets, the star and the $eq operator must be
  // sent unencoded. The relation rows also show the unwrapping: the result is the list under
  // data.attributes.<relation>.data, not the package around it.
  it.each([
    {
      name: 'one package with every relation',
      run: () => fetchEventPackageById(7),
      path: '/api/event-packages/7?populate=*',
      body: { data: { id: 7, attributes: { name: 'VIP' } } },
      result: { id: 7, attributes: { name: 'VIP' } },
    },
    {
      name: 'every package with every relation',
      run: () => fetchEventPackages(),
      path: '/api/event-packages?populate=*',
      body: { data: [{ id: 7, attributes: { name: 'VIP' } }] },
      result: [{ id: 7, attributes: { name: 'VIP' } }],
    },
    {
      name: 'rooms',
      run: () => fetchAccomodations(7),
      path: '/api/event-packages/7?populate[accomodations]=*',
      body: { data: { id: 7, attributes: { accomodations: { data: [room] } } } },
      result: [room],
    },
    {
      name: 'drinks',
      run: () => fetchEventPackageByIdAndType(7, 'drink'),
      path: '/api/event-packages/7?populate[dining_menus][filters][type][$eq]=drink',
      body: { data: { id: 7, attributes: { dining_menus: { data: [drink] } } } },
      result: [drink],
    },
  ])('reads $name', async ({ run, path, body, result }) => {
    const { calls } = stubFetch(() => ({ status: 200, body }));
    await expect(run()).resolves.toEqual(result);
    expect(pathOf(calls[0].url)).toBe(path);
  });

  // The three bodies break the chain at a different level each, and both relation reads must
  // survive all of them.
  it.each([
    ['no attributes', { data: { id: 7 } }],
    ['no relation', { data: { id: 7, attributes: {} } }],
    ['no data', {}],
  ])('completes with nothing when the answer has %s', async (_, body) => {
    stubFetch(() => ({ status: 200, body }));
    await expect(fetchAccomodations(7)).resolves.toBeNull();
    await expect(fetchEventPackageByIdAndType(7, 'food')).resolves.toBeNull();
  });

  it.each([
    ['fetchAccomodations', () => fetchAccomodations(7), 'Invalid request'],
    ['fetchEventPackageByIdAndType', () => fetchEventPackageByIdAndType(7, 'food'), 'Invalid request'],
    ['fetchEventPackageById', () => fetchEventPackageById(7), 'Invalid user details'],
    ['fetchEventPackages', () => fetchEventPackages(), 'Invalid user details'],
  ])('%s refuses a 2xx answer other than 200', async (_, run, message) => {
    // fetch counts 204 as a success, so the reads have to check for 200 themselves.
    stubFetch(() => ({ status: 204 }));
    await expect(run()).rejects.toThrow(message);
  });

  it('passes a failed request on unchanged', async () => {
    stubFetch(() => ({ status: 500, body: { error: { message: 'boom' } } }));
    await expect(fetchAccomodations(7)).rejects.toBeInstanceOf(HttpError);
  });

  it('encodes the id so it names one package only', async () => {
    // With data null the call completes with nothing, which leaves the recorded URL as the only
    // thing under test.
    const { calls } = stubFetch(() => ({ status: 200, body: { data: null } }));
    await fetchAccomodations('7?populate=secret&x');
    // The ?, = and & of the id become %3F, %3D and %26, so they stay inside one path segment. The
    // only real query is the one the call adds.
    expect(pathOf(calls[0].url)).toBe('/api/event-packages/7%3Fpopulate%3Dsecret%26x?populate[accomodations]=*');
  });
});
