import type { KeyValueStorage } from './storageTypes';

// The web build exists for development and the browser tests only. localStorage is not a
// secure store; no real user's tokens are ever kept in a browser build of this app.
export const secureStorage: KeyValueStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
