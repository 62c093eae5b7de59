import { signOut } from '@/api/auth';
import { showAlert } from '@/platform/alert';

export const SIGN_OUT_TITLE = 'Sign Out';
export const SIGN_OUT_QUESTION = 'Sign out of Vibeora on this device? Your tickets stay in your account.';

/** Asks first: a mistaken tap must not leave a user at the door without their tickets on screen. */
export function confirmSignOut(): void {
  showAlert(SIGN_OUT_TITLE, SIGN_OUT_QUESTION, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign Out', style: 'destructive', onPress: signOut },
  ]);
}
