import { addContact, findByName, requestPermission } from '@/platform/contacts';

export const PERMISSION_DENIED = 'permission-denied';

/** The last nine digits identify a South African number whether written 082…, 27 82… or +27 82…. */
export function numberTail(phoneNumber: string): string {
  return phoneNumber.replace(/\D/g, '').slice(-9);
}

export function isSameNumber(stored: string, providerNumber: string): boolean {
  return stored.replace(/\D/g, '').endsWith(numberTail(providerNumber));
}

/** Makes sure the provider is among the phone's contacts before it is messaged. */
export async function saveProviderContact(phoneNumber: string, name: string): Promise<'saved'> {
  const { status } = await requestPermission();
  if (status !== 'granted') throw new Error(PERMISSION_DENIED);
  const found = await findByName(name);
  const known = found.some((contact) => contact.phoneNumbers.some((stored) => isSameNumber(stored, phoneNumber)));
  if (!known) await addContact({ firstName: name, phoneNumber, label: 'mobile' });
  return 'saved';
}
