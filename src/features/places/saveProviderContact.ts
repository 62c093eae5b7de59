import { showAlert } from '@/platform/alert';
import { addContact, findByName, getPermission, requestPermission } from '@/platform/contacts';

/** The last nine digits identify a South African number whether written 082…, 27 82… or +27 82…. */
export function numberTail(phoneNumber: string): string {
  return phoneNumber.replace(/\D/g, '').slice(-9);
}

export function isSameNumber(stored: string, providerNumber: string): boolean {
  return stored.replace(/\D/g, '').endsWith(numberTail(providerNumber));
}

export const CONTACTS_EXPLANATION = {
  title: (name: string) => `Save ${name || 'the provider'} to your contacts?`,
  message: 'Vibeora adds the delivery provider to your contacts before it opens the WhatsApp chat, so the chat shows their name. You can order without it.',
  allow: 'Continue',
  decline: 'Not now',
} as const;

/** Says why the contacts are wanted before Android asks for them; answers whether the user wants to go on. */
export function explainContacts(name: string): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(CONTACTS_EXPLANATION.title(name), CONTACTS_EXPLANATION.message, [
      { text: CONTACTS_EXPLANATION.decline, style: 'cancel', onPress: () => resolve(false) },
      { text: CONTACTS_EXPLANATION.allow, onPress: () => resolve(true) },
    ]);
  });
}

/**
 * Puts the provider among the phone's contacts before it is messaged, when the user allows it. The first time,
 * the reason is explained before Android asks; "Not now" or a refusal skip the contacts ("skipped"), and the
 * order goes on without them. Contacts that cannot be read or written fail with their own error.
 */
export async function saveProviderContact(phoneNumber: string, name: string, explain: (name: string) => Promise<boolean> = explainContacts): Promise<'saved' | 'skipped'> {
  let { status } = await getPermission();
  if (status === 'undetermined') {
    if (!(await explain(name))) return 'skipped';
    ({ status } = await requestPermission());
  }
  if (status !== 'granted') return 'skipped';
  const found = await findByName(name);
  const known = found.some((contact) => contact.phoneNumbers.some((stored) => isSameNumber(stored, phoneNumber)));
  if (!known) await addContact({ firstName: name, phoneNumber, label: 'mobile' });
  return 'saved';
}
