/*
 * Checks how the auth and token stores behave across process restarts, with an in-memory map
 * standing in for the secure storage. A test loads the store modules anew, waits until both have
 * read their text, and then acts on them. The map is shared by the processes within one test and
 * emptied between tests, so a second start finds what the first one wrote.
 */
import { waitFor } from '@testing-library/react-native';

import { failingReads, memoryStore } from '@/test/memorySecureStorage';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

type Stores = {
  useAuthStore: typeof import('../useAuthStore').useAuthStore;
  useTokenStore: typeof import('../useTokenStore').useTokenStore;
};

/** A fresh process: the store modules are loaded anew and read their text back. */
function startProcess(): Stores {
  // The callback of isolateModules runs synchronously, so the variable is filled before the
  // return. The requires must stay inside it: a top-level import would give every process the same
  // store instances.
  let stores!: Stores;
  jest.isolateModules(() => {
    stores = {
      useAuthStore: require('../useAuthStore').useAuthStore,
      useTokenStore: require('../useTokenStore').useTokenStore,
    };
  });
  return stores;
}

/**
 * Reading the storage is asynchronous, so an expectation on stored values made before both flags
 * are true would see the initial values.
 */
async function hydrated(stores: Stores) {
  await waitFor(() => {
    expect(stores.useAuthStore.getState()._hasHydrated).toBe(true);
    expect(stores.useTokenStore.getState()._hasHydrated).toBe(true);
  });
}

beforeEach(() => {
  memoryStore.clear();
  failingReads.enabled = false;
});

describe('persisted session stores', () => {
  it('start with the initial values and set both flags on a first start with empty storage', async () => {
    const stores = startProcess();
    await hydrated(stores);
    expect(stores.useAuthStore.getState()).toMatchObject({ isLoggedIn: false, userInfo: null, hasCompletedOnboarding: false });
    expect(stores.useTokenStore.getState()).toMatchObject({ token: null, refreshToken: null, email: null });
  });

  it('survive a restart, each as one JSON text under its key', async () => {
    const first = startProcess();
    await hydrated(first);
    first.useTokenStore.getState().setTokens({ token: 'jwt-1', refreshToken: 'refresh-1' });
    first.useAuthStore.getState().logIn({ id: 7, username: 'thandi' });

    expect(JSON.parse(memoryStore.get('token-store')!)).toMatchObject({ state: { token: 'jwt-1', refreshToken: 'refresh-1', email: null } });
    // The flag describes the running process, not the session. If it were stored, a restart could
    // claim to be ready before its text was read.
    expect(JSON.parse(memoryStore.get('auth-store')!).state).not.toHaveProperty('_hasHydrated');

    const second = startProcess();
    expect(second.useAuthStore.getState()._hasHydrated).toBe(false);
    await hydrated(second);
    expect(second.useAuthStore.getState()).toMatchObject({ isLoggedIn: true, userInfo: { username: 'thandi' } });
    expect(second.useTokenStore.getState()).toMatchObject({ token: 'jwt-1', refreshToken: 'refresh-1' });
  });

  // Each row spoils the storage in another way. The last one is valid JSON with wrong contents: it
  // claims hydration and holds the text 'yes' where a boolean belongs, which must end as false.
  it.each([
    ['text that is not JSON', () => memoryStore.set('auth-store', '{not json').set('token-store', 'garbage')],
    ['a storage that fails to read', () => (failingReads.enabled = true)],
    ['a stored flag that claims hydration', () => memoryStore.set('auth-store', JSON.stringify({ state: { _hasHydrated: true, isLoggedIn: 'yes' }, version: 0 }))],
  ])('end in usable values with the flag set after %s', async (_label, prepare) => {
    // Comes before the start, because the stores read their text as soon as their modules load.
    prepare();
    const stores = startProcess();
    await hydrated(stores);
    expect(stores.useTokenStore.getState().token).toBeNull();
    expect(stores.useAuthStore.getState().isLoggedIn).toBe(false);
    // Stored values are merged into the state, and the actions must still be there afterwards.
    expect(typeof stores.useAuthStore.getState().logOut).toBe('function');
  });

  it('keep the onboarding flag on log-out and forget the pending address with the tokens', async () => {
    const stores = startProcess();
    await hydrated(stores);
    stores.useAuthStore.getState().completeOnboarding();
    stores.useAuthStore.getState().logIn({ username: 'a' });
    stores.useAuthStore.getState().logOut();
    expect(stores.useAuthStore.getState()).toMatchObject({ hasCompletedOnboarding: true, isLoggedIn: false, userInfo: null });

    stores.useTokenStore.getState().setEmail('new@vibeora.test');
    // No refresh token is given here, and it must end as null rather than undefined.
    stores.useTokenStore.getState().setTokens({ token: 't' });
    expect(stores.useTokenStore.getState().refreshToken).toBeNull();
    stores.useTokenStore.getState().clearTokens();
    expect(stores.useTokenStore.getState()).toMatchObject({ token: null, refreshToken: null, email: null });
  });
});
