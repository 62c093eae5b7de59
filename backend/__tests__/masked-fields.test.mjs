// Fields answered only as whether they are set, hidden at any depth and refused in filters and sorts.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { contentModels } from '../test-support/content-models.mjs';

const require = createRequire(import.meta.url);
const { checkMaskedQuery, maskAnswer, MASKED_FIELDS } = require('../lib/masked-fields.js');

describe('masked fields', () => {
  // A field renamed in its content type would otherwise be answered in full under its new name.
  it('are fields of the content types', () => {
    const fields = new Set(Object.values(contentModels()).flatMap((model) => Object.keys(model.attributes)));
    assert.deepEqual(
      MASKED_FIELDS.filter((field) => !fields.has(field)),
      [],
    );
  });

  it('are hidden at any depth when set, and stay empty when empty', () => {
    const answer = {
      data: [
        {
          id: 1,
          attributes: {
            paystack_subaccount_id: 'ACCT_1',
            events: { data: [{ id: 2, attributes: { business: { data: { id: 1, attributes: { paystack_subaccount_id: '' } } } } }] },
          },
        },
      ],
    };
    const masked = maskAnswer(answer);
    assert.equal(masked.data[0].attributes.paystack_subaccount_id, 'hidden');
    assert.equal(masked.data[0].attributes.events.data[0].attributes.business.data.attributes.paystack_subaccount_id, '');
  });

  for (const [label, query] of [
    ['a filter', { filters: { paystack_subaccount_id: { $startsWith: 'ACCT_1' } } }],
    ['a filter through a relation', { filters: { business: { paystack_subaccount_id: { $eq: 'x' } } } }],
    ['a sort', { sort: ['paystack_subaccount_id:asc'] }],
    ['a sort through a relation', { sort: 'business.paystack_subaccount_id' }],
    ['a filter inside populate', { populate: { business: { filters: { paystack_subaccount_id: { $startsWith: 'A' } } } } }],
    ['a sort inside a nested populate', { populate: { events: { populate: { business: { sort: ['paystack_subaccount_id:desc'] } } } } }],
  ]) {
    it(`refuse ${label} by them`, () => {
      assert.throws(
        () => checkMaskedQuery(query),
        (error) => error.status === 400,
      );
    });
  }

  it('let other queries through', () => {
    assert.doesNotThrow(() => checkMaskedQuery({ filters: { name: { $eq: 'x' } }, sort: ['name:asc'] }));
  });
});
