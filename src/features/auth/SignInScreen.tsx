import { ActivityIndicator, Text } from 'react-native';

import { AuthBackdrop } from './AuthBackdrop';
import { BackdropButton } from './BackdropButton';
import { ErrorBox } from './ErrorBox';
import { FormTextField } from './FormTextField';
import { SIGN_IN_TROUBLE_MESSAGE } from './messages';
import { ServerTroubleBanner } from './ServerTroubleBanner';
import { authStyles } from './styles';
import { useSignIn } from './useSignIn';
import { indicators } from '@/theme';

export function SignInScreen() {
  const { form, errorText, serverTrouble, pending, submit, openSignUp } = useSignIn();

  return (
    <AuthBackdrop logoSize={55}>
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
      <BackdropButton mode="contained" onPress={submit} disabled={pending}>
        Sign In
      </BackdropButton>
      <BackdropButton mode="outlined" onPress={openSignUp} disabled={pending}>
        Create Account
      </BackdropButton>
      {pending ? <ActivityIndicator style={authStyles.spinner} color={indicators.onDark} size="large" /> : null}
    </AuthBackdrop>
  );
}
