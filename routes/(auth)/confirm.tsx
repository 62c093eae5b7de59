/*
 * Asks for the 4-digit PIN sent by email and switches to a "Verified" view once it is accepted.
 * The state and the PIN actions live in usePinConfirmation: digits and input refs go down to
 * PinBoxes, and edits and backspaces go back to the hook. While a PIN is being checked, the boxes
 * and both buttons are locked, so the code cannot change under the request.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { SERVER_TROUBLE_MESSAGE } from '@/api/auth';
import { AuthBackdrop } from '@/features/auth/AuthBackdrop';
import { ErrorBox } from '@/features/auth/ErrorBox';
import { PIN_RESENT_NOTICE } from '@/features/auth/messages';
import { PinBoxes } from '@/features/auth/PinBoxes';
import { ServerTroubleBanner } from '@/features/auth/ServerTroubleBanner';
import { authStyles } from '@/features/auth/styles';
import { usePinConfirmation } from '@/features/auth/usePinConfirmation';
import { colors } from '@/theme';

export default function ConfirmationScreen() {
  const pin = usePinConfirmation();

  // This view has no button on it. The way on is the root layout's guard, which closes the auth
  // group as soon as isLoggedIn turns true.
  if (pin.verified) {
    return (
      <AuthBackdrop overlayOpacity={0.78} logoSize={45}>
        <View style={styles.verified}>
          <MaterialCommunityIcons name="check-circle" size={96} color={colors.green} />
          <Text style={authStyles.heading}>Verified</Text>
        </View>
      </AuthBackdrop>
    );
  }

  // With 42 seconds left the label reads "Resend PIN (42s)"; at 0 the suffix goes. The button's
  // disabled test uses the same countdown, so change the two together.
  const resendTitle = pin.countdown > 0 ? `Resend PIN (${pin.countdown}s)` : 'Resend PIN';

  // The trouble banner, the error and the resent notice are tested separately, so several can show
  // at once if the hook sets them together. Without a known address the prompt says "your email".
  return (
    <AuthBackdrop overlayOpacity={0.78} logoSize={45}>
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
      <PinBoxes
        digits={pin.digits}
        editable={!pin.verifying}
        inputRefs={pin.inputRefs}
        onChangeText={pin.changeBox}
        onBackspace={pin.backspaceBox}
      />
      {pin.verifying ? <ActivityIndicator style={authStyles.spinner} color="white" size="large" /> : null}
      <Button
        mode="contained"
        onPress={pin.requestNewPin}
        disabled={pin.countdown > 0 || pin.resending || pin.verifying}
        style={authStyles.button}
      >
        {resendTitle}
      </Button>
      <Button
        mode="outlined"
        onPress={() => router.replace('/(auth)')}
        disabled={pin.verifying}
        style={authStyles.button}
        textColor="white"
      >
        Back to Sign In
      </Button>
    </AuthBackdrop>
  );
}

const styles = StyleSheet.create({
  prompt: { color: 'white', fontSize: 16, textAlign: 'center', marginBottom: 12 },
  address: { color: colors.amber, fontWeight: 'bold' },
  notice: { color: '#69F0AE', textAlign: 'center', marginBottom: 8 },
  verified: { alignItems: 'center' },
});
