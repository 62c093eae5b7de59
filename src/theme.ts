import type { MD3Theme } from 'react-native-paper';

// The UI kit's theme objects come from their own modules: importing them from the package's index
// would pull every component of the kit into the first download (the production build rewrites
// component imports to their modules, but not the themes).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a module of the kit that ships no declarations of its own
const { MD3LightTheme } = require('react-native-paper/lib/module/styles/themes/v3/LightTheme') as { MD3LightTheme: MD3Theme };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
const { MD3DarkTheme } = require('react-native-paper/lib/module/styles/themes/v3/DarkTheme') as { MD3DarkTheme: MD3Theme };

export const PRIMARY_LIGHT = '#00d8d8ff';
export const PRIMARY_DARK = '#141314ff';

export const theme: MD3Theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: PRIMARY_LIGHT } };
export const darkTheme: MD3Theme = { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, primary: PRIMARY_DARK } };

export const colors = {
  amber: '#FFB300',
  cyan: '#00d8d8',
  orange: '#FF8C00',
  deepOrange: '#E64A19',
  green: '#2E7D32',
  whatsapp: '#25D366',
  facebook: '#1877F2',
  lightBlue: '#4FC3F7',
  blue: '#1976D2',
  red: '#D32F2F',
  grey: '#9E9E9E',
  lightGrey: '#F4F5F4',
  border: '#E0E0E0',
};
