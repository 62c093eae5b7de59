import { create } from 'zustand';

import { useAuthStore } from '@/stores/useAuthStore';

interface OnboardingDueState {
  /** A new account is being confirmed, or was just confirmed, on a device that has not shown the onboarding yet. */
  due: boolean;
}

/**
 * Whether the onboarding pages come before home. Kept in memory only: they show once, straight
 * after a new account's PIN is confirmed; the device's "seen" mark is `hasCompletedOnboarding`.
 */
export const useOnboardingDue = create<OnboardingDueState>(() => ({ due: false }));

/**
 * Called just before a PIN is sent for confirmation. It must come first: the confirmation signs the
 * user in, and the root layout's guard chooses the first screen at that moment.
 */
export function expectNewAccount(): void {
  if (!useAuthStore.getState().hasCompletedOnboarding) useOnboardingDue.setState({ due: true });
}

/** The PIN was refused: nobody was signed in, so nothing is due. */
export function dropNewAccount(): void {
  useOnboardingDue.setState({ due: false });
}

/** "Done": the pages are never shown again on this device, and the guard moves on to home. */
export function finishOnboarding(): void {
  useAuthStore.getState().completeOnboarding();
  useOnboardingDue.setState({ due: false });
}

/** The onboarding shows while this is true: signed in, due, and never completed on this device. */
export function useShowsOnboarding(): boolean {
  const due = useOnboardingDue((s) => s.due);
  const signedIn = useAuthStore((s) => s.isLoggedIn);
  const completed = useAuthStore((s) => s.hasCompletedOnboarding);
  return due && signedIn && !completed;
}
