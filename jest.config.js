// jest-expo's own ignore list, extended with the packages that ship untranspiled code.
const { transformIgnorePatterns } = require('jest-expo/jest-preset');

const untranspiled = ['@gorhom', '@shopify/flash-list', 'react-native-paper', 'react-native-reanimated-carousel', 'react-native-qrcode-svg', 'react-native-tab-view', 'zustand'];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    transformIgnorePatterns[0].replace('(?!(', `(?!(${untranspiled.join('|')}|`),
    ...transformIgnorePatterns.slice(1),
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
