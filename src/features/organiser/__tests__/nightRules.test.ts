/*
 * Checks the rules of the night form: how wall times in South Africa map to instants, and which
 * message each field gets before anything is sent. Drafts hold their times as wall-time text
 * without a zone, which is converted only where an instant is needed. validateNight takes the
 * current time as an argument and returns messages keyed by field, so an empty object means that
 * the draft may be saved.
 */
import { newPackage, readPrice, readUnits, validateNight, EMPTY_NIGHT, type NightDraft } from '../nightDraft';
import { addDays, fromPicker, instantToWall, pickerValue, southAfricanLabel, wallToInstant } from '../southAfricanTime';

/**
 * Passed in instead of the real clock, so the default night, a week later, stays in the future
 * whenever the tests run.
 */
const NOW = Date.parse('2027-01-01T10:00:00.000Z');
const night = (fields: Partial<NightDraft>): NightDraft => ({ ...EMPTY_NIGHT, name: 'Jazz', start: '2027-01-08T20:00', end: '2027-01-09T02:00', ...fields });

describe('South African time', () => {
  // The zone is two hours ahead of UTC. 01:30 on the 9th therefore falls at 23:30 on the 8th, and
  // the July row shows the same offset in winter.
  it.each([
    ['2027-01-08T20:00', '2027-01-08T18:00:00.000Z'],
    ['2027-01-09T01:30', '2027-01-08T23:30:00.000Z'],
    ['2027-07-01T00:00', '2027-06-30T22:00:00.000Z'],
  ])('reads %s as the instant %s, and back', (wall, instant) => {
    expect(wallToInstant(wall)).toBe(instant);
    expect(instantToWall(instant)).toBe(wall);
  });

  it('refuses text that is no wall time', () => {
    for (const text of ['', '2027-01-08', '2027-01-08 20:00', 'tonight']) expect(wallToInstant(text)).toBeNull();
    expect(instantToWall('soon')).toBeNull();
  });

  it("takes a picker's day or time of day and keeps the other part", () => {
    // The month counts from 0, so this is 14 March at 23:45 in the device's own zone.
    const picked = new Date(2027, 2, 14, 23, 45);
    expect(fromPicker(picked, 'date', '2027-01-08T20:00')).toBe('2027-03-14T20:00');
    expect(fromPicker(picked, 'time', '2027-01-08T20:00')).toBe('2027-01-08T23:45');
    // With no earlier value to keep, the time of day becomes 20:00, not the 23:45 of the picker.
    expect(fromPicker(picked, 'date', null)).toBe('2027-03-14T20:00');
    // The picker shows the wall time in its local fields, whatever the phone's zone.
    expect(pickerValue('2027-01-08T20:00', new Date(0)).getHours()).toBe(20);
  });

  it('moves a night a week on across a month end, and labels it', () => {
    // The 29th plus 7 is 36, and January has 31 days, which gives 5 February; the time of day
    // stays.
    expect(addDays('2027-01-29T22:00', 7)).toBe('2027-02-05T22:00');
    expect(southAfricanLabel('2027-01-08T18:00:00.000Z')).toBe('Fri 8 Jan 2027, 20:00');
  });
});

describe('the night form, checked next to each field', () => {
  // The last row has its start and end in the right order, so only the comparison with NOW can
  // refuse it.
  it.each([
    ['no name', night({ name: '  ' }), 'name', 'Give the night a name.'],
    ['no start', night({ start: null }), 'start', 'Pick the day and time it starts.'],
    ['an end before the start', night({ end: '2027-01-08T19:00' }), 'end', 'The end must come after the start.'],
    ['an end equal to the start', night({ end: '2027-01-08T20:00' }), 'end', 'The end must come after the start.'],
    ['a night already over', night({ start: '2026-12-01T20:00', end: '2026-12-01T23:00' }), 'end', 'This time has passed: a night must end in the future.'],
  ])('refuses %s', (_what, draft, field, message) => {
    expect(validateNight(draft, NOW)[field]).toBe(message);
  });

  it('takes a night that starts late and ends after midnight', () => {
    expect(validateNight(night({ packages: [newPackage({ name: 'Entry', price: '150', unitsOnOffer: '3' })] }), NOW)).toEqual({});
  });

  it.each([
    ['a price that is not a price', { price: 'R150' }, 'price'],
    ['a negative price', { price: '-5' }, 'price'],
    ['three decimals', { price: '9.999' }, 'price'],
    ['a number on offer with a fraction', { unitsOnOffer: '2.5' }, 'units'],
    ['a number on offer below what is sold', { unitsOnOffer: '2', taken: 3 }, 'units'],
    ['a package without a name', { name: '' }, 'name'],
  ])('refuses a package with %s, next to its field', (_what, fields, field) => {
    // The case's fields overwrite the valid ones, so each row breaks one thing.
    const item = newPackage({ name: 'Entry', price: '150', ...fields });
    // Messages are keyed by the package's own key, not by its place in the list. Comparing all
    // keys also proves that no other field is refused.
    expect(Object.keys(validateNight(night({ packages: [item] }), NOW))).toEqual([`package.${item.key}.${field}`]);
  });

  it('reads prices and numbers on offer as typed on a phone', () => {
    // A decimal comma is read as a point and outer spaces are ignored. Empty text and a price that
    // is too high both give null.
    expect([readPrice('89,50'), readPrice(' 150 '), readPrice('1000000.01'), readPrice('')]).toEqual([89.5, 150, null, null]);
    // An empty field gives null and a number out of range gives NaN, so callers must tell the two
    // apart. NaN equals nothing under ===, but toEqual accepts it.
    expect([readUnits(''), readUnits('12'), readUnits('100001')]).toEqual([null, 12, NaN]);
  });
});
