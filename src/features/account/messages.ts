/**
 * Keeps the wording of the account actions in one place: dialog titles and questions, failure
 * texts and notes. The failure text for signing out everywhere is a fallback, handed to messageOr
 * together with the error.
 */
export const SIGN_OUT_EVERYWHERE_TITLE = 'Sign Out Everywhere';
export const SIGN_OUT_EVERYWHERE_QUESTION =
  'Sign out of Vibeora on every device, this one included? Anyone using your account on a lost phone is signed out too. Your tickets stay in your account.';
export const SIGN_OUT_EVERYWHERE_FAILED = 'We could not sign you out everywhere.';

export const DOWNLOAD_FAILED_TITLE = 'Download My Data';
/**
 * Told when the download ends as 'unavailable', an ordinary outcome and not a thrown error.
 */
export const DOWNLOAD_UNAVAILABLE = 'This device cannot save or share files.';
export const DATA_SHEET_TITLE = 'Save or share your Vibeora data';

export const PASSWORD_CHANGED = 'Your password has been changed. Every other device has been signed out.';

export const DELETE_TITLE = 'Delete Account';
export const DELETE_QUESTION = 'Delete your Vibeora account? This cannot be undone.';
export const PAYMENT_PENDING_NOTE = 'A payment of yours is still being processed. Come back once it has gone through or failed, in a few minutes.';
