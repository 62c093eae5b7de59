import { zodResolver } from '@hookform/resolvers/zod';
import { router } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { register } from '@/api/auth';
import { errorType } from '@/api/ServiceError';
import { useCxxMutation } from '@/api/useCxx';
import { useTokenStore } from '@/stores/useTokenStore';

import { messageOr, SIGN_UP_FALLBACK_MESSAGE } from './messages';
import { type SignUpValues, signUpSchema } from './schemas';

/** The sign-up form, its request, and the hand-over to the PIN screen with the pending address. */
export function useSignUp() {
  const [errorText, setErrorText] = useState<string | null>(null);
  const form = useForm<SignUpValues>({
    resolver: zodResolver(signUpSchema),
    mode: 'all',
    defaultValues: { username: '', email: '', password: '' },
  });

  const openPinScreen = (email: string | undefined) => {
    useTokenStore.getState().setEmail(email ?? '');
    router.push('/(auth)/confirm');
  };

  const mutation = useCxxMutation((values: SignUpValues) => register(values.email, values.username, values.password), {
    onSuccess: (answer) => openPinScreen(answer?.user?.email),
    onError: (error, values) => {
      // A PIN already went out for this address: confirming it is the way on, not an error.
      if (errorType(error) === 'pending') openPinScreen(values.email);
      else setErrorText(messageOr(error, SIGN_UP_FALLBACK_MESSAGE));
    },
  });

  const submit = form.handleSubmit((values) => {
    setErrorText(null);
    mutation.mutate(values);
  });

  return { form, errorText, pending: mutation.isPending, submit };
}
