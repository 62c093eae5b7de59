import { accountDataFileName } from '@contract/accountData';

import { fetchAccountData } from '@/api/account';
import { saveTextFile, type FileSaveOutcome } from '@/platform/fileSave';

import { DATA_SHEET_TITLE } from './messages';

/** Everything the server keeps about the user, as one indented JSON file handed to the system (or the browser). */
export async function downloadMyData(now = new Date()): Promise<FileSaveOutcome> {
  const data = await fetchAccountData();
  return saveTextFile({
    name: accountDataFileName(String(data.profile.username), now),
    text: `${JSON.stringify(data, null, 2)}\n`,
    mimeType: 'application/json',
    title: DATA_SHEET_TITLE,
  });
}
