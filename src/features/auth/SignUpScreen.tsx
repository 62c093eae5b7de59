import { ActivityIndicator, Text } from 'react-native';

import { AuthBackdrop } from './AuthBackdrop';
import { BackdropButton } from './BackdropButton';
import { ErrorBox } from './ErrorBox';
import { FormTextField } from './FormTextField';
import { authStyles } from './styles';
import { useSignUp } from './useSignUp';
import { indicators } from '@/theme';

export function SignUpScreen() {
  const { form, errorText, pending, submit, backToSignIn } = useSignUp();

  return (
    <AuthBackdrop logoSize={45}>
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
      <BackdropButton mode="contained" onPress={submit} disabled={pending}>
        Sign Up
      </BackdropButton>
      <BackdropButton mode="outlined" onPress={backToSignIn} disabled={pending}>
        Back to Sign In
      </BackdropButton>
      {pending ? <ActivityIndicator style={authStyles.spinner} color={indicators.onDark} size="large" /> : null}
    </AuthBackdrop>
  );
}
