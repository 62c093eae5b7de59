// Two projects. "app" runs every test under jest-expo's default preset. "android" runs again, under
// jest-expo's Android preset (Platform.OS "android", `.android` files first), the tests of the parts
// whose behaviour differs on Android: files named `*.android.test.ts(x)` and the signed-out forms,
// where the keyboard, the focus and the system pickers live.
const { transformIgnorePatterns } = require('jest-expo/jest-preset');

// jest-expo's own ignore list, extended with the packages that ship untranspiled code.
const untranspiled = ['@gorhom', '@shopify/flash-list', 'react-native-paper', 'react-native-reanimated-carousel', 'react-native-qrcode-svg', 'react-native-tab-view', 'zustand'];

const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [transformIgnorePatterns[0].replace('(?!(', `(?!(${untranspiled.join('|')}|`), ...transformIgnorePatterns.slice(1)],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@contract/(.*)$': '<rootDir>/contract/$1' },
};

const ignored = ['/node_modules/', '/backend/', '/e2e/', '/bench/', '/dist/'];

module.exports = {
  // Screens under the real router take a second or two each; on a busy machine (or the first,
  // transforming run) five seconds is not enough for the longest of them.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, '\\.android\\.test\\.[jt]sx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.setup.android.js'],
      testMatch: ['<rootDir>/**/__tests__/**/*.android.test.[jt]s?(x)', '<rootDir>/src/features/auth/**/__tests__/**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
