import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { saveTextFile } from '../fileSave';

// The file system and the share sheet are native modules that do not exist under jest: the file system here is a
// record of what was written where, and the sheet a record of what it was handed.
jest.mock('expo-file-system/legacy', () => {
  const written = new Map<string, string>();
  return {
    cacheDirectory: 'file:///data/user/0/za.co.vibeora.app/cache/',
    EncodingType: { UTF8: 'utf8' },
    written,
    writeAsStringAsync: jest.fn(async (uri: string, text: string) => void written.set(uri, text)),
  };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const written = (FileSystem as unknown as { written: Map<string, string> }).written;
const file = { name: 'vibeora-data-thandi-2030-03-01.json', text: '{\n  "profile": {}\n}\n', mimeType: 'application/json', title: 'Save or share your Vibeora data' };
const URI = 'file:///data/user/0/za.co.vibeora.app/cache/vibeora-data-thandi-2030-03-01.json';

beforeEach(() => {
  written.clear();
  jest.mocked(Sharing.shareAsync).mockClear();
});

describe('saving a file on Android', () => {
  it('writes it to the app’s cache and hands that file to the share sheet, again over the last copy', async () => {
    for (const text of ['first', file.text]) await expect(saveTextFile({ ...file, text })).resolves.toBe('offered');
    expect([...written]).toEqual([[URI, file.text]]);
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(URI, { mimeType: 'application/json', dialogTitle: 'Save or share your Vibeora data' });
  });

  it('writes nothing where no app can take a file', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(saveTextFile(file)).resolves.toBe('unavailable');
    expect(written.size).toBe(0);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
