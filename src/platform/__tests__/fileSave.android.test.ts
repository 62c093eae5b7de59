import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { saveTextFile } from '../fileSave';

// The file system and the share sheet are native modules that do not exist under jest: a file here is a record
// of what was written to it, and the sheet a record of what it was handed.
jest.mock('expo-file-system', () => {
  const written = new Map<string, string>();
  class MockFile {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    create({ overwrite }: { overwrite?: boolean } = {}) {
      if (written.has(this.uri) && !overwrite) throw new Error('exists');
      written.set(this.uri, '');
    }
    write(text: string) {
      if (!written.has(this.uri)) throw new Error('no such file');
      written.set(this.uri, text);
    }
    static written = written;
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///data/user/0/za.co.vibeora.app/cache/' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const written = (File as unknown as { written: Map<string, string> }).written;
const file = { name: 'vibeora-data-thandi-2030-03-01.json', text: '{\n  "profile": {}\n}\n', mimeType: 'application/json', title: 'Save or share your Vibeora data' };

beforeEach(() => {
  written.clear();
  jest.mocked(Sharing.shareAsync).mockClear();
});

describe('saving a file on Android', () => {
  it('writes it to the app’s cache and hands that file to the share sheet, again over the last copy', async () => {
    for (const text of ['first', file.text]) {
      await expect(saveTextFile({ ...file, text })).resolves.toBe('offered');
    }
    const uri = 'file:///data/user/0/za.co.vibeora.app/cache/vibeora-data-thandi-2030-03-01.json';
    expect(written.get(uri)).toBe(file.text);
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(uri, { mimeType: 'application/json', dialogTitle: 'Save or share your Vibeora data' });
  });

  it('writes nothing where no app can take a file', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(saveTextFile(file)).resolves.toBe('unavailable');
    expect(written.size).toBe(0);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
