import { useState } from 'react';

import { deleteAccount, useDeletionOutline } from '@/api/account';
import { errorType } from '@/api/ServiceError';
import { useServerMutation } from '@/api/query';
import { useSingleAction } from '@/components/useSingleAction';
import { EVENTS, logEvent } from '@/analytics';
import { ACCOUNT_FIELD_RULES } from '@contract/accountFields';

import { type FormRules } from '@/features/auth/formRules';
import { messageOr } from '@/features/auth/messages';
import { useRulesForm } from '@/features/auth/useRulesForm';
import { showAlert } from '@/platform/alert';

import { DELETE_QUESTION, DELETE_TITLE } from './messages';

type DeletionValues = { password: string };
// The password an account already has is judged as a sign-in judges it.
const rules: FormRules<DeletionValues> = { password: ACCOUNT_FIELD_RULES.signInPassword };
const EMPTY_FORM: DeletionValues = { password: '' };
const DELETE_FAILED = 'We could not delete your account. Please try again.';

/** Asks once more, in the system's own dialog; answers whether the user chose to delete. */
function confirmDeletion(): Promise<boolean> {
  return new Promise((answered) =>
    showAlert(DELETE_TITLE, DELETE_QUESTION, [
      { text: 'Cancel', style: 'cancel', onPress: () => answered(false) },
      { text: 'Delete', style: 'destructive', onPress: () => answered(true) },
    ]),
  );
}

/**
 * What a deletion takes (asked of the server as the screen opens), the password asked again, one confirmation,
 * then the deletion. Once the server has deleted the account the device is signed out, and the root layout's guard
 * shows the sign-in screen.
 */
export function useDeleteAccount() {
  const outline = useDeletionOutline();
  const [errorText, setErrorText] = useState<string | null>(null);
  const single = useSingleAction();
  const form = useRulesForm(rules, EMPTY_FORM);

  const mutation = useServerMutation({
    mutationFn: (password: string) => deleteAccount(password),
    onSuccess: () => logEvent(EVENTS.ACCOUNT_DELETE, { success: true }),
    onError: (error) => {
      logEvent(EVENTS.ACCOUNT_DELETE, { success: false, code: errorType(error) ?? 'error' });
      setErrorText(messageOr(error, DELETE_FAILED));
      // What stood in the way has changed since the screen asked: a payment started, a place given.
      const type = errorType(error);
      if (type === 'owns_places' || type === 'payment_pending') void outline.refetch();
    },
  });

  const submit = single(
    form.handleSubmit(async ({ password }) => {
      setErrorText(null);
      if (!(await confirmDeletion())) return;
      await mutation.mutateAsync(password).catch(() => undefined);
    }),
  );

  return { outline, form, errorText, pending: mutation.isPending, submit };
}
