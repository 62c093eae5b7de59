/*
 * Draws the form for changing the password, while the hook behind it holds the fields, the
 * messages and the request. Input goes from the two fields into the hook's form, submit starts the
 * change, and the outcome comes back as an error text or a done text above the fields. While the
 * request is pending the fields and the submit button are locked and a spinner shows.
 */
import { ACCOUNT_LIMITS } from '@contract/accountFields';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { PageTextField } from './PageTextField';
import { useChangePassword } from './useChangePassword';
import { indicators, surfaces } from '@/theme';

export function ChangePasswordScreen() {
  // The done text does double duty: it is the success message and also the condition for the
  // button that leads back, so that button cannot appear before a change has succeeded.
  const { form, errorText, doneText, pending, submit, done } = useChangePassword();
  // With "handled", a tap on a button while the keyboard is open presses it at once instead of
  // just closing the keyboard.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.intro}>Your new password needs at least {ACCOUNT_LIMITS.passwordMin} characters. Every other device you are signed in on will be signed out.</Text>
      {errorText ? (
        <Text style={styles.error} accessibilityRole="alert">
          {errorText}
        </Text>
      ) : null}
      {doneText ? (
        <Text style={styles.done} accessibilityRole="alert">
          {doneText}
        </Text>
      ) : null}
      <PageTextField
        field={form.field('currentPassword')}
        placeholder="Current password"
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        editable={!pending}
      />
      <PageTextField field={form.field('password')} placeholder="New password" secureTextEntry autoComplete="new-password" textContentType="newPassword" editable={!pending} />
      <Button mode="contained" onPress={submit} disabled={pending} style={styles.button}>
        Change Password
      </Button>
      {doneText ? (
        <Button mode="outlined" onPress={done} style={styles.button}>
          Back to Account
        </Button>
      ) : null}
      {pending ? <ActivityIndicator style={styles.button} color={indicators.spinner} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  content: { padding: 16 },
  intro: { color: surfaces.page.mutedText, fontSize: 15, marginBottom: 16 },
  error: { color: surfaces.page.dangerText, fontSize: 15, marginBottom: 12 },
  done: { color: surfaces.page.successText, fontSize: 15, marginBottom: 12 },
  button: { marginTop: 8 },
});
