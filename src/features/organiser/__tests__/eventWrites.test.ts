/*
 * Checks how an event form becomes server requests: dates are joined, a new picture is compressed
 * and uploaded, and the event is then posted or put with the file's id. eventServer answers both
 * kinds of request and lists them in order, input builds a form that a test can override, and
 * mockManipulations records the image work. The upload has to come first, since the event refers
 * to its result. Failed writes reject with an error for the caller and leave a line on
 * console.error, which is spied on here.
 */
import { convertToStrapiDateTime, createEvent, getArrayValue, updateEvent, type EventWriteInput } from '../eventWrites';
import { slugify, uploadImage } from '../upload';
import { SKIPPED } from '../skipped';
import { stubFetch, type StubAnswer } from '@/test/test-utils';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

// The native image pipeline cannot run under jest; this stand-in records what it was asked to do.
const mockManipulations: { source: string; resize?: unknown; save?: unknown }[] = [];
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name begins with "mock". The array is read when manipulate runs, by which time it has been
// initialised.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    // The record is pushed at once and filled in later by resize and saveAsync. A picture that was
    // opened but not saved would therefore still show up, without its save field.
    manipulate: (source: string) => {
      const record: { source: string; resize?: unknown; save?: unknown } = { source };
      mockManipulations.push(record);
      const context = {
        // Stores the size and then returns the same context, so that calls can be chained as on
        // the real library.
        resize: (size: unknown) => ((record.resize = size), context),
        renderAsync: async () => ({
          saveAsync: async (options: unknown) => ((record.save = options), { uri: 'file:///cache/compressed.jpg', width: 1280, height: 720 }),
        }),
      };
      return context;
    },
  },
}));

