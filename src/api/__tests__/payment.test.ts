/*
 * Checks the two payment calls against a stubbed `fetch`: what goes out on the wire, and how each
 * server answer becomes a result or an error. `verifyTransaction` either resolves with the body of
 * a 200 answer or rejects. `generateCheckoutUrl` has a third outcome: a 400, a false `status` or
 * an empty body resolves as `not_started`, while a 5xx or a lost connection rejects. Each test
 * installs its own stub before calling.
 */
import { generateCheckoutUrl, verifyTransaction } from '../payment';
import { stubFetch } from '@/test/test-utils';

const METADATA = '{"cart_items":[{"id":1,"name":"VIP","type":"event","count":1,"booked_dates":[null]}]}';

describe('verifyTransaction', () => {
  it('asks for the reference as one path segment and completes with the answer', async () => {
    const answer = { status: 'success', reference: 'VBR-1/2' };
    const { calls } = stubFetch(() => ({ status: 200, body: answer }));
    await expect(verifyTransaction('VBR-1/2')).resolves.toEqual(answer);
    // The slash inside the reference must arrive as `%2F`. Left raw, `VBR-1/2` would read as two
    // path segments and match a different route.
    expect(calls[0].url).toMatch(/\/api\/payment\/verify\/VBR-1%2F2$/);
  });

  it.each([
    ['another 2xx status', { status: 204 }, 'Transaction verification failed'],
    ['the error message', { status: 404, body: { error: { message: 'No such payment' } } }, 'No such payment'],
    ['the top-level message', { status: 400, body: { message: 'Reference expired' } }, 'Reference expired'],
    ['the client message', { status: 500, body: {} }, 'Request failed with status 500'],
    ['the client message when there is no answer', 'network-error' as const, 'Network request failed'],
  ])('fails with %s', async (_, answer, message) => {
    stubFetch(() => answer);
    // The rows give the order in which the message is looked for: `error.message`, then the
    // top-level `message`, then the client's own text. The 204 row shows that a 2xx other than 200
    // counts as a failure.
    await expect(verifyTransaction('VBR-1')).rejects.toThrow(message);
  });
});

describe('generateCheckoutUrl', () => {
  it('posts the amount and the metadata as text and completes with the answer', async () => {
    const answer = { status: true, authorization_url: 'https://pay.test/checkout/R1', reference: 'R1' };
    const { calls } = stubFetch(() => ({ status: 200, body: answer }));
    await expect(generateCheckoutUrl(150, METADATA)).resolves.toEqual(answer);
    expect(calls[0].url).toMatch(/\/api\/payment\/initialize$/);
    expect(calls[0].init.method).toBe('POST');
    // After the body is parsed once, `metadata` is still a string, equal to `METADATA`. It travels
    // as JSON text inside JSON and must not be turned into an object on the way.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ amount: 150, metadata: METADATA });
  });

  it.each([
    ['a 400, with its reason', { status: 400, body: { error: { message: 'Amount does not match' } } }, { status: 'not_started', message: 'Amount does not match' }],
    ['a 400 without words', { status: 400, body: '<html>Bad request</html>' }, { status: 'not_started' }],
    ['a false status', { status: 200, body: { status: false, authorization_url: 'https://pay.test' } }, { status: 'not_started' }],
    ['an empty body', { status: 200 }, { status: 'not_started' }],
  ])('completes as not started on %s', async (_, answer, outcome) => {
    stubFetch(() => answer);
    // `toEqual` treats a key holding `undefined` as absent, so the rows without a message accept
    // either form. The HTML row shows that a 400 with an unreadable body still resolves.
    await expect(generateCheckoutUrl(150, METADATA)).resolves.toEqual(outcome);
  });

  it.each([
    ['the error message', { status: 502, body: { error: { message: 'Gateway down' } } }, 'Gateway down'],
    ['the top-level message', { status: 500, body: { message: 'Try later' } }, 'Try later'],
    ['the client message', { status: 500, body: {} }, 'Request failed with status 500'],
    ['the client message when there is no answer', 'network-error' as const, 'Network request failed'],
  ])('fails with %s', async (_, answer, message) => {
    stubFetch(() => answer);
    await expect(generateCheckoutUrl(150, METADATA)).rejects.toThrow(message);
  });
});
