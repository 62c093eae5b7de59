import { spokenCount, spokenDay, spokenHours, spokenName, spokenRand } from '../spoken';

describe('spoken words', () => {
  it.each([
    [120, '120 rand'],
    ['120.00', '120 rand'],
    [1010.5, '1010 rand 50'],
    [0, '0 rand'],
    [0.05, '0 rand 5'],
    [-20, 'minus 20 rand'],
    ['not a number', '0 rand'],
    [null, '0 rand'],
  ])('says %p as "%s"', (amount, words) => {
    expect(spokenRand(amount)).toBe(words);
  });

  it('says a day and the hours in the phone’s time, leaving out what cannot be read', () => {
    // Local time: the test runs in several time zones, and the day said is the one the phone shows.
    const start = new Date(2026, 0, 10, 18, 0);
    const end = new Date(2026, 0, 10, 23, 0);
    expect(spokenDay(start)).toBe('Saturday 10 January');
    expect(spokenDay(start, { year: true })).toBe('Saturday 10 January 2026');
    expect(spokenHours(start, end)).toBe('18:00 to 23:00');
    expect(spokenHours(start, null)).toBe('18:00');
    expect(spokenDay('not a date')).toBe('');
    expect(spokenDay(null)).toBe('');
  });

  it('joins the parts that hold words and counts in singular or plural', () => {
    expect(spokenName('Amapiano Sundowner', '', null, 'Saturday 10 January', false, '18:00 to 23:00')).toBe('Amapiano Sundowner, Saturday 10 January, 18:00 to 23:00');
    // A part's own full stop would read as a second pause before the comma.
    expect(spokenName('General Admission', 'Entry for one.', '180 rand')).toBe('General Admission, Entry for one, 180 rand');
    expect(spokenCount(1, 'ticket')).toBe('1 ticket');
    expect(spokenCount(3, 'ticket')).toBe('3 tickets');
    expect(spokenCount(2, 'package')).toBe('2 packages');
  });
});
