/*
 * Draws the registration form from what `useSignUp` returns, keeping no state here. The three
 * fields share one `form`, and `pending` locks them and the privacy link while a request runs.
 * Unlike the sign-in form, it passes no server-trouble text, so failures reach the user through
 * `errorText`.
 */
import { AuthForm } from './AuthForm';
import { AuthLink } from './AuthLink';
import { EmailField, FormTextField, PasswordField } from './FormTextField';
import { useSignUp } from './useSignUp';

export function SignUpScreen() {
  const { form, errorText, pending, submit, backToSignIn, openPrivacy } = useSignUp();

  return (
    <AuthForm
      title="Sign Up"
      logoSize={45}
      errorText={errorText}
      pending={pending}
      submit={{ label: 'Sign Up', onPress: submit }}
      leave={{ label: 'Back to Sign In', onPress: backToSignIn }}
    >
      <FormTextField field={form.field('username')} placeholder="Username" autoCapitalize="none" editable={!pending} />
      <EmailField field={form.field('email')} editable={!pending} />
      <PasswordField field={form.field('password')} editable={!pending} />
      <AuthLink label="How we use your data: Privacy Notice" onPress={openPrivacy} disabled={pending} />
    </AuthForm>
  );
}
