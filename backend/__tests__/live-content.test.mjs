// The rewrite that keeps drafts out of reads, on the real content-type files (no running backend).
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { contentModels } from '../test-support/content-models.mjs';

const models = contentModels();
globalThis.strapi = { getModel: (uid) => models[uid] };

const { liveFilters, livePopulate } = createRequire(import.meta.url)('../lib/live-content.js');
const LIVE = { publishedAt: { $notNull: true } };

describe('populate reaches published entries only', () => {
  const cases = [
    ['a dotted path', 'api::business.business', 'events.image', { events: { populate: { image: true }, filters: LIVE } }],
    ['"*"', 'api::event-package.event-package', '*', { event: { filters: LIVE }, dining_menus: { filters: LIVE }, accomodations: { filters: LIVE } }],
    ['a list of paths', 'api::event.event', ['image', 'business'], { image: true, business: { filters: LIVE } }],
    ['an object with "*"', 'api::event.event', { business: '*' }, { business: { filters: LIVE } }],
    ['a relation switched off', 'api::event.event', { business: 'false', image: '*' }, { image: true }],
    [
      'nested populate and own filters',
      'api::business.business',
      { dining_menus: { filters: { type: { $eq: 'food' } } }, events: { populate: { event_packages: '*' } } },
      {
        dining_menus: { filters: { $and: [{ type: { $eq: 'food' } }, LIVE] } },
        events: { populate: { event_packages: { filters: LIVE } }, filters: LIVE },
      },
    ],
  ];
  for (const [name, uid, populate, expected] of cases) {
    it(name, () => assert.deepEqual(livePopulate(uid, populate), expected));
  }
});

describe('relation filters match through published entries only', () => {
  const cases = [
    ['a scalar filter is kept', 'api::event.event', { name: { $eq: 'x' } }, { name: { $eq: 'x' } }],
    ['a relation filter gains the condition', 'api::event.event', { business: { id: { $eq: 26 } } }, { business: { $and: [{ id: { $eq: 26 } }, LIVE] } }],
    ['inside $or', 'api::event-package.event-package', { $or: [{ event: { name: 'a' } }, { price: 0 }] }, { $or: [{ event: { $and: [{ name: 'a' }, LIVE] } }, { price: 0 }] }],
  ];
  for (const [name, uid, filters, expected] of cases) {
    it(name, () => assert.deepEqual(liveFilters(uid, filters), expected));
  }
});
