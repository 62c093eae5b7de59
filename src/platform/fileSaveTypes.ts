export interface TextFile {
  /** The file's name as the receiving app or the browser's downloads show it. */
  name: string;
  text: string;
  mimeType: string;
  /** The title of the system's sheet. */
  title: string;
}

/** What became of a file: handed to the system's sheet (Android), downloaded (browser), or no way to hand it on. */
export type FileSaveOutcome = 'offered' | 'downloaded' | 'unavailable';
