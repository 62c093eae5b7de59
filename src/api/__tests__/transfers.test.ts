/*
 * Checks how a failed transfer request becomes a reason and a message for the user, and how a
 * claim token is taken out of pasted text. Both are tested as plain functions, with no network.
 */
import { HttpError } from '../http';
import { claimTokenOf, transferError } from '../transfers';

/**
 * Builds a refusal in the server's error envelope, with the reason under error.details.
 */
const refused = (status: number, details: object) =>
  new HttpError('refused', '/api/transfers/claim', status, { data: null, error: { status, message: 'The server says why', details } });

describe('transfer refusals', () => {
  // The status outranks the body: a 502 naming "expired" still reads as server trouble. An unknown
  // reason becomes "refused" but keeps the server's words, while the bare text "Forbidden" is
  // replaced by a fixed sentence.
  it.each([
    ['a refusal with its reason', refused(409, { reason: 'expired' }), 'expired', 'The server says why'],
    ['a reason the app does not know', refused(409, { reason: 'moon_phase' }), 'refused', 'The server says why'],
    ['a refusal without details', new HttpError('x', '/api/transfers', 403, 'Forbidden'), 'refused', 'The server refused this.'],
    ['a time-out', new HttpError('x', '/api/transfers', undefined, undefined, true), 'server', "We couldn't reach the server. Try again when you have signal."],
    ['server trouble', refused(502, { reason: 'expired' }), 'server', "We couldn't reach the server. Try again when you have signal."],
    ['no answer', new HttpError('x', '/api/transfers', undefined), 'server', "We couldn't reach the server. Try again when you have signal."],
    ['a failure that is no answer at all', new TypeError('Network request failed'), 'server', "We couldn't reach the server. Try again when you have signal."],
  ])('reads %s', (_, error, type, message) => {
    expect(transferError(error)).toMatchObject({ reason: type, message });
  });
});

describe('the token of a claim link', () => {
  // Spaces around a bare token are dropped, and undefined gives an empty string.
  it.each([
    ['the link', 'https://vibeora.co.za/claim?token=ab_c-1', 'ab_c-1'],
    ['the link with more after it', 'https://vibeora.co.za/claim?token=ab_c-1&utm=x#top', 'ab_c-1'],
    ['the token alone', ' ab_c-1 ', 'ab_c-1'],
    ['nothing', undefined, ''],
  ])('is read from %s', (_, text, token) => {
    expect(claimTokenOf(text)).toBe(token);
  });
});
