import { normaliseEmail } from '@contract/accountFields';
import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { login } from '@/api/auth';
import { errorType, ServiceError } from '@/api/ServiceError';
import { useServerMutation } from '@/api/query';
import { useSingleAction } from '@/components/useSingleAction';
import { useTokenStore } from '@/stores/useTokenStore';

import { messageOr, SIGN_IN_FALLBACK_MESSAGE } from './messages';
import { type SignInValues, signInRules } from './formRules';
import { useRefusalNotice } from './useRefusalNotice';
import { useRulesForm } from './useRulesForm';

const EMPTY_FORM: SignInValues = { identifier: '', password: '' };

/** The sign-in form, its request and the reaction to each kind of refusal. */
export function useSignIn() {
  const { errorText, serverTrouble, setErrorText, clear, showServerFailure } = useRefusalNotice();
  const single = useSingleAction();
  const form = useRulesForm(signInRules, EMPTY_FORM);

  const mutation = useServerMutation({
    mutationFn: (values: SignInValues) => login(normaliseEmail(values.identifier), values.password),
    // `login` has already stored the session and set `isLoggedIn`; the root layout's guard now drops
    // the signed-out group and shows home. Asking for "/(auth)/onboarding" here would name a route
    // that no longer exists and flash the "Not Found" screen, so this screen does not navigate.
    onSuccess: clear,
    onError: (error, values) => {
      if (showServerFailure(error)) return;
      if (errorType(error) === 'not_confirmed') {
        useTokenStore.getState().setEmail(normaliseEmail((error as ServiceError).identifier ?? values.identifier));
        router.push('/(auth)/confirm');
        return;
      }
      setErrorText(messageOr(error, SIGN_IN_FALLBACK_MESSAGE));
    },
  });

  // Coming back to this screen (from the PIN screen, say) starts afresh.
  const { reset } = form;
  useFocusEffect(
    useCallback(() => {
      reset(EMPTY_FORM);
      clear();
    }, [reset, clear]),
  );

  // A second tap while the first sign-in is being checked or sent does nothing: one tap, one login.
  const submit = single(
    form.handleSubmit(async (values) => {
      clear();
      await mutation.mutateAsync(values).catch(() => undefined);
    }),
  );

  return {
    form,
    errorText,
    serverTrouble,
    pending: mutation.isPending,
    submit,
    openSignUp: single(() => router.push('/(auth)/sign-up')),
    openForgotPassword: single(() => router.push('/(auth)/forgot-password')),
  };
}
