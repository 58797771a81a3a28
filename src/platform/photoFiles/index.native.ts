import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoFiles } from './types';

export type { FormFilePart, PhotoFiles } from './types';

const FOLDER = 'outbox-photos';

function folder(): Directory {
  const directory = new Directory(Paths.document, FOLDER);
  if (!directory.exists) directory.create({ idempotent: true, intermediates: true });
  return directory;
}

const isKept = (uri: string) => uri.startsWith(new Directory(Paths.document, FOLDER).uri);

// The app's own document folder survives restarts; the picker's cache copy may not.
export const photoFiles: PhotoFiles = {
  async keep(uri) {
    const target = new File(folder(), `${Date.now()}-${Math.random().toString(36).slice(2)}.jpg`);
    new File(uri).copy(target);
    return target.uri;
  },
  async formPart(uri, name, type) {
    // React Native's FormData reads a file from its address when the request is sent.
    return { uri, name, type };
  },
  async shownUri(uri) {
    return isKept(uri) && new File(uri).exists ? uri : undefined;
  },
  async release(uri) {
    if (!isKept(uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  },
};
