/*
 * Pins down which batches of usage events are accepted, the exact error for those that are not,
 * and how oversized properties are shortened to fit. The helpers build a valid event with one
 * thing changed and reduce the reader's answer to its error text, so each row fails for a single
 * reason. The fitting tests feed their results back through the same reader, which ties fitProps
 * to the limit that readAnalyticsBatch enforces.
 */
import { ANALYTICS_CAPS as CAPS, fitProps, propsBytes, readAnalyticsBatch, type AnalyticsEvent } from '../analyticsEvent';

/**
 * `extra` is spread last, so it replaces whole fields, `props` included. Passing undefined leaves
 * the key in place with no value, which is how the rows below stand for a missing field.
 */
const event = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  name: 'screen_view',
  session_id: '1735000000000-abc12345',
  client_ts: '2025-05-07T10:00:00.000Z',
  app_version: '1.0.0',
  platform: 'android',
  props: { screen_name: '/home', ms: 12, success: true, status: null },
  ...extra,
});

/**
 * Undefined stands for an accepted body, so a row expecting undefined also proves that the reader
 * answered ok.
 */
const errorOf = (body: unknown): string | undefined => {
  const read = readAnalyticsBatch(body);
  return read.ok ? undefined : read.error;
};

/** Properties of `count` texts of `length` characters each. */
const texts = (count: number, length: number, letter = 'x') => Object.fromEntries(Array.from({ length: count }, (_, i) => [`p${i}`, letter.repeat(length)]));

describe('reading a batch of usage events', () => {
  it('answers the events with their fields in order, props as sent', () => {
    const read = readAnalyticsBatch({ events: [event(), event({ name: 'app_open', props: undefined })] });
    // Props left undefined come back as an empty record, so readers of the value need not check
    // for their absence.
    expect(read).toEqual({ ok: true, value: [event(), { ...event({ name: 'app_open' }), props: {} }] });
    // toEqual ignores the order of keys, so the order is compared separately as a list. If the
    // read had failed, the expression would be false and the comparison would fail too.
    expect(read.ok && Object.keys(read.value[0])).toEqual(['name', 'session_id', 'client_ts', 'app_version', 'platform', 'props']);
  });

  // Most limits are tested on both sides: the last accepted size and the first refused one. Errors
  // name the event by its zero-based index, and an overlong property name is cut to the cap before
  // it is quoted. The stored size counts the JSON in bytes: 25 + 1000 + 1000 + 23 = 2048 is
  // accepted and one more letter is refused. Two texts of 600 two-byte letters take 17 + 2400 =
  // 2417 bytes, although they hold only 1200 letters.
  it.each<[string, unknown, string | undefined]>([
    ['an empty batch', { events: [] }, undefined],
    ['no events list', { event: [] }, 'Expected a body { events: [...] }'],
    ['a body that is a list', [event()], 'Expected a body { events: [...] }'],
    [`${CAPS.batch} events`, { events: Array(CAPS.batch).fill(event()) }, undefined],
    [`${CAPS.batch + 1} events`, { events: Array(CAPS.batch + 1).fill(event()) }, `A batch may hold at most ${CAPS.batch} events, this one has ${CAPS.batch + 1}`],
    ['an event that is no object', { events: [event(), 42] }, 'events[1] must be an object'],
    ['a missing name', { events: [event({ name: undefined })] }, 'events[0].name must be a text of 1 to 100 characters'],
    ['an empty name', { events: [event({ name: '' })] }, 'events[0].name must be a text of 1 to 100 characters'],
    ['a name of 100 characters', { events: [event({ name: 'n'.repeat(100) })] }, undefined],
    ['a name of 101 characters', { events: [event({ name: 'n'.repeat(101) })] }, 'events[0].name must be a text of 1 to 100 characters'],
    ['a platform of 51 characters', { events: [event({ platform: 'p'.repeat(51) })] }, 'events[0].platform must be a text of 1 to 50 characters'],
    ['a version that is a number', { events: [event({ app_version: 1 })] }, 'events[0].app_version must be a text of 1 to 50 characters'],
    ['a time that is no time', { events: [event({ client_ts: 'yesterday' })] }, 'events[0].client_ts must be an ISO 8601 time'],
    ['props as text', { events: [event({ props: 'x' })] }, 'events[0].props must be a flat record'],
    ['props as a list', { events: [event({ props: [1] })] }, 'events[0].props must be a flat record'],
    ['a nested property', { events: [event({ props: { nested: { a: 1 } } })] }, 'events[0].props.nested must be a text, number, boolean or null'],
    ['a list property', { events: [event({ props: { list: [1] } })] }, 'events[0].props.list must be a text, number, boolean or null'],
    ['a number that is not finite', { events: [event({ props: { ms: Infinity } })] }, 'events[0].props.ms must be a text, number, boolean or null'],
    [`a text of ${CAPS.propText} characters`, { events: [event({ props: { message: 'm'.repeat(CAPS.propText) } })] }, undefined],
    [
      `a text of ${CAPS.propText + 1} characters`,
      { events: [event({ props: { message: 'm'.repeat(CAPS.propText + 1) } })] },
      'events[0].props.message must be a text, number, boolean or null',
    ],
    [
      `a property name of ${CAPS.propName + 1} characters`,
      { events: [event({ props: { ['k'.repeat(CAPS.propName + 1)]: 1 } })] },
      `events[0].props.${'k'.repeat(CAPS.propName)} must be a text, number, boolean or null`,
    ],
    [`${CAPS.props} properties`, { events: [event({ props: texts(CAPS.props, 1) })] }, undefined],
    [`${CAPS.props + 1} properties`, { events: [event({ props: texts(CAPS.props + 1, 1) })] }, `events[0].props may hold at most ${CAPS.props} properties`],
    // {"p0":"…","p1":"…","p2":"…"} is 25 bytes around its texts.
    ['props of exactly the stored size', { events: [event({ props: { p0: 'x'.repeat(1000), p1: 'x'.repeat(1000), p2: 'x'.repeat(23) } })] }, undefined],
    [
      'props a byte past it',
      { events: [event({ props: { p0: 'x'.repeat(1000), p1: 'x'.repeat(1000), p2: 'x'.repeat(24) } })] },
      `events[0].props take ${CAPS.propsBytes + 1} bytes; at most ${CAPS.propsBytes} are kept`,
    ],
    ['props past it in letters of two bytes', { events: [event({ props: texts(2, 600, 'é') })] }, `events[0].props take 2417 bytes; at most ${CAPS.propsBytes} are kept`],
  ])('%s', (_case, body, error) => {
    expect(errorOf(body)).toBe(error);
  });

  it('counts a letter outside the basic plane as four bytes', () => {
    // The JSON around the text, {"a":""}, is 8 bytes and the emoji adds 4 in UTF-8. Its string
    // length is 2, so counting UTF-16 units would give 10.
    expect(propsBytes({ a: '😀' })).toBe(12);
  });
});

