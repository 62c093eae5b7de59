/* global jest */
// The system date and time dialogs are native modules that do not exist under jest. These stand-ins
// record each opening of the date and time dialogs and keep it open until a test answers it; the library's own
// JavaScript runs for real above them. (jest.mock calls are hoisted: their names are written out.)
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => {
  const openings = [];
  return {
    __esModule: true,
    openings,
    default: {
      open: jest.fn((params) => new Promise((resolve) => openings.push({ params, answer: resolve }))),
      dismiss: jest.fn(async () => true),
    },
  };
});
const unusedDialog = () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn(async () => true) } });
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => unusedDialog());
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => unusedDialog());
// The time dialog, as the date dialog: each opening recorded and kept open until answered.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => {
  const openings = [];
  return {
    __esModule: true,
    openings,
    default: {
      open: jest.fn((params) => new Promise((resolve) => openings.push({ params, answer: resolve }))),
      dismiss: jest.fn(async () => true),
    },
  };
});
