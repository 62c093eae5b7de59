/*
 * Runs the change-password form: the rules check both fields, the request goes out, and its
 * outcome becomes either an error text or a done text. Submitting clears both texts first, so an
 * old outcome never stands beside a new one.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import { changePassword } from '@/api/account';
import { useServerMutation } from '@/api/query';
import { useSingleAction } from '@/components/useSingleAction';
import { EVENTS, logEvent } from '@/analytics';
import { type FormRules, signInRules, signUpRules } from '@/features/auth/formRules';
import { messageOr } from '@/features/auth/messages';
import { useRulesForm } from '@/features/auth/useRulesForm';

type PasswordValues = { currentPassword: string; password: string };

/** The current password is judged as a sign-in judges it, the new one as a sign-up's. */
export const changePasswordRules: FormRules<PasswordValues> = {
  currentPassword: signInRules.password,
  password: signUpRules.password,
};
const EMPTY_FORM: PasswordValues = { currentPassword: '', password: '' };
const CHANGE_FAILED = 'We could not change your password. Please try again.';

/** The change of password: the server keeps this device signed in with a new session and ends every other. */
export function useChangePassword() {
  const [errorText, setErrorText] = useState<string | null>(null);
  const [doneText, setDoneText] = useState<string | null>(null);
  const single = useSingleAction();
  const form = useRulesForm(changePasswordRules, EMPTY_FORM);

  const mutation = useServerMutation({
    mutationFn: (values: PasswordValues) => changePassword(values.currentPassword, values.password),
    // The message is what changePassword resolved to, and it is shown as it came.
    onSuccess: (message) => {
      logEvent(EVENTS.PASSWORD_CHANGE, { success: true });
      // Both passwords are dropped on success only; after a refusal they stay for another try.
      form.reset(EMPTY_FORM);
      setDoneText(message);
    },
    onError: (error) => {
      logEvent(EVENTS.PASSWORD_CHANGE, { success: false });
      setErrorText(messageOr(error, CHANGE_FAILED));
    },
  });

  const submit = single(
    form.handleSubmit(async (values) => {
      setErrorText(null);
      setDoneText(null);
      // onError has already turned the failure into text, so the rejection is swallowed here.
      // Awaiting it keeps the submit unfinished until the server has answered.
      await mutation.mutateAsync(values).catch(() => undefined);
    }),
  );

  return { form, errorText, doneText, pending: mutation.isPending, submit, done: single(() => router.back()) };
}
