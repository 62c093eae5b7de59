import { signOutEverywhere } from '@/api/account';
import { EVENTS, logEvent } from '@/analytics';
import { messageOr } from '@/features/auth/messages';
import { showAlert } from '@/platform/alert';

import { downloadMyData } from './downloadMyData';
import { DOWNLOAD_FAILED_TITLE, DOWNLOAD_UNAVAILABLE, SIGN_OUT_EVERYWHERE_FAILED, SIGN_OUT_EVERYWHERE_QUESTION, SIGN_OUT_EVERYWHERE_TITLE } from './messages';

const tell = (title: string, message: string) => showAlert(title, message, [{ text: 'OK' }]);

/**
 * Asks first, then ends every session of the account on the server, this device's included; the root layout's
 * guard then shows the sign-in screen. Settles when the question is answered, so the row stays held meanwhile.
 */
export function confirmSignOutEverywhere(): Promise<void> {
  return new Promise((answered) =>
    showAlert(SIGN_OUT_EVERYWHERE_TITLE, SIGN_OUT_EVERYWHERE_QUESTION, [
      { text: 'Cancel', style: 'cancel', onPress: () => answered() },
      {
        text: 'Sign Out Everywhere',
        style: 'destructive',
        onPress: () => {
          signOutEverywhere()
            .then(
              () => logEvent(EVENTS.SIGN_OUT_EVERYWHERE, { success: true }),
              (error: unknown) => {
                logEvent(EVENTS.SIGN_OUT_EVERYWHERE, { success: false });
                tell(SIGN_OUT_EVERYWHERE_TITLE, messageOr(error, SIGN_OUT_EVERYWHERE_FAILED));
              },
            )
            .finally(answered);
        },
      },
    ]),
  );
}

/** Downloads the user's data; a failure or a device that cannot hand files on is said in a dialog. */
export async function offerMyData(): Promise<void> {
  try {
    const outcome = await downloadMyData();
    logEvent(EVENTS.DATA_EXPORT, { success: outcome !== 'unavailable' });
    if (outcome === 'unavailable') tell(DOWNLOAD_FAILED_TITLE, DOWNLOAD_UNAVAILABLE);
  } catch (error) {
    logEvent(EVENTS.DATA_EXPORT, { success: false });
    tell(DOWNLOAD_FAILED_TITLE, messageOr(error, 'We could not download your data.'));
  }
}