describe('fitting properties into the stored size', () => {
  // The event around the props is valid, so any error it returns comes from the props.
  const readBack = (props: AnalyticsEvent['props']) => errorOf({ events: [event({ props })] });

  it('leaves properties that fit as they are', () => {
    const props = { message: 'm'.repeat(CAPS.propText), ms: 12, success: false };
    expect(fitProps(props)).toEqual(props);
  });

  it.each([
    ["an error's message, path and address at their length", { message: 'm'.repeat(1000), path: 'p'.repeat(1000), url_path: 'u'.repeat(1000), ms: 5 }],
    ['three texts of two-byte letters', texts(3, 1000, 'é')],
    ['many short texts', texts(22, 200)],
  ])('shortens %s until the backend takes them, keeping every property', (_case, props) => {
    // Makes sure the case really is over the size limit, and breaks no earlier rule, before
    // fitting; otherwise props that already fitted would pass without testing anything.
    expect(readBack(props)).toMatch(/bytes; at most/);
    const fitted = fitProps(props);
    expect(readBack(fitted)).toBeUndefined();
    // Compares the names in order as well, so dropping or reordering a property fails.
    expect(Object.keys(fitted)).toEqual(Object.keys(props));
    for (const [key, value] of Object.entries(fitted)) {
      // A text may only lose its end, so what is left must be a prefix of the original; numbers
      // and booleans must come through unchanged.
      if (typeof value === 'string') expect((props as Record<string, string>)[key].startsWith(value)).toBe(true);
      else expect(value).toBe((props as Record<string, unknown>)[key]);
    }
  });

  it('cuts the longest text first', () => {
    // As JSON these props take 51 + 1000 + 900 + 200 = 2151 bytes, 103 over the limit. The
    // expected result halves the longest text to 500, which brings the total to 1651, and leaves
    // the others whole; it does not trim just the 103 excess bytes.
    const fitted = fitProps({ message: 'm'.repeat(1000), path: 'p'.repeat(900), url_path: 'u'.repeat(200), code: 'E42' });
    expect(fitted).toEqual({ message: 'm'.repeat(500), path: 'p'.repeat(900), url_path: 'u'.repeat(200), code: 'E42' });
  });
});
