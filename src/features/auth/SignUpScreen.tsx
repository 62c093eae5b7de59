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
    </AuthForm>
  );
}
