/*
 * Holds the contract's SHA-256 to the digests of Node's crypto, then checks what a ticket code's
 * digest is taken over.
 */
import { createHash } from 'node:crypto';

import { codeDigest, sha256Hex } from '../codeDigest';

describe('code digests', () => {
  // Padding needs 9 bytes, so 56 bytes already spill into a second block: 56 + 9 = 65.
  it.each([
    ['nothing', ''],
    ['three letters', 'abc'],
    ['the length that leaves no room for the bit count', 'a'.repeat(56)],
    ['one block exactly', 'b'.repeat(64)],
    ['several blocks', 'c'.repeat(1000)],
    ['letters beyond ASCII and a surrogate pair', 'Zoë 中 😀'],
  ])('are SHA-256 of %s', (_, text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  it('digest the code as the ticket names it, under the salt', () => {
    // Outer blanks and leading zeros of the user id must not change the digest.
    expect(codeDigest(' 007-VBR-AB12-5 ', 's')).toBe(codeDigest('7-VBR-AB12-5', 's'));
    expect(codeDigest('7-VBR-AB12-5', 's')).toBe(createHash('sha256').update('s:7-VBR-AB12-5').digest('hex'));
    expect(codeDigest('7-VBR-AB12-5', 'other')).not.toBe(codeDigest('7-VBR-AB12-5', 's'));
  });
});
