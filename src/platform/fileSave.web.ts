import type { FileSaveOutcome, TextFile } from './fileSaveTypes';

export type { FileSaveOutcome, TextFile };

/** How long the download's address lives: long enough for the browser to start saving. */
const ADDRESS_LIFETIME_MS = 60_000;

/** The browser downloads the file under its name. */
export async function saveTextFile({ name, text, mimeType }: TextFile): Promise<FileSaveOutcome> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return 'unavailable';
  const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), ADDRESS_LIFETIME_MS);
  return 'downloaded';
}
