/*
 * Pins the id format with fixed arguments; in base 36, 0.5 is 0.i, so seven zeros pad it to eight
 * digits.
 */
import { createSessionId } from '../sessionId';

describe('createSessionId', () => {
  it('writes the clock, a hyphen and eight base-36 digits of the fraction', () => {
    expect(createSessionId(1700000000000, 0.123456789)).toBe(`1700000000000-${(0.123456789).toString(36).slice(2, 10)}`);
  });

  it('pads a short fraction with the zeros it stands for', () => {
    expect(createSessionId(5, 0.5)).toBe('5-i0000000');
  });
});
