/*
 * Drives the screen that takes the e-mailed PIN together with a new password. The address arrives
 * as a route parameter, the digits live in local state and the password in the rules form. A
 * submit is judged in that form first, then checked for an address and a whole PIN, and only then
 * sent. A refusal empties the boxes but leaves the password typed. Asking for another PIN repeats
 * the forgot-password request and starts a countdown.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { requestPasswordReset, resetPassword } from '@/api/account';
import { errorType, type ServiceError } from '@/api/ServiceError';
import { useServerMutation } from '@/api/query';
import { useSingleAction } from '@/components/useSingleAction';
import { EVENTS, logEvent } from '@/analytics';

import { type FormRules, signUpRules } from './formRules';
import { messageOr, PIN_RESENT_NOTICE, RESEND_FAILED_MESSAGE, SIGN_IN_FALLBACK_MESSAGE } from './messages';
import { applyBackspace, applyBoxText, EMPTY_PIN, type PinStep } from './pinBoxes';
import { useCountdown } from './useCountdown';
import { useRefusalNotice } from './useRefusalNotice';
import { useRulesForm } from './useRulesForm';

type ResetValues = { password: string };
const rules: FormRules<ResetValues> = { password: signUpRules.password };
const EMPTY_FORM: ResetValues = { password: '' };
const RESEND_COOLDOWN_SECONDS = 60;
export const PIN_MISSING_MESSAGE = 'Enter the 4-digit PIN from the e-mail.';
export const NO_ADDRESS_MESSAGE = 'Ask for a PIN first.';

/**
 * The PIN from the e-mail and the new password. A success signs the user in (the server ends every other
 * session), so the root layout's guard takes them home; this screen never navigates on success.
 */
export function useResetPassword() {
  // Opened without the parameter, `email` is an empty string, which `submit` catches before
  // anything is sent.
  const { email = '' } = useLocalSearchParams<{ email?: string }>();
  const [digits, setDigits] = useState<string[]>([...EMPTY_PIN]);
  const [resentNotice, setResentNotice] = useState(false);
  const [countdown, startCountdown] = useCountdown();
  const { errorText, serverTrouble, setErrorText, clear, showServerFailure } = useRefusalNotice();
  const inputRefs = useRef<(TextInput | null)[]>([]);
  // Asked by a submit without the whole PIN: the first empty box takes the focus once drawn.
  const [focusRequests, setFocusRequests] = useState(0);
  const single = useSingleAction();
  const form = useRulesForm(rules, EMPTY_FORM);

  const reset = useServerMutation({
    mutationFn: ({ pin, password }: { pin: string; password: string }) => resetPassword(email, pin, password),
    onSuccess: () => logEvent(EVENTS.PASSWORD_RESET, { success: true }),
    onError: (error) => {
      logEvent(EVENTS.PASSWORD_RESET, { success: false });
      setDigits([...EMPTY_PIN]);
      if (!showServerFailure(error)) setErrorText(messageOr(error, SIGN_IN_FALLBACK_MESSAGE));
    },
  });

  const resend = useServerMutation({
    mutationFn: () => requestPasswordReset(email),
    onSuccess: () => {
      clear();
      setResentNotice(true);
      startCountdown(RESEND_COOLDOWN_SECONDS);
    },
    onError: (error) => {
      setResentNotice(false);
      // A busy refusal starts the countdown only when it says how long to wait; unlike a cooldown
      // on the confirmation screen, it goes on to show its message as well.
      if (errorType(error) === 'busy' && (error as ServiceError).waitSeconds !== undefined) startCountdown((error as ServiceError).waitSeconds ?? RESEND_COOLDOWN_SECONDS);
      if (!showServerFailure(error)) setErrorText(messageOr(error, RESEND_FAILED_MESSAGE));
    },
  });

  // With '4', '', '2', '' the focus goes to index 1. When no box is empty `findIndex` answers -1,
  // which `Math.max` turns into the first box.
  useEffect(() => {
    if (focusRequests > 0)
      inputRefs.current[
        Math.max(
          0,
          digits.findIndex((digit) => digit === ''),
        )
      ]?.focus();
    // Only a new request moves the focus, not a digit typed since.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusRequests]);

  // The step's `submit` is left unused on purpose of the flow here: a full PIN still needs the
  // password, so sending waits for the form's own submit.
  const apply = (step: PinStep | undefined) => {
    if (!step) return;
    setDigits(step.digits);
    if (step.focusIndex !== undefined) inputRefs.current[step.focusIndex]?.focus();
  };

  const submit = single(
    form.handleSubmit(async ({ password }) => {
      clear();
      setResentNotice(false);
      if (!email) return setErrorText(NO_ADDRESS_MESSAGE);
      const pin = digits.join('');
      // Empty boxes vanish in the join: '4', '', '2', '' becomes '42', whose length 2 differs from
      // the 4 boxes.
      if (pin.length !== EMPTY_PIN.length) {
        // Raised rather than set, so that a repeated submit with the PIN still incomplete moves
        // the focus again.
        setFocusRequests((count) => count + 1);
        return setErrorText(PIN_MISSING_MESSAGE);
      }
      // The refusal has been shown by `onError` by the time this rejects, so the catch only ends
      // the promise quietly.
      await reset.mutateAsync({ pin, password }).catch(() => undefined);
    }),
  );

  return {
    email,
    digits,
    inputRefs,
    form,
    errorText,
    serverTrouble,
    resentNotice: resentNotice ? PIN_RESENT_NOTICE : null,
    countdown,
    pending: reset.isPending,
    resending: resend.isPending,
    changeBox: (index: number, text: string) => apply(applyBoxText(digits, index, text)),
    backspaceBox: (index: number) => apply(applyBackspace(digits, index)),
    submit,
    requestNewPin: single(() => resend.mutateAsync().catch(() => undefined)),
    backToSignIn: single(() => router.replace('/(auth)')),
  };
}
