/*
 * Checks that withoutDrafts removes unpublished entries from an answer at any depth the cases
 * reach, and leaves other data equal to what came in. A draft is recognised by a publishedAt that
 * is present and null, either under attributes or directly on a flat entry. In a list it is
 * dropped; in a single position it becomes null.
 */
import { withoutDrafts } from '../drafts';

/**
 * The extra fields are spread last, so a case can hang relations on an entry.
 */
const published = (id: number, extra: Record<string, unknown> = {}) => ({ id, attributes: { name: `Entry ${id}`, publishedAt: '2026-12-01T10:00:00.000Z', ...extra } });
const draft = (id: number, extra: Record<string, unknown> = {}) => ({ id, attributes: { name: `Draft ${id}`, publishedAt: null, ...extra } });

describe('answers lose their drafts on arrival', () => {
  // Only entries are removed: the pagination total stays 2 although one of the two entries is
  // gone.
  it.each([
    ['a draft read by id becomes no entry', { data: draft(1) }, { data: null }],
    ['a draft in a list is left out', { data: [published(1), draft(2)], meta: { pagination: { total: 2 } } }, { data: [published(1)], meta: { pagination: { total: 2 } } }],
    [
      "a place's draft event is left out of its events",
      { data: published(26, { events: { data: [published(16), draft(99)] } }) },
      { data: published(26, { events: { data: [published(16)] } }) },
    ],
    [
      "an event's draft package is left out, however deep",
      { data: [published(16, { event_packages: { data: [published(1, { dining_menus: { data: [draft(5), published(6)] } }), draft(2)] } })] },
      { data: [published(16, { event_packages: { data: [published(1, { dining_menus: { data: [published(6)] } })] } })] },
    ],
    ['a draft in a to-one relation becomes null', { data: published(1, { business: { data: draft(26) } }) }, { data: published(1, { business: { data: null } }) }],
    [
      'a flat entry that is a draft is left out of its list',
      [
        { id: 1, publishedAt: null },
        { id: 2, publishedAt: '2026-12-01' },
      ],
      [{ id: 2, publishedAt: '2026-12-01' }],
    ],
  ])('%s', (_label, answer, expected) => {
    expect(withoutDrafts(answer)).toEqual(expected);
  });

  // An entry without a publishedAt key counts as published, and nulls in other fields, such as
  // formats, do not mark a draft.
  it.each([
    ['entries of types without drafts', { data: [{ id: 1, attributes: { name: 'Ticket' } }] }],
    ['a picture, whose fields hold nulls', { data: { id: 3, attributes: { url: '/uploads/a.png', formats: null, previewUrl: null } } }],
    ['no answer at all', null],
    ['a text answer', 'OK'],
  ])('keeps %s as they are', (_label, answer) => {
    expect(withoutDrafts(answer)).toEqual(answer);
  });
});
