/*
 * Checks that ticket codes are read into user id, reference and ticket id, that malformed ones
 * give null instead of throwing, and that building and reading agree.
 */
import { parseTicketCode, ticketCode } from '../ticketCode';

describe('ticket codes', () => {
  it.each([
    ['7-VBR-ABC-42', { userId: 7, reference: 'VBR-ABC', ticketId: 42 }],
    ['  12-ref_1-3 ', { userId: 12, reference: 'ref_1', ticketId: 3 }],
  ])('reads %j', (text, parts) => {
    expect(parseTicketCode(text)).toEqual(parts);
  });

  // 2147483648 is one more than a signed 32-bit integer holds.
  it.each([
    ['an empty text', ''],
    ["another app's code", 'https://example.com/ticket/42'],
    ['a zero id', '0-REF-1'],
    ['an id past the integer column', '7-REF-2147483648'],
    ['a reference starting with a hyphen', '7--REF-1'],
    ['an over-long text', `7-${'A'.repeat(140)}-1`],
    ['no text at all', 42],
  ])('refuses %s', (_name, text) => {
    expect(parseTicketCode(text)).toBeNull();
  });

  it('reads back what it builds, hyphens in the reference included', () => {
    // Only the outermost hyphens part the ids from the reference, so 5 and 9 come back whole.
    expect(parseTicketCode(ticketCode(5, 'T-2027-01-01-x', 9))).toEqual({ userId: 5, reference: 'T-2027-01-01-x', ticketId: 9 });
  });
});
