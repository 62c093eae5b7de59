import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { FileSaveOutcome, TextFile } from './fileSaveTypes';

export type { FileSaveOutcome, TextFile };

/**
 * On Android the file is written to the app's own cache and handed to the system's share sheet, where the user
 * saves it (Files, Drive) or sends it to an app. The copy stays private to the app and is replaced the next time.
 * The file system's older functions are used: its newer classes weigh some 25 KB more in the Hermes bundle.
 */
export async function saveTextFile({ name, text, mimeType, title }: TextFile): Promise<FileSaveOutcome> {
  if (!cacheDirectory || !(await Sharing.isAvailableAsync())) return 'unavailable';
  const uri = `${cacheDirectory}${name}`;
  await writeAsStringAsync(uri, text, { encoding: EncodingType.UTF8 });
  await Sharing.shareAsync(uri, { mimeType, dialogTitle: title });
  return 'offered';
}
