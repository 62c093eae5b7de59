/*
 * Draws the sign-in form, while useSignIn owns the field values, the request and its outcome.
 * Nothing here navigates after a successful sign-in: the root layout watches isLoggedIn and swaps
 * the auth screens for the signed-in ones.
 */
import { router } from 'expo-router';
import { ActivityIndicator, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthBackdrop } from '@/features/auth/AuthBackdrop';
import { ErrorBox } from '@/features/auth/ErrorBox';
import { FormTextField } from '@/features/auth/FormTextField';
import { SIGN_IN_TROUBLE_MESSAGE } from '@/features/auth/messages';
import { ServerTroubleBanner } from '@/features/auth/ServerTroubleBanner';
import { authStyles } from '@/features/auth/styles';
import { useSignIn } from '@/features/auth/useSignIn';

export default function SignInScreen() {
  // While pending is true, both inputs and both buttons are disabled, so neither a second submit
  // nor a move to sign-up can start from here.
  const { form, errorText, serverTrouble, pending, submit } = useSignIn();

  // The e2e helpers find the inputs by the exact names "Email" and "Password" and the button by
  // "Sign In", so rewording them breaks the journeys.
  return (
    <AuthBackdrop overlayOpacity={0.7} logoSize={55}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Sign In
      </Text>
      {serverTrouble ? <ServerTroubleBanner text={SIGN_IN_TROUBLE_MESSAGE} /> : null}
      {errorText ? <ErrorBox text={errorText} /> : null}
      <FormTextField
        control={form.control}
        name="identifier"
        placeholder="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        editable={!pending}
      />
      <FormTextField control={form.control} name="password" placeholder="Password" secureTextEntry editable={!pending} />
      <Button mode="contained" onPress={submit} disabled={pending} style={authStyles.button}>
        Sign In
      </Button>
      <Button mode="outlined" onPress={() => router.push('/(auth)/sign-up')} disabled={pending} style={authStyles.button} textColor="white">
        Create Account
      </Button>
      {pending ? <ActivityIndicator style={authStyles.spinner} color="white" size="large" /> : null}
    </AuthBackdrop>
  );
}

