import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

export const PRIMARY_LIGHT = '#00d8d8ff';
export const PRIMARY_DARK = '#141314ff';

export const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: PRIMARY_LIGHT } };
export const darkTheme = { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, primary: PRIMARY_DARK } };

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
