/*
 * Checks the store that carries one claim token through sign-in: a token comes out once, and an
 * entry that cannot be used is removed as well as refused. Times are passed in, so no clock is
 * faked.
 */
import { rememberClaim, takePendingClaim } from '../pendingClaim';
import { PENDING_CLAIM_KEY } from '@/session/storageKeys';

const mockStored = new Map<string, string>();
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: async (key: string) => mockStored.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStored.set(key, value),
    removeItem: async (key: string) => void mockStored.delete(key),
  },
}));

const DAY = 24 * 3_600_000;

beforeEach(() => mockStored.clear());

describe('a claim link kept through sign-in', () => {
  it('is taken once', async () => {
    await rememberClaim('abc', 1000);
    expect(await takePendingClaim(2000)).toBe('abc');
    expect(await takePendingClaim(2000)).toBeNull();
  });

  it.each([
    ['kept a day ago', JSON.stringify({ token: 'abc', savedAt: 0 })],
    ['damaged', '{"token":'],
    ['of another shape', JSON.stringify({ token: 42, savedAt: 0 })],
  ])('is dropped when %s', async (_, stored) => {
    mockStored.set(PENDING_CLAIM_KEY, stored);
    // Saved at 0 and read at exactly one day, the age equals the limit, and only a smaller age is
    // accepted.
    expect(await takePendingClaim(DAY)).toBeNull();
    expect(mockStored.has(PENDING_CLAIM_KEY)).toBe(false);
  });
});
