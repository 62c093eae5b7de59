/*
 * Checks which properties of a logged event survive `sanitise`, and that a record built from
 * oversized texts still passes the reader of the shared contract.
 */
import { readAnalyticsBatch } from '@contract/analyticsEvent';

import { buildEventRecord } from '../eventRecord';
import { sanitise } from '../sanitise';

describe('sanitise', () => {
  it('keeps allowed plain values under the name the caller used, capitals included', () => {
    // `Screen_Name` matches in lower case but keeps its spelling; `price` and `extra` are not on
    // the list, and `status` is, but null is no plain value.
    expect(sanitise({ Screen_Name: '/home', price: 10, extra: { nested: true }, status: null })).toEqual({ Screen_Name: '/home' });
  });

  it.each([
    ['a name outside the allowed list', { total: 5 }, {}],
    ['a number under an allowed name', { ms: 120 }, { ms: 120 }],
    ['a boolean', { success: false }, { success: false }],
    ['a list value', { item_id: [1, 2] }, {}],
    ['an undefined value', { code: undefined }, {}],
    ['a function value', { message: () => 'x' }, {}],
  ])('%s', (_case, props, expected) => {
    expect(sanitise(props)).toEqual(expected);
  });

  it.each([undefined, null, 'text', [1, 2]])('gives an empty record for %p', (props) => {
    expect(sanitise(props)).toEqual({});
  });

  it("keeps a failure's long message, path and address within what the server stores, so the record is taken", () => {
    const props = { message: 'm'.repeat(5000), path: `/api/${'p'.repeat(1200)}`, url_path: 'u'.repeat(1500), status: 500 };
    const record = buildEventRecord('request_failed', props, { appVersion: '1.0.0', platform: 'android', now: new Date('2025-05-07T10:00:00Z') });
    expect(readAnalyticsBatch({ events: [record] })).toEqual({ ok: true, value: [record] });
    expect(record.props.status).toBe(500);
    // The path may only be cut at its end. A dropped path would fail too, since
    // `String(undefined)` gives a text the original does not start with.
    expect(props.path.startsWith(String(record.props.path))).toBe(true);
  });
});
