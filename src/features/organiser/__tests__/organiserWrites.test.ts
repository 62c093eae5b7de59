/*
 * Checks the requests that create a package and that read or change the owner's business profile.
 * Each test stubs fetch with one answer, then looks at the settled promise and, for writes, at the
 * body that was sent. Fields travel under data, but the answer is handed back whole, and the set
 * of accepted statuses differs from call to call.
 */
import { fetchBusinessProfile, updateBusinessProfile } from '../businessProfile';
import { createEventPackage } from '../eventPackageWrites';
import { stubFetch } from '@/test/test-utils';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

describe('createEventPackage', () => {
  it('posts the fields under data and completes with the body', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: { data: { id: 9 } } }));
    await expect(createEventPackage({ name: 'VIP', price: 150 })).resolves.toEqual({ data: { id: 9 } });
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ data: { name: 'VIP', price: 150 } });
  });

  // A 201 is refused although it is a success status, and the server's "name missing" is not
  // passed on.
  it.each([
    ['201', { status: 201, body: {} }],
    ['400', { status: 400, body: { error: { message: 'name missing' } } }],
    ['no answer', 'network-error' as const],
  ])('fails with one message on %s', async (_, answer) => {
    stubFetch(() => answer);
    await expect(createEventPackage({})).rejects.toThrow('Unable to create package.');
  });
});

describe("the owner's business profile", () => {
  it('reads the whole answer and fails other 2xx answers with its own message', async () => {
    stubFetch(() => ({ status: 200, body: { id: 3, name: 'Mine' } }));
    await expect(fetchBusinessProfile()).resolves.toEqual({ id: 3, name: 'Mine' });
    // Stubbed a second time so that the next request gets a 204, which is a 2xx answer without a
    // profile in it.
    stubFetch(() => ({ status: 204 }));
    await expect(fetchBusinessProfile()).rejects.toThrow('Failed to fetch business profile');
  });

  it.each([
    [200, true],
    [201, true],
    [202, false],
  ])('sends the fields under data and accepts a %i answer: %s', async (status, accepted) => {
    const { calls } = stubFetch(() => ({ status, body: { data: { id: 3 } } }));
    // Left unawaited so that either branch can inspect the promise. Both branches await it, so the
    // request has been recorded before it is checked.
    const result = updateBusinessProfile({ alert_message: 'Closed on Monday' });
    if (accepted) await expect(result).resolves.toEqual({ data: { id: 3 } });
    else await expect(result).rejects.toThrow('Failed to update business profile');
    expect(calls[0].init.method).toBe('PUT');
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ data: { alert_message: 'Closed on Monday' } });
  });
});
