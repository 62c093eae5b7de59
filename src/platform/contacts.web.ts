import type { ContactsPermissionStatus, FoundContact, NewContact } from './contactsTypes';

export type { ContactsPermissionStatus, FoundContact, NewContact };

// A browser has no contact book: for development and browser tests the contacts live in
// localStorage, and a test can refuse the permission by setting PERMISSION_KEY to "denied".
export const CONTACTS_KEY = 'vibeora-dev-contacts';
export const PERMISSION_KEY = 'vibeora-dev-contacts-permission';

interface StoredContact {
  firstName: string;
  phoneNumbers: { label: string; number: string }[];
}

function readBook(): StoredContact[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(CONTACTS_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as StoredContact[]) : [];
  } catch {
    // A damaged book is started afresh rather than blocking every order.
    return [];
  }
}

/** The browser's stand-in book asks nobody: it is granted unless a test refused it. */
export async function getPermission(): Promise<{ status: ContactsPermissionStatus }> {
  return requestPermission();
}

export async function requestPermission(): Promise<{ status: ContactsPermissionStatus }> {
  return { status: localStorage.getItem(PERMISSION_KEY) === 'denied' ? 'denied' : 'granted' };
}

export async function findByName(name: string): Promise<FoundContact[]> {
  const wanted = name.toLowerCase();
  return readBook()
    .filter((contact) => typeof contact?.firstName === 'string' && contact.firstName.toLowerCase().includes(wanted))
    .map((contact) => ({
      name: contact.firstName,
      phoneNumbers: (Array.isArray(contact.phoneNumbers) ? contact.phoneNumbers : []).map((phone) => String(phone?.number ?? '')),
    }));
}

export async function addContact({ firstName, phoneNumber, label }: NewContact): Promise<void> {
  localStorage.setItem(CONTACTS_KEY, JSON.stringify([...readBook(), { firstName, phoneNumbers: [{ label, number: phoneNumber }] }]));
}
