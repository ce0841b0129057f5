/*
 * Saves a text by writing it to a cache file and opening the share sheet on it, and picks one by
 * reading the cached copy that the document picker made.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { cacheDirectory, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileTransfer } from './types';

export const fileTransfer: FileTransfer = {
  async saveFile(name, mimeType, content) {
    if (!cacheDirectory) throw new Error('No cache directory on this device');
    const text = typeof content === 'string' ? content : await content.text();
    // The share sheet lets the user keep the file in Files or Drive, or send it on.
    const uri = `${cacheDirectory}${encodeURIComponent(name)}`;
    // The share sheet takes a file URI, so the text must be on disk before it opens.
    await writeAsStringAsync(uri, text);
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await shareAsync(uri, { mimeType, dialogTitle: name });
  },

  async pickTextFile(mimeTypes) {
    const result = await getDocumentAsync({ type: [...mimeTypes], copyToCacheDirectory: true });
    // Cancelling is an ordinary outcome and gives null; a failed read rejects.
    if (result.canceled || result.assets.length === 0) return null;
    const [asset] = result.assets;
    return { name: asset.name, text: await readAsStringAsync(asset.uri) };
  },
};
