/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
require('react-native-gesture-handler/jestSetup');
// Icon fonts count as loaded, so icon components draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The keyboard library's native module does not exist under jest; its own stand-in renders plain views.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// FlashList measures its viewport and its items, which have no size under jest: without this it takes every list
// for scrolled to its end and asks for page after page. A phone's screen, and items about as tall as a feed card.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 412, height: 915 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 412, height: 915 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 412, height: 270 }),
}));
