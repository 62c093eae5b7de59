/*
 * Drives the screen that confirms a new account's PIN. Box edits go through the pure steps of
 * `pinBoxes`, and `apply` carries out what a step asks: new digits, a focus move, or sending a
 * complete PIN without a button press. The address comes from the token store, and without it
 * nothing is verified. A refusal empties the boxes and asks for the focus back, while a resend
 * runs beside this with its own notice and countdown.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { resendPin, verifyPin } from '@/api/auth';
import { errorType, type ServiceError } from '@/api/ServiceError';
import { useServerMutation } from '@/api/query';
import { useSingleAction } from '@/components/useSingleAction';
import { useTokenStore } from '@/stores/useTokenStore';

import { dropNewAccount, expectNewAccount } from './onboardingDue';
import { MISSING_EMAIL_MESSAGE, messageOr, PIN_EXPIRED_MESSAGE, PIN_INVALID_MESSAGE, RESEND_FAILED_MESSAGE } from './messages';
import { applyBackspace, applyBoxText, EMPTY_PIN, type PinStep } from './pinBoxes';
import { replaceLater } from './replaceLater';
import { useCountdown } from './useCountdown';
import { useRefusalNotice } from './useRefusalNotice';

const RESEND_COOLDOWN_SECONDS = 60;
const RESENT_NOTICE_MS = 4000;
const MISSING_EMAIL_RETURN_MS = 1500;
const EXPIRED_RETURN_MS = 1800;

/** The PIN screen's boxes, verification and resend, with their timers. */
export function usePinConfirmation() {
  const email = useTokenStore((s) => s.email);
  const [digits, setDigits] = useState<string[]>([...EMPTY_PIN]);
  const { errorText, serverTrouble, setErrorText, setServerTrouble, clear, showServerFailure } = useRefusalNotice();
  const [resentNotice, setResentNotice] = useState(false);
  const [countdown, startCountdown] = useCountdown();
  const inputRefs = useRef<(TextInput | null)[]>([]);
  // A count and not a flag, so a second refusal changes the value again and the focus effect
  // reruns.
  const [refocusRequests, setRefocusRequests] = useState(0);
  const single = useSingleAction();

  const focusBox = (index: number) => inputRefs.current[index]?.focus();

  // A success needs no navigation: `verifyPin` has signed the user in, and the root layout's
  // guard replaces the signed-out screens with the onboarding (a new account on this device)
  // or home at once.
  const verification = useServerMutation({
    mutationFn: async ({ address, pin }: { address: string; pin: string }) => {
      expectNewAccount();
      try {
        return await verifyPin(address, pin);
      } catch (error) {
        // Takes back the mark set before the request, then rethrows so that `onError` still sees
        // the refusal.
        dropNewAccount();
        throw error;
      }
    },
    onSuccess: clear,
    onError: (error) => {
      setDigits([...EMPTY_PIN]);
      setRefocusRequests((count) => count + 1);
      if (showServerFailure(error)) return;
      if (errorType(error) === 'expired') {
        setErrorText(messageOr(error, PIN_EXPIRED_MESSAGE));
        // The message set just above stays readable for 1800 ms before the sign-up screen replaces
        // this one.
        replaceLater('/(auth)/sign-up', EXPIRED_RETURN_MS);
        return;
      }
      setErrorText(messageOr(error, PIN_INVALID_MESSAGE));
    },
  });

  // The boxes are read-only while a PIN is checked, and Android refuses the focus to a read-only
  // field: box 1 takes it once the boxes are editable again, after the refusal has been drawn.
  const verifying = verification.isPending;
  // Waits for both conditions: a request raised while `verifying` is still true does nothing yet,
  // and the effect runs again when it turns false. The check above 0 keeps the first render from
  // taking the focus.
  useEffect(() => {
    if (refocusRequests > 0 && !verifying) inputRefs.current[0]?.focus();
  }, [refocusRequests, verifying]);

  const resend = useServerMutation({
    mutationFn: (address: string) => resendPin(address),
    onSuccess: () => {
      setResentNotice(true);
      clear();
      startCountdown(RESEND_COOLDOWN_SECONDS);
      setTimeout(() => setResentNotice(false), RESENT_NOTICE_MS);
    },
    onError: (error) => {
      const type = errorType(error);
      // A cooldown shows no message, only the countdown: a `waitSeconds` of 12.2 starts it at 13,
      // and a missing one at 60.
      if (type === 'cooldown') startCountdown((error as ServiceError).waitSeconds ?? RESEND_COOLDOWN_SECONDS);
      else if (type === 'server') setServerTrouble(true);
      else setErrorText(messageOr(error, RESEND_FAILED_MESSAGE));
    },
  });

  const submit = (pin: string) => {
    if (email) {
      verification.mutate({ address: email, pin });
      return;
    }
    setErrorText(MISSING_EMAIL_MESSAGE);
    replaceLater('/(auth)/sign-up', MISSING_EMAIL_RETURN_MS);
  };

  // With 1, 2 and 3 in the boxes, a 7 typed at index 3 gives a step with `submit` '1237' and no
  // `focusIndex`, so the PIN is sent at once. An undefined step, such as backspace in the first
  // box, changes nothing.
  const apply = (step: PinStep | undefined) => {
    if (!step) return;
    setDigits(step.digits);
    if (step.focusIndex !== undefined) focusBox(step.focusIndex);
    if (step.submit) submit(step.submit);
  };

  return {
    email,
    digits,
    inputRefs,
    errorText,
    serverTrouble,
    resentNotice,
    countdown,
    verifying,
    verified: verification.isSuccess,
    resending: resend.isPending,
    changeBox: (index: number, text: string) => apply(applyBoxText(digits, index, text)),
    backspaceBox: (index: number) => apply(applyBackspace(digits, index)),
    requestNewPin: single(() => resend.mutateAsync(email ?? '').catch(() => undefined)),
    backToSignIn: single(() => router.replace('/(auth)')),
  };
}
