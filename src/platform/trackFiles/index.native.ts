import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { TrackFileService } from './types';

export type { ChosenFile, TrackFileService } from './types';

export const trackFiles: TrackFileService = {
  async pickFile() {
    // GPX and FIT have no media type every phone knows; the reader tells a track from other files.
    const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return { name: asset.name, size: asset.size, read: () => new File(asset.uri).bytes() };
  },

  // Phones hand files over through the picker or the share sheet, not by dropping.
  onFileDrop() {
    return () => {};
  },

  async shareTextFile(name, text, mimeType) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    const UTI = mimeType === 'application/gpx+xml' ? 'com.topografix.gpx' : undefined;
    await shareAsync(file.uri, { mimeType, UTI, dialogTitle: name });
  },
};
