/*
 * Checks the phone's offer and choose against mocked Expo modules. The mocks share one map from
 * file address to text: offer writes into it, and choose reads a picked copy and deletes it, so an
 * empty map shows that nothing was left in the cache.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { FileTooLargeError, listeningFile } from './index';

const picker = DocumentPicker as typeof DocumentPicker & {
  mockPick(name: string, text: string): void;
};
/**
 * This map is exported by the mock alone, so it is reached through requireMock and a cast.
 */
const files = (jest.requireMock('expo-file-system') as { mockTexts: Map<string, string> })
  .mockTexts;

describe('listeningFile on the phone', () => {
  // Texts left by an earlier test would break the checks that the map is empty.
  beforeEach(() => files.clear());

  it('writes the file into the cache and hands its address to the share sheet as JSON', async () => {
    await listeningFile.offer(
      'zarqeen-listening-2026-12-24.json',
      '{"format":"zarqeen-listening"}',
    );
    const uri = 'file:///data/user/0/app.zarqeen/cache/zarqeen-listening-2026-12-24.json';
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      uri,
      expect.objectContaining({ mimeType: 'application/json' }),
    );
    expect(files.get(uri)).toBe('{"format":"zarqeen-listening"}');
  });

  it('writes over the file of an earlier export of the same day', async () => {
    await listeningFile.offer('same.json', 'first');
    await listeningFile.offer('same.json', 'second');
    expect(files.get('file:///data/user/0/app.zarqeen/cache/same.json')).toBe('second');
  });

  it("reads the chosen file and removes the picker's copy", async () => {
    picker.mockPick('zarqeen-listening.json', '{"version":1}');
    await expect(listeningFile.choose(1000)).resolves.toBe('{"version":1}');
    // The latest call is the one made just above, however many earlier tests opened the picker.
    const [options] = (DocumentPicker.getDocumentAsync as jest.Mock).mock.calls.at(-1);
    expect(options).toMatchObject({ copyToCacheDirectory: true, multiple: false });
    expect(files.size).toBe(0);
  });

  it('yields nothing when the listener closes the picker', async () => {
    await expect(listeningFile.choose(1000)).resolves.toBeUndefined();
  });

  // The bound is inclusive: 1000 > 1000 is false, so the file is read, while 1001 > 1000 throws.
  it.each([
    [1000, 'fits'],
    [1001, 'too large'],
  ])('a file of %p bytes against a bound of 1000 %s', async (bytes, outcome) => {
    picker.mockPick('big.json', 'a'.repeat(bytes));
    const chosen = listeningFile.choose(1000);
    if (outcome === 'fits') await expect(chosen).resolves.toHaveLength(bytes);
    else await expect(chosen).rejects.toBeInstanceOf(FileTooLargeError);
    // The copy goes in both cases, because choose checks the size inside the try whose finally
    // deletes the file.
    expect(files.size).toBe(0);
  });

  it('refuses to share what is not a file of its own', async () => {
    await expect(Sharing.shareAsync('https://example.org/a.json')).rejects.toThrow(/scheme/);
    expect(new File('file:///nowhere.json').exists).toBe(false);
  });
});