// On the phone FormData is React Native's own, which sends { uri, name, type } parts as files; jest's
// environment has Node's, which would turn such a part into text.
const nodeFormData = global.FormData;
// Installed before the tests run, so that uploads build their body with the class whose getParts
// method the tests read.
beforeAll(() => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
// Puts Node's class back once the tests here are done.
afterAll(() => {
  global.FormData = nodeFormData;
});

/**
 * The mocked manipulator does not decode this, so what counts is its form: a data URI marked as
 * base64.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

type Call = { url: string; method?: string; body: unknown };

/** A server that answers uploads with file 41 and event writes with `eventAnswer`. */
function eventServer(eventAnswer: StubAnswer = { status: 201, body: { data: { id: 9, attributes: {} } } }, uploadAnswer: StubAnswer = { status: 201, body: [{ id: 41 }] }) {
  const stub = stubFetch((url) => (url.includes('/api/upload') ? uploadAnswer : eventAnswer));
  // A function rather than a list, so that it reflects the requests made up to the moment it is
  // called. The origin is cut off to keep the checks independent of the configured server address.
  // JSON text is parsed, while a FormData body is passed on as the object it is.
  const calls = (): Call[] =>
    stub.calls.map(({ url, init }) => ({
      url: url.replace(/^https?:\/\/[^/]+/, ''),
      method: init.method,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    }));
  return { ...stub, calls };
}

function input(overrides: Partial<EventWriteInput> = {}): EventWriteInput {
  // Months count from 0, so the chosen day is 20 June 2025. The two times sit on 1 January, one as
  // a Date and one as text without a zone, to show that only their clock time is used: 22:00 and
  // 23:30 on 20 June.
  return {
    nameDescription: { name: 'Jazz Night_2024!', description: 'Live on the deck' },
    uploadedBase64Image: null,
    dateAndTimes: { date: new Date(2025, 5, 20), startTime: new Date(2025, 0, 1, 22, 0, 0), endTime: '2025-01-01T23:30:00' },
    lineupItems: [SKIPPED],
    eventPackages: [
      { id: 3, name: 'VIP' },
      { id: 5, name: 'General' },
    ],
    ...overrides,
  };
}

/**
 * Builds the expected instant from local fields, just as input does, so the comparison holds in
 * whatever zone the tests run.
 */
const local = (hours: number, minutes = 0) => new Date(2025, 5, 20, hours, minutes, 0).toISOString();

let deviceLog: jest.SpyInstance;
beforeEach(() => {
  // Empties the array in place, because the mock above keeps a reference to this same array.
  mockManipulations.length = 0;
  // Keeps expected failures out of the test output and records them for the tests that check the
  // log.
  deviceLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => deviceLog.mockRestore());

describe('createEvent', () => {
  it('posts the event on the chosen day, with skipped lists sent empty and no picture field', async () => {
    const server = eventServer();
    // The promise gives the content of data, not the whole answer.
    await expect(createEvent(input())).resolves.toEqual({ id: 9, attributes: {} });
    // Comparing the full list proves that exactly one request was made, and the full body proves
    // that no image field was added. The business id is not part of input().
    expect(server.calls()).toEqual([
      {
        url: '/api/events',
        method: 'POST',
        body: {
          data: {
            name: 'Jazz Night_2024!',
            description: 'Live on the deck',
            start_at: local(22),
            end_at: local(23, 30),
            event_packages: [3, 5],
            entertainments: [],
            business: [26],
          },
        },
      },
    ]);
  });

  it('uploads the picture compressed and named after the event, then links it', async () => {
    const server = eventServer();
    await createEvent(input({ uploadedBase64Image: PICTURE, lineupItems: [{ id: 8 }] }));
    // Only the width is given, which leaves the height to follow the picture's proportions.
    expect(mockManipulations).toEqual([{ source: PICTURE, resize: { width: 1280 }, save: { compress: 0.7, format: 'jpeg' } }]);
    const [upload, event] = server.calls();
    expect(upload.url).toBe('/api/upload');
    // getParts belongs to React Native's FormData and lists what would be sent. The cast is needed
    // because the body is typed as unknown.
    const parts = (upload.body as { getParts: () => Record<string, unknown>[] }).getParts();
    // The extension and the type are those of the compressed JPEG, although the picked picture was
    // a PNG.
    expect(parts).toEqual([expect.objectContaining({ fieldName: 'files', uri: 'file:///cache/compressed.jpg', name: 'jazz-night-2024.jpg', type: 'image/jpeg' })]);
    // The id 41 comes from the upload's answer, so the event can only have been sent after it.
    expect(event.body).toMatchObject({ data: { image: 41, entertainments: [8] } });
  });

  it('sends an event from 22:00 to 02:00 with its end earlier on the same day', async () => {
    const server = eventServer();
    await createEvent(input({ dateAndTimes: { date: new Date(2025, 5, 20), startTime: new Date(2025, 5, 20, 22), endTime: new Date(2025, 5, 21, 2) } }));
    const { start_at, end_at } = (server.calls()[0].body as { data: { start_at: string; end_at: string } }).data;
    expect([start_at, end_at]).toEqual([local(22), local(2)]);
    expect(Date.parse(end_at)).toBeLessThan(Date.parse(start_at));
  });

  // Only a 201 counts as created: a 202 fails like a 500 does. The server's own words are passed
  // on when it gives some, and the general message stands in otherwise.
  it.each<[string, StubAnswer, string]>([
    ['the server explains', { status: 400, body: { error: { message: 'name must be unique' } } }, 'name must be unique'],
    ['the server is silent', { status: 500 }, 'Failed to create event.'],
    ['the answer is another 2xx', { status: 202, body: {} }, 'Failed to create event.'],
    ['there is no answer', 'network-error', 'Failed to create event.'],
  ])('fails with the right message when %s, and writes it to the device log', async (_case, answer, message) => {
    eventServer(answer);
    // Given an Error, toThrow compares the whole message; given plain text, it would accept any
    // message that contains it.
    await expect(createEvent(input())).rejects.toThrow(new Error(message));
    expect(deviceLog).toHaveBeenCalledWith('Failed to create event:', expect.any(String));
  });

  it.each<[string, Partial<EventWriteInput>]>([
    ['the dates are missing', { dateAndTimes: null }],
    ['the day is unreadable', { dateAndTimes: { date: 'someday', startTime: new Date(), endTime: new Date() } }],
  ])('fails without a request when %s', async (_case, overrides) => {
    const server = eventServer();
    // The form is rejected while the dates are being joined, so the empty list of calls below is
    // part of the rule.
    await expect(createEvent(input(overrides))).rejects.toThrow('Failed to create event.');
    expect(server.calls()).toEqual([]);
  });

  it('does not post the event when the picture upload fails', async () => {
    // Passing undefined keeps the default event answer, so the upload is the one thing that can
    // fail here.
    const server = eventServer(undefined, { status: 413, body: { error: { message: 'too big' } } });
    await expect(createEvent(input({ uploadedBase64Image: PICTURE }))).rejects.toThrow('Failed to create event.');
    expect(server.calls().map((call) => call.url)).toEqual(['/api/upload']);
    // The upload logs its status, while the caller gets the event's general message; the server's
    // "too big" reaches neither.
    expect(deviceLog).toHaveBeenCalledWith('Error uploading image:', 'Request failed with status 413');
  });
});

describe('updateEvent', () => {
  // An address means that the picture is already on the server. Neither case may upload anything
  // or send an image field, so the stored picture is not touched by the request.
  it.each([
    ['an address of the current picture', 'https://cdn.example/uploads/old.jpg'],
    ['no picture', null],
  ])('puts the event without a picture field for %s', async (_case, picture) => {
    const server = eventServer({ status: 200, body: { data: { id: 5 } } });
    await expect(updateEvent({ ...input({ uploadedBase64Image: picture }), eventId: 5 })).resolves.toEqual({ id: 5 });
    const calls = server.calls();
    expect(calls.map((call) => [call.method, call.url])).toEqual([['PUT', '/api/events/5']]);
    // The dotted name is read as a path, so this looks for image inside data.
    expect(calls[0].body).not.toHaveProperty('data.image');
  });

  it('uploads a newly picked picture and sends it as a one-element list', async () => {
    const server = eventServer({ status: 200, body: { data: { id: 5 } } });
    await updateEvent({ ...input({ uploadedBase64Image: PICTURE }), eventId: 5 });
    // Index 1 is the event, because the upload went out first. The id is wrapped in a list here,
    // whereas createEvent sends it bare.
    expect(server.calls()[1].body).toMatchObject({ data: { image: [41] } });
  });

  // A 201 is the success answer of createEvent but a failure here, where 200 is expected. Unlike
  // createEvent, an update does not pass the server's explanation on to the caller.
  it.each<[string, StubAnswer]>([
    ['an explained refusal', { status: 400, body: { error: { message: 'end before start' } } }],
    ['a 201 answer', { status: 201, body: { data: {} } }],
  ])('fails with its one message after %s', async (_case, answer) => {
    eventServer(answer);
    await expect(updateEvent({ ...input(), eventId: 5 })).rejects.toThrow(new Error('Faile to update event.'));
    expect(deviceLog).toHaveBeenCalledWith('Failed to update event:', expect.any(String));
  });
});

describe('uploadImage', () => {
  // The two results differ on purpose in the checks: missing or empty text gives undefined, while
  // text that is there but cannot be uploaded gives null. toBe tells them apart.
  it.each([
    ['no text', undefined, undefined],
    ['an empty text', '', undefined],
    ['a text that is no data URI', 'file:///photo.png', null],
    ['a data URI without base64', 'data:image/png,abc', null],
  ])('gives %s back as %p without a request', async (_case, text, expected) => {
    const server = eventServer();
    await expect(uploadImage(text, 'Jazz')).resolves.toBe(expected);
    expect(server.calls()).toEqual([]);
  });

  // The slug of such a name is empty, which leaves just the extension; the upload still goes
  // through and gives its id.
  it('names the file by its extension alone when the event name is only punctuation', async () => {
    const server = eventServer();
    await expect(uploadImage(PICTURE, '!!! ...')).resolves.toBe(41);
    const parts = (server.calls()[0].body as { getParts: () => { name: string }[] }).getParts();
    expect(parts[0].name).toBe('.jpg');
  });

  // A 2xx status is not enough: without a first file there is no id to link, so the upload must
  // reject.
  it('fails when the answer lists no file', async () => {
    eventServer(undefined, { status: 200, body: [] });
    await expect(uploadImage(PICTURE, 'Jazz')).rejects.toThrow('Failed to upload image');
  });
});

describe('helpers', () => {
  // In the second row the é is dropped, the run of spaces and hyphens becomes one hyphen, and the
  // underscore becomes another, giving caf-del-mar. Separators at either end disappear.
  it.each([
    ['Jazz Night_2024!', 'jazz-night-2024'],
    ['Café -- Del_Mar', 'caf-del-mar'],
    ['!!! ...', ''],
    ['  __Open Mic__  ', 'open-mic'],
  ])('slugify(%p) is %p', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });

  // The SKIPPED marker yields no id at all, the same result as an empty list, and ids keep their
  // type, number or text.
  it.each([
    [[SKIPPED], []],
    [
      [{ id: 1 }, { id: 'b' }],
      [1, 'b'],
    ],
    [[], []],
  ])('getArrayValue(%p) is %p', (list, ids) => {
    expect(getArrayValue(list as never)).toEqual(ids);
  });

  it('joins a day with a clock time taken from another day, seconds kept and milliseconds zero', () => {
    // The day's own 09:00 is ignored, and so is the date of the second argument: 20 June 2025
    // joined with 18:45:30.999 gives 18:45:30.000.
    expect(convertToStrapiDateTime(new Date(2025, 5, 20, 9), new Date(2024, 0, 2, 18, 45, 30, 999))).toBe(new Date(2025, 5, 20, 18, 45, 30).toISOString());
  });
});
