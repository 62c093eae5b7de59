/*
 * Draws the registration form for a user name, an email address and a password. useSignUp holds
 * the values, sends them and reports back through errorText and pending, and this component
 * decides only what is shown and locked.
 */
import { router } from 'expo-router';
import { ActivityIndicator, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthBackdrop } from '@/features/auth/AuthBackdrop';
import { ErrorBox } from '@/features/auth/ErrorBox';
import { FormTextField } from '@/features/auth/FormTextField';
import { authStyles } from '@/features/auth/styles';
import { useSignUp } from '@/features/auth/useSignUp';

export default function SignUpScreen() {
  // There is no separate banner for server trouble here, so a failure reaches the user only if the
  // hook puts it into errorText.
  const { form, errorText, pending, submit } = useSignUp();

  // "Back to Sign In" replaces this screen instead of pushing a new one, so going back from there
  // does not return to a half-filled form.
  return (
    <AuthBackdrop overlayOpacity={0.7} logoSize={45}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Sign Up
      </Text>
      {errorText ? <ErrorBox text={errorText} /> : null}
      <FormTextField control={form.control} name="username" placeholder="Username" autoCapitalize="none" editable={!pending} />
      <FormTextField
        control={form.control}
        name="email"
        placeholder="Email"
        keyboardType="email-address"
        textContentType="emailAddress"
        autoComplete="email"
        autoCapitalize="none"
        editable={!pending}
      />
      <FormTextField control={form.control} name="password" placeholder="Password" secureTextEntry editable={!pending} />
      <Button mode="contained" onPress={submit} disabled={pending} style={authStyles.button}>
        Sign Up
      </Button>
      <Button mode="outlined" onPress={() => router.replace('/(auth)')} disabled={pending} style={authStyles.button} textColor="white">
        Back to Sign In
      </Button>
      {pending ? <ActivityIndicator style={authStyles.spinner} color="white" size="large" /> : null}
    </AuthBackdrop>
  );
}
