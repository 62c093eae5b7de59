/*
 * Runs the form that asks for a password reset PIN. A submit passes the field rules first, then
 * clears the old notice, normalises the address and sends it. Success opens the PIN screen with
 * that address as a route parameter; a failure stays here and becomes either the server banner or
 * a message.
 */
import { normaliseEmail } from '@contract/accountFields';
import { router } from 'expo-router';

import { requestPasswordReset } from '@/api/account';
import { useServerMutation } from '@/api/query';
import { useSingleAction } from '@/components/useSingleAction';
import { EVENTS, logEvent } from '@/analytics';

import { type FormRules, signUpRules } from './formRules';
import { messageOr, SIGN_IN_FALLBACK_MESSAGE } from './messages';
import { useRefusalNotice } from './useRefusalNotice';
import { useRulesForm } from './useRulesForm';

type ForgotValues = { email: string };
const rules: FormRules<ForgotValues> = { email: signUpRules.email };
const EMPTY_FORM: ForgotValues = { email: '' };

/** The address a PIN is asked for; the PIN screen follows whatever the server answers, which never tells more. */
export function useForgotPassword() {
  const { errorText, serverTrouble, setErrorText, clear, showServerFailure } = useRefusalNotice();
  const single = useSingleAction();
  const form = useRulesForm(rules, EMPTY_FORM);

  const mutation = useServerMutation({
    mutationFn: (email: string) => requestPasswordReset(email),
    onSuccess: (_message, email) => {
      logEvent(EVENTS.PASSWORD_RESET_REQUEST, { success: true });
      clear();
      // `email` is the mutation's own argument, so the next screen gets the normalised address and
      // not the text as typed.
      router.push({ pathname: '/(auth)/reset-password', params: { email } });
    },
    onError: (error) => {
      logEvent(EVENTS.PASSWORD_RESET_REQUEST, { success: false });
      if (!showServerFailure(error)) setErrorText(messageOr(error, SIGN_IN_FALLBACK_MESSAGE));
    },
  });

  const submit = single(
    form.handleSubmit(async (values) => {
      clear();
      // `mutateAsync` also rejects after `onError` has shown the refusal; the catch keeps that
      // from becoming an unhandled rejection.
      await mutation.mutateAsync(normaliseEmail(values.email)).catch(() => undefined);
    }),
  );

  return { form, errorText, serverTrouble, pending: mutation.isPending, submit, backToSignIn: single(() => router.replace('/(auth)')) };
}
