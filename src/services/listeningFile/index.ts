import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { FileTooLargeError, type ListeningFileService } from './types';

// Files saved by other apps are often typed by their extension only, or not at all.
const CHOOSABLE_TYPES = ['application/json', 'text/plain', 'application/octet-stream'];

export const listeningFile: ListeningFileService = {
  async offer(name, text) {
    // The cache is the app's own: the share sheet's apps are given read access to this one file.
    const file = new File(Paths.cache, name);
    await file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/json',
      dialogTitle: 'Export my listening',
      UTI: 'public.json',
    });
    return 'shared';
  },

  async choose(maxBytes) {
    const result = await DocumentPicker.getDocumentAsync({
      type: CHOOSABLE_TYPES,
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    // The picker's copy in the cache is ours to read and then to remove.
    const file = new File(asset.uri);
    try {
      if ((asset.size ?? file.size ?? 0) > maxBytes) throw new FileTooLargeError();
      return await file.text();
    } finally {
      try {
        file.delete();
      } catch {
        // Left for the system to clear with the cache.
      }
    }
  },
};

export { FileTooLargeError, type ListeningFileService } from './types';
