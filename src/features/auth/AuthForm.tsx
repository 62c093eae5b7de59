import type { ReactNode } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { AuthBackdrop } from './AuthBackdrop';
import { BackdropButton } from './BackdropButton';
import { ErrorBox } from './ErrorBox';
import { ServerTroubleBanner } from './ServerTroubleBanner';
import { authStyles } from './styles';
import { indicators } from '@/theme';

type FormAction = { label: string; onPress: () => void };

type AuthFormProps = {
  title: string;
  logoSize: number;
  /** The banner's text while the server is in trouble, otherwise null. */
  serverTrouble?: string | null;
  errorText: string | null;
  /** While the form's request is on its way: fields are read-only, both buttons wait and the spinner turns. */
  pending: boolean;
  submit: FormAction;
  /** The outlined button that leaves for the other form. */
  leave: FormAction;
  /** The form's fields. */
  children: ReactNode;
};

/** The frame of the sign-in and sign-up forms: heading, what went wrong, the fields, the two buttons and the spinner. */
export function AuthForm({ title, logoSize, serverTrouble = null, errorText, pending, submit, leave, children }: AuthFormProps) {
  return (
    <AuthBackdrop logoSize={logoSize}>
      <Text style={authStyles.heading} accessibilityRole="header">
        {title}
      </Text>
      {serverTrouble ? <ServerTroubleBanner text={serverTrouble} /> : null}
      {errorText ? <ErrorBox text={errorText} /> : null}
      {children}
      <BackdropButton mode="contained" onPress={submit.onPress} disabled={pending}>
        {submit.label}
      </BackdropButton>
      <BackdropButton mode="outlined" onPress={leave.onPress} disabled={pending}>
        {leave.label}
      </BackdropButton>
      {pending ? <ActivityIndicator style={authStyles.spinner} color={indicators.onDark} size="large" /> : null}
    </AuthBackdrop>
  );
}
