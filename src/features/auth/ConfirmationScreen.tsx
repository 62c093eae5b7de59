/*
 * Shows the PIN entry of the signed-out flow and, once the PIN is accepted, a plain "Verified"
 * view in its place. State and actions come from usePinConfirmation; this code only chooses what
 * to draw and when controls are held.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SERVER_TROUBLE_MESSAGE } from '@/api/auth';
import { AuthBackdrop } from './AuthBackdrop';
import { BackdropButton } from './BackdropButton';
import { ErrorBox } from './ErrorBox';
import { PIN_RESENT_NOTICE } from './messages';
import { PinBoxes } from './PinBoxes';
import { ServerTroubleBanner } from './ServerTroubleBanner';
import { authStyles } from './styles';
import { usePinConfirmation } from './usePinConfirmation';
import { indicators, surfaces, veils } from '@/theme';

export function ConfirmationScreen() {
  const pin = usePinConfirmation();

  // This return must stay below the hook call, since React needs the same hooks on every render.
  // The view has no buttons, so nothing here leads away from it.
  if (pin.verified) {
    return (
      <AuthBackdrop logoSize={45} veilOpacity={veils.pin}>
        <View style={styles.verified}>
          <MaterialCommunityIcons name="check-circle" size={96} color={surfaces.backdrop.successIcon} aria-hidden />
          <Text style={authStyles.heading}>Verified</Text>
        </View>
      </AuthBackdrop>
    );
  }

  // A countdown of 12 reads "Resend PIN (12s)" and holds the button; at 0 the number goes and the
  // button works, unless a resend or a check is running.
  const resendTitle = pin.countdown > 0 ? `Resend PIN (${pin.countdown}s)` : 'Resend PIN';

  // A running check makes the boxes read-only and holds both buttons; a running resend holds only
  // the resend button, so typing and leaving stay possible.
  return (
    <AuthBackdrop logoSize={45} veilOpacity={veils.pin}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Enter PIN
      </Text>
      <Text style={styles.prompt}>
        Enter the 4-digit PIN sent to{'\n'}
        <Text style={styles.address}>{pin.email || 'your email'}</Text>
      </Text>
      {pin.serverTrouble ? <ServerTroubleBanner text={SERVER_TROUBLE_MESSAGE} /> : null}
      {pin.errorText ? <ErrorBox text={pin.errorText} /> : null}
      {pin.resentNotice ? <Text style={styles.notice}>{PIN_RESENT_NOTICE}</Text> : null}
      <PinBoxes digits={pin.digits} editable={!pin.verifying} inputRefs={pin.inputRefs} onChangeText={pin.changeBox} onBackspace={pin.backspaceBox} />
      {pin.verifying ? <ActivityIndicator style={authStyles.spinner} color={indicators.onDark} size="large" /> : null}
      <BackdropButton mode="contained" onPress={pin.requestNewPin} disabled={pin.countdown > 0 || pin.resending || pin.verifying}>
        {resendTitle}
      </BackdropButton>
      <BackdropButton mode="outlined" onPress={pin.backToSignIn} disabled={pin.verifying}>
        Back to Sign In
      </BackdropButton>
    </AuthBackdrop>
  );
}

const styles = StyleSheet.create({
  prompt: { color: surfaces.backdrop.text, fontSize: 16, textAlign: 'center', marginBottom: 12 },
  address: { color: surfaces.backdrop.highlightText, fontWeight: 'bold' },
  notice: { color: surfaces.backdrop.noticeText, textAlign: 'center', marginBottom: 8 },
  verified: { alignItems: 'center' },
});
