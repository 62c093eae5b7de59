export interface SharedFile {
  fileName: string;
  text: string;
  mimeType: string;
  /** The share sheet's title on the phone. */
  title: string;
}

/** Handed to the share sheet (phone), downloaded (browser), or no sheet to hand it to. */
export type ShareFileOutcome = 'shared' | 'downloaded' | 'unavailable';
