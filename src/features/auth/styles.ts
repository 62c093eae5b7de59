/*
 * Shares the heading, button and spinner styles used to give the signed-out screens one look.
 */
import { StyleSheet } from 'react-native';

export const authStyles = StyleSheet.create({
  heading: { color: 'white', fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  button: { marginTop: 8, borderColor: 'white' },
  spinner: { marginTop: 16 },
});
