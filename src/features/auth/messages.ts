/**
 * Holds the texts that the signed-out forms show for refusals and notices, with `messageOr`
 * choosing between an error's own message and a fixed one.
 */
export const SIGN_IN_TROUBLE_MESSAGE = "We're experiencing some issues. We're on it — please try again shortly.";
export const SIGN_IN_FALLBACK_MESSAGE = 'Something went wrong. Please try again.';
export const SIGN_UP_FALLBACK_MESSAGE = 'Registration failed. Please try again shortly.';
export const MISSING_EMAIL_MESSAGE = 'Missing email. Please register again.';
export const PIN_EXPIRED_MESSAGE = 'Your PIN expired. Please register again.';
export const PIN_INVALID_MESSAGE = 'Invalid PIN. Please try again.';
export const RESEND_FAILED_MESSAGE = 'Could not resend the PIN.';
export const PIN_RESENT_NOTICE = 'A new PIN has been sent.';

/** The error's own message, or the screen's fallback when it carries none. */
export function messageOr(error: unknown, fallback: string): string {
  // A thrown value that is not an `Error` is treated as having no message, even if it is a string.
  const message = error instanceof Error ? error.message : undefined;
  // A truthiness test rather than `??`, so an empty message also gives way to the fallback instead
  // of leaving a blank error.
  return message ? message : fallback;
}
