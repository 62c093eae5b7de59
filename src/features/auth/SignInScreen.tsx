/*
 * Draws the sign-in form from what `useSignIn` returns, keeping no state here. Both fields come
 * from the same `form`, and `pending` locks them and the password link while a request runs.
 * Server trouble arrives as a flag and is shown as one fixed message, apart from `errorText`.
 */
import { AuthForm } from './AuthForm';
import { AuthLink } from './AuthLink';
import { EmailField, PasswordField } from './FormTextField';
import { SIGN_IN_TROUBLE_MESSAGE } from './messages';
import { useSignIn } from './useSignIn';

export function SignInScreen() {
  const { form, errorText, serverTrouble, pending, submit, openSignUp, openForgotPassword } = useSignIn();

  return (
    <AuthForm
      title="Sign In"
      logoSize={55}
      serverTrouble={serverTrouble ? SIGN_IN_TROUBLE_MESSAGE : null}
      errorText={errorText}
      pending={pending}
      submit={{ label: 'Sign In', onPress: submit }}
      leave={{ label: 'Create Account', onPress: openSignUp }}
    >
      <EmailField field={form.field('identifier')} editable={!pending} />
      <PasswordField field={form.field('password')} editable={!pending} />
      <AuthLink label="Forgot password?" onPress={openForgotPassword} disabled={pending} />
    </AuthForm>
  );
}
