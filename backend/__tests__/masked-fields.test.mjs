// The backend masks exactly the fields the development server's schema marks `masked`, with the same text.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { CONTENT_TYPES, MASKED_TEXT as SERVER_MASKED_TEXT } from '../../server/src/content/schema.ts';

const require = createRequire(import.meta.url);
const { checkMaskedQuery, maskAnswer, MASKED_FIELDS, MASKED_TEXT } = require('../lib/masked-fields.js');

describe('masked fields', () => {
  it('are the ones the development server masks, answered with its text', () => {
    const masked = [...CONTENT_TYPES.values()].flatMap((type) => Object.entries(type.attributes).filter(([, attribute]) => attribute.masked).map(([name]) => name));
    assert.deepEqual([...new Set(masked)].sort(), [...MASKED_FIELDS].sort());
    assert.equal(MASKED_TEXT, SERVER_MASKED_TEXT);
  });

  it('are hidden at any depth when set, and stay empty when empty', () => {
    const answer = { data: [{ id: 1, attributes: { paystack_subaccount_id: 'ACCT_1', events: { data: [{ id: 2, attributes: { business: { data: { id: 1, attributes: { paystack_subaccount_id: '' } } } } }] } } }] };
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
      assert.throws(() => checkMaskedQuery(query), (error) => error.status === 400);
    });
  }

  it('let other queries through', () => {
    assert.doesNotThrow(() => checkMaskedQuery({ filters: { name: { $eq: 'x' } }, sort: ['name:asc'] }));
  });
});
