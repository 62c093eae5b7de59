// What deleting an account takes and what it leaves, in the words the app's confirmation and the web page both
// show, so that a person reads the same promise wherever they delete.

export const DELETION_GOES: readonly string[] = [
  'Your user name and e-mail address',
  'Your password, and the sign-in on every device',
  'PINs and e-mails kept for your address',
  'The usage records tied to your account',
  'Pictures you uploaded',
];

export const DELETION_STAYS: readonly string[] = ['Your payments and tickets, without your name or e-mail address: the places keep them for their accounts'];

/** The warning about tickets that would still admit someone; null when there are none. */
export function upcomingTicketsWarning(count: number): string | null {
  if (count <= 0) return null;
  return count === 1 ? 'Your ticket for an event still to come will stop working at the door.' : `Your ${count} tickets for events still to come will stop working at the door.`;
}

export const HAND_OVER_FIRST = 'You own a place on Vibeora. Ask us to hand it over to its new owner first; then you can delete your account.';
