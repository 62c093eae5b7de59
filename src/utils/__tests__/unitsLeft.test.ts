/*
 * Checks the units left of a package and of a night, and their labels, keeping null (no limit)
 * apart from 0 (sold out).
 */
import { nightUnitsLeft, unitsLeft, unitsLeftLabel } from '../unitsLeft';

describe('units left', () => {
  it.each([
    [{ units_on_offer: 3, units_taken: 0 }, 3],
    [{ units_on_offer: 3, units_taken: 3 }, 0],
    [{ units_on_offer: 3, units_taken: 5 }, 0],
    [{ units_on_offer: 0 }, 0],
    [{ units_on_offer: null, units_taken: 9 }, null],
    [{}, null],
  ])('of %j is %j', (item, left) => {
    // Taking 5 of 3 stops at 0 instead of giving -2.
    expect(unitsLeft(item)).toBe(left);
  });

  it.each([
    [0, 'Sold out'],
    [1, 'Only 1 left'],
    [10, 'Only 10 left'],
    [11, null],
    [null, null],
  ])('%j left reads %j', (left, label) => {
    expect(unitsLeftLabel(left)).toBe(label);
  });

  it('counts a night only when every package has a limit', () => {
    expect(
      nightUnitsLeft([
        { units_on_offer: 2, units_taken: 1 },
        { units_on_offer: 3, units_taken: 3 },
      ]),
    ).toBe(1);
    // The sold-out package adds 0, but the unlimited one makes the whole night null.
    expect(nightUnitsLeft([{ units_on_offer: 2, units_taken: 2 }, { units_on_offer: null }])).toBeNull();
    expect(nightUnitsLeft([])).toBeNull();
  });
});
