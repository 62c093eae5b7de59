/*
 * Checks which event props survive sanitise: a name must be on the allowed list, whatever its
 * capitals, and its value must be plain.
 */
import { sanitise } from '../sanitise';

describe('sanitise', () => {
  it('keeps allowed plain values under the name the caller used, capitals included', () => {
    expect(sanitise({ Screen_Name: '/home', price: 10, extra: { nested: true }, status: null })).toEqual({ Screen_Name: '/home' });
  });

  // total and ms are both numbers, so the first two rows differ by name alone.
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

  // An array is an object to typeof, as null is, so each needs its own case.
  it.each([undefined, null, 'text', [1, 2]])('gives an empty record for %p', (props) => {
    expect(sanitise(props)).toEqual({});
  });
});
