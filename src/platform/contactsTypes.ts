/**
 * A contact as a lookup returns it, with possibly no numbers.
 */
export interface FoundContact {
  name: string;
  phoneNumbers: string[];
}

export interface NewContact {
  firstName: string;
  phoneNumber: string;
  label: string;
}

export type ContactsPermissionStatus = 'granted' | 'denied' | 'undetermined';
