import { normaliseEmail, normaliseUsername } from '@contract/accountFields';
import { router } from 'expo-router';
import { useState } from 'react';

import { register } from '@/api/auth';
import { errorType } from '@/api/ServiceError';
import { useServerMutation } from '@/api/query';
import { useSingleAction } from '@/components/useSingleAction';
import { useTokenStore } from '@/stores/useTokenStore';

import { messageOr, SIGN_UP_FALLBACK_MESSAGE } from './messages';
import { type SignUpValues, signUpRules } from './formRules';
import { useRulesForm } from './useRulesForm';

const EMPTY_FORM: SignUpValues = { username: '', email: '', password: '' };

/** The sign-up form, its request, and the hand-over to the PIN screen with the pending address. */
export function useSignUp() {
  const [errorText, setErrorText] = useState<string | null>(null);
  const single = useSingleAction();
  const form = useRulesForm<SignUpValues>(signUpRules, EMPTY_FORM);

  const openPinScreen = (email: string) => {
    useTokenStore.getState().setEmail(normaliseEmail(email));
    router.push('/(auth)/confirm');
  };

  const mutation = useServerMutation({
    mutationFn: (values: SignUpValues) => register(normaliseEmail(values.email), normaliseUsername(values.username), values.password),
    onSuccess: (answer, values) => openPinScreen(answer?.user?.email ?? values.email),
    onError: (error, values) => {
      // A PIN already went out for this address: confirming it is the way on, not an error.
      if (errorType(error) === 'pending') openPinScreen(values.email);
      else setErrorText(messageOr(error, SIGN_UP_FALLBACK_MESSAGE));
    },
  });

  // A second tap while the first registration is on its way does nothing: one registration, one PIN screen.
  const submit = single(
    form.handleSubmit(async (values) => {
      setErrorText(null);
      await mutation.mutateAsync(values).catch(() => undefined);
    }),
  );

  return {
    form,
    errorText,
    pending: mutation.isPending,
    submit,
    backToSignIn: single(() => router.replace('/(auth)')),
    openPrivacy: single(() => router.push('/privacy-notice')),
  };
}
