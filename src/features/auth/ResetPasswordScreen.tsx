/*
 * Lets a user set a new password with a mailed PIN. All state and actions come from one
 * `useResetPassword` call, and the screen maps them onto the form without state of its own. While
 * `pending` is set, the PIN boxes, the password field and the resend link are locked together, so
 * the values cannot be edited under a running request.
 */
import { StyleSheet, Text } from 'react-native';

import { AuthForm } from './AuthForm';
import { AuthLink } from './AuthLink';
import { FormTextField } from './FormTextField';
import { SIGN_IN_TROUBLE_MESSAGE } from './messages';
import { PinBoxes } from './PinBoxes';
import { useResetPassword } from './useResetPassword';
import { surfaces } from '@/theme';

export function ResetPasswordScreen() {
  const reset = useResetPassword();
  // With 42 seconds left the label reads "Resend PIN (42s)", and at 0 it is plain "Resend PIN".
  // The link below is disabled by the same `countdown > 0` test, so label and lock change in the
  // same render; keep the two conditions alike.
  const resendLabel = reset.countdown > 0 ? `Resend PIN (${reset.countdown}s)` : 'Resend PIN';
  return (
    <AuthForm
      title="New Password"
      logoSize={45}
      serverTrouble={reset.serverTrouble ? SIGN_IN_TROUBLE_MESSAGE : null}
      errorText={reset.errorText}
      pending={reset.pending}
      submit={{ label: 'Reset Password', onPress: reset.submit }}
      leave={{ label: 'Back to Sign In', onPress: reset.backToSignIn }}
    >
      <Text style={styles.prompt}>
        If an account uses{'\n'}
        <Text style={styles.address}>{reset.email || 'your address'}</Text>
        {'\n'}we have e-mailed it a 4-digit PIN. Enter it with your new password.
      </Text>
      {reset.resentNotice ? <Text style={styles.notice}>{reset.resentNotice}</Text> : null}
      <PinBoxes digits={reset.digits} editable={!reset.pending} inputRefs={reset.inputRefs} onChangeText={reset.changeBox} onBackspace={reset.backspaceBox} />
      <FormTextField
        field={reset.form.field('password')}
        placeholder="New password"
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        editable={!reset.pending}
      />
      <AuthLink label={resendLabel} onPress={reset.requestNewPin} disabled={reset.countdown > 0 || reset.resending || reset.pending} />
    </AuthForm>
  );
}

const styles = StyleSheet.create({
  prompt: { color: surfaces.backdrop.text, fontSize: 16, textAlign: 'center', marginBottom: 4 },
  address: { color: surfaces.backdrop.highlightText, fontWeight: 'bold' },
  notice: { color: surfaces.backdrop.noticeText, textAlign: 'center', marginTop: 8 },
});
