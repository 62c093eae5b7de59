import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SharedFile, ShareFileOutcome } from './shareFileTypes';

export type { SharedFile, ShareFileOutcome } from './shareFileTypes';

/**
 * Writes the text to a file in the app's cache and hands it to the system's share sheet (Android's chooser: mail,
 * Drive, WhatsApp...). The file stays in the cache, which Android empties when it needs room.
 */
export async function shareTextFile({ fileName, text, mimeType, title }: SharedFile): Promise<ShareFileOutcome> {
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title, UTI: 'public.comma-separated-values-text' });
  return 'shared';
}
