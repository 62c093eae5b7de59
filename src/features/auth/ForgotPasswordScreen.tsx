/*
 * Asks for an e-mail address to send a PIN to, in the same frame as the other signed-out forms.
 * The hook owns the values, the request and the navigation.
 */
import { StyleSheet, Text } from 'react-native';

import { AuthForm } from './AuthForm';
import { EmailField } from './FormTextField';
import { SIGN_IN_TROUBLE_MESSAGE } from './messages';
import { useForgotPassword } from './useForgotPassword';
import { surfaces } from '@/theme';

export function ForgotPasswordScreen() {
  // serverTrouble is only a flag here; the frame expects the banner's text or null, so it is
  // translated below. While pending, the field is read-only too.
  const { form, errorText, serverTrouble, pending, submit, backToSignIn } = useForgotPassword();
  return (
    <AuthForm
      title="Forgot Password"
      logoSize={45}
      serverTrouble={serverTrouble ? SIGN_IN_TROUBLE_MESSAGE : null}
      errorText={errorText}
      pending={pending}
      submit={{ label: 'Send PIN', onPress: submit }}
      leave={{ label: 'Back to Sign In', onPress: backToSignIn }}
    >
      <Text style={styles.prompt}>Enter the e-mail address you signed up with. We will e-mail you a PIN to choose a new password.</Text>
      <EmailField field={form.field('email')} editable={!pending} />
    </AuthForm>
  );
}

const styles = StyleSheet.create({ prompt: { color: surfaces.backdrop.text, fontSize: 16, textAlign: 'center', marginBottom: 12 } });
