import { zodResolver } from '@hookform/resolvers/zod';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';

import { login } from '@/api/auth';
import { errorType, ServiceError } from '@/api/ServiceError';
import { useCxxMutation } from '@/api/useCxx';
import { useTokenStore } from '@/stores/useTokenStore';

import { messageOr, SIGN_IN_FALLBACK_MESSAGE } from './messages';
import { type SignInValues, signInSchema } from './schemas';

const EMPTY_FORM: SignInValues = { identifier: '', password: '' };

/** The sign-in form, its request and the reaction to each kind of refusal. */
export function useSignIn() {
  const [errorText, setErrorText] = useState<string | null>(null);
  const [serverTrouble, setServerTrouble] = useState(false);
  const form = useForm<SignInValues>({ resolver: zodResolver(signInSchema), mode: 'all', defaultValues: EMPTY_FORM });

  const mutation = useCxxMutation((values: SignInValues) => login(values.identifier, values.password), {
    // `login` has already stored the session and set `isLoggedIn`; the root layout's guard now drops
    // the signed-out group and shows home. Asking for "/(auth)/onboarding" here would name a route
    // that no longer exists and flash the "Not Found" screen, so this screen does not navigate.
    onSuccess: () => {
      setErrorText(null);
      setServerTrouble(false);
    },
    onError: (error) => {
      const type = errorType(error);
      if (type === 'server') {
        setServerTrouble(true);
        setErrorText(null);
        return;
      }
      setServerTrouble(false);
      if (type === 'not_confirmed') {
        useTokenStore.getState().setEmail((error as ServiceError).identifier ?? '');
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
      setErrorText(null);
      setServerTrouble(false);
    }, [reset]),
  );

  const submit = form.handleSubmit((values) => {
    setErrorText(null);
    setServerTrouble(false);
    mutation.mutate(values);
  });

  return { form, errorText, serverTrouble, pending: mutation.isPending, submit };
}
