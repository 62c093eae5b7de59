/*
 * Checks that saving a night runs in a fixed order, picture, event, then packages, and that a
 * failed save can be taken up again. After each step that the server accepts, onProgress receives
 * a draft holding the new id; saving that draft skips the upload and turns finished creations into
 * updates. A refusal arrives as NightNotSaved, whose fields name the form field at fault, and
 * refusal unpacks it for the tests. Answers are chosen by method and path.
 */
import { EMPTY_NIGHT, newPackage, type NightDraft } from '../nightDraft';
import { NightNotSaved, PICTURE_FAILED, saveNight } from '../saveNight';
import { stubFetch, type StubAnswer } from '@/test/test-utils';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

// The native image pipeline cannot run under jest; this stand-in resizes anything but a file named "broken".
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (source: string) => {
      const context = {
        resize: () => context,
        renderAsync: async () => {
          // Thrown inside the async function, so the failure arrives as a rejected promise and not
          // at the call to manipulate.
          if (source.includes('broken')) throw new Error('Could not decode the image');
          return { saveAsync: async () => ({ uri: 'file:///cache/resized.jpg', width: 1280, height: 720 }) };
        },
      };
      return context;
    },
  },
}));

const nodeFormData = global.FormData;
// Gives uploads React Native's FormData, which takes a picture as a part with a uri.
beforeAll(() => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  global.FormData = nodeFormData;
});

const NOW = Date.parse('2030-01-01T00:00:00.000Z');
/**
 * The package keys are fixed so that a test can name the field it expects, such as
 * package.b.units. Only the second package has a number on offer.
 */
const night = (fields: Partial<NightDraft> = {}): NightDraft => ({
  ...EMPTY_NIGHT,
  name: 'Jazz',
  start: '2030-03-01T20:00',
  end: '2030-03-01T23:00',
  picture: { uri: 'file:///photos/jazz.jpg' },
  packages: [newPackage({ key: 'a', name: 'Entry', price: '100' }), newPackage({ key: 'b', name: 'VIP', price: '300', unitsOnOffer: '10' })],
  ...fields,
});

function server(answers: Record<string, StubAnswer>) {
  return stubFetch((url, init) => {
    const key = `${init.method ?? 'GET'} ${new URL(url).pathname}`;
    // A route the test did not list gets a 500, so an unexpected request tends to make the save
    // fail instead of passing unnoticed.
    return answers[key] ?? { status: 500 };
  });
}

const saved = (id: number) => ({ status: 200, body: { data: { id, attributes: { publishedAt: null } } } });

async function refusal(promise: Promise<unknown>): Promise<Record<string, string>> {
  // Success becomes null and failure becomes its error, so a save that wrongly succeeds is caught
  // by the instanceof check as well.
  const error = await promise.then(
    () => null,
    (failure: unknown) => failure,
  );
  if (!(error instanceof NightNotSaved)) throw new Error(`expected NightNotSaved, got ${String(error)}`);
  return error.fields;
}

