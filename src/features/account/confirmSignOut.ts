import { signOutHere } from '@/api/account';
import { EVENTS, logEvent } from '@/analytics';
import { showAlert } from '@/platform/alert';

export const SIGN_OUT_TITLE = 'Sign Out';
export const SIGN_OUT_QUESTION = 'Sign out of Vibeora on this device? Your tickets stay in your account.';

/** Asks first: a mistaken tap must not leave a user at the door without their tickets on screen. */
export function confirmSignOut(): Promise<void> {
  // Settles when the question is answered (only its buttons close it, on Android too), so the row that
  // asked stays held while the question is up and works again at once after "Cancel".
  return new Promise((answered) =>
    showAlert(SIGN_OUT_TITLE, SIGN_OUT_QUESTION, [
      { text: 'Cancel', style: 'cancel', onPress: () => answered() },
      {
        text: 'Sign Out',
        style: 'destructive',
        onPress: () => {
          answered();
          logEvent(EVENTS.SIGN_OUT, { success: true });
          signOutHere();
        },
      },
    ]),
  );
}
