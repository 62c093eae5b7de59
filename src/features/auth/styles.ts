/*
 * Styles for a centred heading, a button and a spinner, with the heading's colour taken from the
 * theme.
 */
import { StyleSheet } from 'react-native';

import { surfaces } from '@/theme';

export const authStyles = StyleSheet.create({
  heading: { color: surfaces.backdrop.text, fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  button: { marginTop: 8 },
  spinner: { marginTop: 16 },
});
