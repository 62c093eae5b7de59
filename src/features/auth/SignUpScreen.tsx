import { AuthForm } from './AuthForm';
import { FormTextField } from './FormTextField';
import { useSignUp } from './useSignUp';

export function SignUpScreen() {
  const { form, errorText, pending, submit, backToSignIn } = useSignUp();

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
      <FormTextField
        field={form.field('email')}
        placeholder="Email"
        keyboardType="email-address"
        textContentType="emailAddress"
        autoComplete="email"
        autoCapitalize="none"
        editable={!pending}
      />
      <FormTextField field={form.field('password')} placeholder="Password" secureTextEntry editable={!pending} />
    </AuthForm>
  );
}