describe('saving a night', () => {
  // The first row fails on the device before any upload, and the other two fail at the upload. The
  // server's words are shown when there are some; with no answer, PICTURE_FAILED takes their
  // place.
  it.each([
    ['a file that is no picture', night({ picture: { uri: 'file:///photos/broken.txt' } }), {}, 'This file is not a picture we can use: pick a JPEG, PNG or WebP photo.'],
    [
      'a picture the server finds too large',
      night(),
      { 'POST /api/upload': { status: 413, body: { error: { status: 413, message: 'A file may be at most 5 MB' } } } },
      'A file may be at most 5 MB',
    ],
    ['an upload that gets no answer', night(), { 'POST /api/upload': 'network-error' as const }, PICTURE_FAILED],
  ])('refuses %s next to the picture, and sends no night', async (_what, draft, answers, message) => {
    const { calls } = server(answers);
    const progress = jest.fn();
    expect(await refusal(saveNight(draft, { placeId: 26, publish: true, onProgress: progress, now: NOW }))).toEqual({ picture: message });
    expect(calls.some((call) => call.url.includes('/api/events'))).toBe(false);
    // Progress means that the server took a step, and here it took none.
    expect(progress).not.toHaveBeenCalled();
  });

  it('reports each step the server took, so a save that failed at the second package goes on from there', async () => {
    const progress: NightDraft[] = [];
    let packagesSent = 0;
    // The first package is taken, the second refused next to its number on offer.
    stubFetch((url, init) => {
      const route = `${init.method} ${new URL(url).pathname}`;
      if (route === 'POST /api/upload') return { status: 200, body: [{ id: 77 }] };
      if (route === 'POST /api/events') return saved(40);
      // Only package requests get this far, so the count tells the first from the second.
      packagesSent += 1;
      if (packagesSent === 1) return { status: 200, body: { data: { id: 501 } } };
      return {
        status: 400,
        body: { error: { status: 400, message: 'units_on_offer must be empty (no limit) or a whole number from 0 to 100000', details: { key: 'data.units_on_offer' } } },
      };
    });
    const fields = await refusal(saveNight(night(), { placeId: 26, publish: false, onProgress: (draft) => progress.push(draft), now: NOW }));
    // The server names data.units_on_offer; the save turns that into the form's units field and
    // adds the key of the package being sent, b.
    expect(fields).toEqual({ 'package.b.units': 'units_on_offer must be empty (no limit) or a whole number from 0 to 100000' });
    // The newest draft holds all that was achieved: upload 77, event 40 and package 501. The
    // refused package still has no id, which is why it is posted again below.
    const last = progress.at(-1)!;
    expect({ picture: last.picture?.uploadedId, eventId: last.eventId, packages: last.packages.map((item) => item.id) }).toEqual({
      picture: 77,
      eventId: 40,
      packages: [501, undefined],
    });

    // Saved again from there: no second upload, the night changed rather than made again, the first package kept.
    const again = server({ 'PUT /api/events/40': saved(40), 'PUT /api/event-packages/501': saved(501), 'POST /api/event-packages': { status: 200, body: { data: { id: 502 } } } });
    // POST /api/upload is left out on purpose: a second upload would get a 500. The new stub also
    // starts its own list of calls, so the first attempt is not counted.
    await expect(saveNight(last, { placeId: 26, publish: false, onProgress: () => undefined, now: NOW })).resolves.toBe(40);
    expect(again.calls.map((call) => `${call.init.method} ${new URL(call.url).pathname}`)).toEqual([
      'PUT /api/events/40',
      'PUT /api/event-packages/501',
      'POST /api/event-packages',
    ]);
  });

  // Both saves use the same server, the first creating an event and the second changing event 3,
  // which is already published.
  it('asks to publish a new night only when told to, and never sends publication for a published one', async () => {
    const { calls } = server({
      'POST /api/upload': { status: 200, body: [{ id: 1 }] },
      'POST /api/events': saved(3),
      'POST /api/event-packages': { status: 200, body: { data: { id: 9 } } },
      'PUT /api/events/3': saved(3),
    });
    await saveNight(night({ packages: [] }), { placeId: 26, publish: false, onProgress: () => undefined, now: NOW });
    await saveNight(night({ packages: [], eventId: 3, published: true, picture: null }), { placeId: 26, publish: true, onProgress: () => undefined, now: NOW });
    // The filter drops the upload, and /api/event-packages does not contain /api/events. The first
    // body is therefore the creation and the second the update.
    const bodies = calls.filter((call) => call.url.includes('/api/events')).map((call) => JSON.parse(String(call.init.body)).data);
    // An unpublished creation sends an explicit null, whereas the update below must not carry the
    // field at all, even with publish set to true.
    expect(bodies[0].publishedAt).toBeNull();
    expect('publishedAt' in bodies[1]).toBe(false);
    // A draft without a picture sends an empty list, unlike updateEvent, which leaves the field
    // out.
    expect(bodies[1].image).toEqual([]);
  });
});
