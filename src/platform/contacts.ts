import * as Contacts from 'expo-contacts/legacy';

import type { ContactsPermissionStatus, FoundContact, NewContact } from './contactsTypes';

export type { ContactsPermissionStatus, FoundContact, NewContact };

/** Whether the app may use the contacts, without asking: "undetermined" until Android has asked once. */
export async function getPermission(): Promise<{ status: ContactsPermissionStatus }> {
  const { status } = await Contacts.getPermissionsAsync();
  return { status: status as ContactsPermissionStatus };
}

export async function requestPermission(): Promise<{ status: ContactsPermissionStatus }> {
  const { status } = await Contacts.requestPermissionsAsync();
  return { status: status as ContactsPermissionStatus };
}

/** The phone's contacts whose name contains `name`, with their phone numbers as stored. */
export async function findByName(name: string): Promise<FoundContact[]> {
  const { data } = await Contacts.getContactsAsync({ name, fields: [Contacts.Fields.Name, Contacts.Fields.PhoneNumbers] });
  // Missing fields become '' or an empty list, so a caller never meets undefined. A number falls
  // back to its digits, and a phone entry with neither is dropped.
  return data.map((contact) => ({
    name: contact.name ?? '',
    phoneNumbers: (contact.phoneNumbers ?? []).map((phone) => phone.number ?? phone.digits ?? '').filter(Boolean),
  }));
}

export async function addContact({ firstName, phoneNumber, label }: NewContact): Promise<void> {
  await Contacts.addContactAsync({
    contactType: Contacts.ContactTypes.Person,
    name: firstName,
    firstName,
    phoneNumbers: [{ label, number: phoneNumber }],
  });
}
