/*
 * Pins how amounts are rounded and written, and that cents agree with the text shown.
 */
import { formatAmount, getCurrency, getCurrencyAmount, toCents } from '../currency';

describe('getCurrencyAmount', () => {
  // 0.125 is exact in binary and its tie rounds up to 0.13, while 1.005 is held slightly below its
  // written value and gives 1.00. A tiny negative must not show as "-0.00".
  it.each([
    [150, 'R 150.00'],
    [12.5, 'R 12.50'],
    ['80', 'R 80.00'],
    [0.125, 'R 0.13'],
    [1.005, 'R 1.00'],
    [-5, 'R -5.00'],
    [1234.5, 'R 1234.50'],
    [null, 'R 0.00'],
    [undefined, 'R 0.00'],
    ['not a number', 'R 0.00'],
    ['', 'R 0.00'],
    [-0.001, 'R 0.00'],
  ])('shows %p as %p', (amount, text) => {
    expect(getCurrencyAmount(amount)).toBe(text);
  });

  it('writes the amount without the symbol in formatAmount', () => {
    expect(getCurrency()).toBe('R');
    expect(formatAmount(12.5)).toBe('12.50');
  });
});

describe('toCents', () => {
  it.each([
    [0.125, 13],
    [1.005, 100],
    [0.1, 10],
    [80, 8000],
    ['80', 8000],
    [-5, -500],
    [-0.5, -50],
    [null, 0],
    [19.99, 1999],
  ])('takes %p to %p cents, as it is shown', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });
});
