/*
 * Pins how an HTTP status, or the lack of one, becomes an answer kind, and what follows from that
 * kind: whether it counts as server trouble, whether it may pass later and whether a read is asked
 * again. The last table covers the words shown for a refusal. Every function here works on its
 * arguments alone, so the cases share no state and need no order.
 */
import { answerKind, isServerTrouble, mayPassLater, refusalMessage, retryDelayMs, shouldRetryRead, type AnswerKind } from '../answers';

describe('the kind of an answer', () => {
  it.each<[string, number | undefined, boolean, AnswerKind]>([
    ['a 200', 200, false, 'ok'],
    ['a 201', 201, false, 'ok'],
    ['no answer at all', undefined, false, 'no_answer'],
    ['no answer in time', undefined, true, 'timeout'],
    ['a 500', 500, false, 'server'],
    ['a 502', 502, false, 'server'],
    ['a 408', 408, false, 'busy'],
    ['a 429', 429, false, 'busy'],
    ['a 401', 401, false, 'unauthorised'],
    ['a 404', 404, false, 'not_found'],
    ['a 400', 400, false, 'refused'],
    ['a 403', 403, false, 'refused'],
    ['a 409', 409, false, 'refused'],
    ['a 3xx the client did not follow', 302, false, 'server'],
  ])('%s is %s', (_, status, timedOut, kind) => {
    expect(answerKind(status, { timedOut })).toBe(kind);
  });

  it.each<[AnswerKind, boolean, boolean]>([
    ['no_answer', true, true],
    ['timeout', true, true],
    ['server', true, true],
    ['busy', false, true],
    ['unauthorised', false, false],
    ['not_found', false, false],
    ['refused', false, false],
  ])('%s: server trouble %s, may pass later %s', (kind, trouble, later) => {
    expect(isServerTrouble(kind)).toBe(trouble);
    expect(mayPassLater(kind)).toBe(later);
  });
});

describe('asking again', () => {
  // The count is of failures so far and must stay below READ_RETRIES (2): a server failure is
  // retried at 1 but not at 2. A timeout is refused even at 0, although mayPassLater accepts it.
  it.each<[AnswerKind, number, boolean]>([
    ['no_answer', 0, true],
    ['server', 1, true],
    ['busy', 0, true],
    ['server', 2, false],
    ['timeout', 0, false],
    ['not_found', 0, false],
    ['refused', 0, false],
    ['unauthorised', 0, false],
  ])('after %s and %i failures before: %s', (kind, failures, again) => {
    expect(shouldRetryRead(failures, kind)).toBe(again);
  });

  it('waits 3 s, then 6 s, never more than 30 s', () => {
    // Retry numbers start at 0. Number 20 would give 3000 × 21 = 63,000 ms, so it proves the cap.
    expect([0, 1, 20].map(retryDelayMs)).toEqual([3000, 6000, 30_000]);
  });
});

// The HTML page is refused although top-level messages are allowed, because a string body is not
// an object.
it.each<[string, unknown, boolean, string | undefined]>([
  ['the envelope', { data: null, error: { status: 400, name: 'ValidationError', message: 'Wrong e-mail or password.' } }, false, 'Wrong e-mail or password.'],
  ['a top-level message, when allowed', { message: 'Please wait 30s' }, true, 'Please wait 30s'],
  ['a top-level message, when not', { message: 'Please wait 30s' }, false, undefined],
  ['an empty message', { error: { message: '' } }, false, undefined],
  ['an HTML page', '<html>Bad gateway</html>', true, undefined],
])('reads the words of %s', (_, body, allowTopLevel, message) => {
  expect(refusalMessage(body, { allowTopLevel })).toBe(message);
});
