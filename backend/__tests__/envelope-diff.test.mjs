// The conformance comparison must see every way two Strapi envelopes can part, or the suite would pass blind.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { envelopeDiff } from '../conformance/envelope-diff.mjs';

/**
 * The caller's attributes are spread after the default name, so a case can replace it: item(1) is
 * named "n1", while item(1, { name: 'a' }) is named "a".
 */
const item = (id, attributes = {}) => ({ id, attributes: { name: `n${id}`, ...attributes } });
/**
 * The default total is the number of items passed. A case that drops an entry must pass its own
 * pagination, or the changed total would show up as a second difference beside the one under test.
 */
const list = (items, pagination = { page: 1, pageSize: 25, pageCount: 1, total: items.length }) => ({ status: 200, json: { data: items, meta: { pagination } } });

describe('envelope comparison', () => {
  // Each row holds a name, the development answer, the backend answer and the expected differences
  // as [kind, path] pairs. An empty list means that the two answers count as equal.
  const cases = [
    ['identical answers', list([item(1), item(2)]), list([item(1), item(2)]), []],
    ['another order', list([item(1), item(2)]), list([item(2), item(1)]), [['structure', 'data']]],
    ['a missing entry', list([item(1), item(2)]), list([item(1)], { page: 1, pageSize: 25, pageCount: 1, total: 2 }), [['structure', 'data']]],
    ['another total', list([item(1)]), list([item(1)], { page: 1, pageSize: 25, pageCount: 1, total: 9 }), [['structure', 'meta.pagination.total']]],
    [
      'a relation answered flat',
      list([item(1, { business: { data: { id: 3, attributes: {} } } })]),
      list([item(1, { business: { id: 3 } })]),
      [['structure', 'data[0].attributes.business.data'], ['structure', 'data[0].attributes.business.id']],
    ],
    ['empty media as a list instead of null', list([item(1, { image: { data: null } })]), list([item(1, { image: { data: [] } })]), [['structure', 'data[0].attributes.image.data']]],
    ['a field on one side only', list([item(1, { secret: 'x' })]), list([item(1)]), [['structure', 'data[0].attributes.secret']]],
    ['another text in a field', list([item(1, { name: 'a' })]), list([item(1, { name: 'b' })]), [['value', 'data[0].attributes.name']]],
    ['another status', { status: 401, json: {} }, { status: 403, json: {} }, [['structure', '(status)']]],
    [
      'errors worded differently',
      { status: 400, json: { data: null, error: { status: 400, name: 'ValidationError', message: 'a', details: {} } } },
      { status: 400, json: { data: null, error: { status: 400, name: 'ValidationError', message: 'b', details: { errors: [] } } } },
      [],
    ],
    [
      'another error name',
      { status: 400, json: { data: null, error: { status: 400, name: 'ValidationError', message: 'a' } } },
      { status: 400, json: { data: null, error: { status: 400, name: 'ApplicationError', message: 'a' } } },
      [['structure', 'error.name']],
    ],
  ];
  for (const [name, development, backend, expected] of cases) {
    it(name, () => {
      // Kind and path are compared, without the differing values. The whole list must match in
      // order, so one surplus difference fails the case as surely as a missing one.
      assert.deepEqual(
        envelopeDiff(development, backend).map((d) => [d.kind, d.path]),
        expected,
      );
    });
  }

  it('compares the wording and details of errors the app shows, when asked to', () => {
    // The two refusals share status and error name and part only in the message and in
    // ticketPackageId, 6 against 5.
    const refusal = (message, details) => ({ status: 409, json: { data: null, error: { status: 409, name: 'ConflictError', message, details } } });
    const development = refusal('Every unit of VIP is already in (1 of 1).', { ticketPackageId: 6 });
    const backend = refusal('Every unit of VIP is already in (0 of 1).', { ticketPackageId: 5 });
    // Without the option, both the wording and the details of an error are left out of the
    // comparison.
    assert.deepEqual(envelopeDiff(development, backend), []);
    // With exactErrors the same pair yields two differences of kind "value", since the shape is
    // equal and just the contents part.
    assert.deepEqual(
      envelopeDiff(development, backend, { exactErrors: true }).map((d) => [d.kind, d.path]),
      [['value', 'error.message'], ['value', 'error.details.ticketPackageId']],
    );
  });
});
