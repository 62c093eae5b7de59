import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileSaveOutcome, TextFile } from './fileSaveTypes';

export type { FileSaveOutcome, TextFile };

/**
 * On Android the file is written to the app's own cache and handed to the system's share sheet, where the user
 * saves it (Files, Drive) or sends it to an app. The copy stays private to the app and is replaced the next time.
 */
export async function saveTextFile({ name, text, mimeType, title }: TextFile): Promise<FileSaveOutcome> {
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
  return 'offered';
}
