/*
 * Keeps the contact numbers and links of a server record in memory, each as text or null. Values
 * come in unchecked and pass through one converter, so readers never meet another type.
 */
import { create } from 'zustand';

export interface ContactRecord {
  whatsapp_number: string | null;
  phone_number: string | null;
  facebook_url: string | null;
  vibeora_download_link: string | null;
  paystack_callback_link: string | null;
}

const EMPTY: ContactRecord = {
  whatsapp_number: null,
  phone_number: null,
  facebook_url: null,
  vibeora_download_link: null,
  paystack_callback_link: null,
};

interface ContactState extends ContactRecord {
  setContact: (record: Partial<Record<keyof ContactRecord, unknown>> | null | undefined) => void;
  clearContact: () => void;
}

/**
 * Numbers become text (27 gives "27"); an object, a boolean or undefined gives null.
 */
function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

export const useContactStore = create<ContactState>((set) => ({
  ...EMPTY,
  // Replaces all five fields: one that the record lacks turns null rather than keeping its old
  // value, and a null record empties them all.
  setContact: (record) =>
    set({
      whatsapp_number: text(record?.whatsapp_number),
      phone_number: text(record?.phone_number),
      facebook_url: text(record?.facebook_url),
      vibeora_download_link: text(record?.vibeora_download_link),
      paystack_callback_link: text(record?.paystack_callback_link),
    }),
  clearContact: () => set(EMPTY),
}));
