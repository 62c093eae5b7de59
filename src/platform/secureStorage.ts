import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './storageTypes';

/** The device's encrypted key-value store (Android Keystore backed). */
export const secureStorage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
