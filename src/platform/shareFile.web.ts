/*
 * Saves text as a download by clicking a temporary link to an in-memory Blob.
 */
import type { SharedFile, ShareFileOutcome } from './shareFileTypes';

export type { SharedFile, ShareFileOutcome } from './shareFileTypes';

/** The browser downloads the file under its name. */
export async function shareTextFile({ fileName, text, mimeType }: SharedFile): Promise<ShareFileOutcome> {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The delay gives the download time to start before the URL stops resolving; unrevoked, it would
  // hold the Blob in memory.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  return 'downloaded';
}
