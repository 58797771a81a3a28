import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';

import type { PictureStore } from '../storage/types';
import { makeThumbnail } from './makeThumbnail';
import { isPhotoId } from './photoId';

export type PhotoFiles = ReturnType<typeof createPhotoFiles>;

const smallName = (fileName: string) => `${fileName}.small`;

/** A photo's stored names: its own (the same form as a photo id) and its thumbnail's. */
export function isPhotoFileName(name: string): boolean {
  return isPhotoId(name.endsWith('.small') ? name.slice(0, -'.small'.length) : name);
}

/** A fresh name; knowing an earlier name of a picture tells nothing about this one. */
export function newPictureName(): string {
  return randomBytes(16).toString('base64url').slice(0, 22);
}

/** A picture that moves to a new name: copied there first, the old name removed after. */
export type PictureMove = { from: string; to: string };

/**
 * Session photos under names this server picks, one picture each plus an optional thumbnail
 * stored beside it.
 */
export function createPhotoFiles(store: PictureStore) {
  const remove = async (fileName: string) => {
    await Promise.all([store.remove(fileName), store.remove(smallName(fileName))]);
  };
  return {
    newName: newPictureName,
    /** Stores the picture and reports whether a separate thumbnail was made. */
    async write(fileName: string, picture: Buffer): Promise<boolean> {
      await store.put(fileName, picture);
      const thumbnail = makeThumbnail(picture);
      if (thumbnail) await store.put(smallName(fileName), thumbnail);
      else await store.remove(smallName(fileName));
      return thumbnail !== null;
    },
    read(fileName: string, small: boolean): Promise<Readable | null> {
      return store.read(small ? smallName(fileName) : fileName);
    },
    /** Gives the stored picture (and its thumbnail) a second name. */
    async copy(fromName: string, toName: string): Promise<void> {
      await store.copy(fromName, toName);
      if (await store.has(smallName(fromName)))
        await store.copy(smallName(fromName), smallName(toName));
    },
    async move({ from, to }: PictureMove): Promise<void> {
      await this.copy(from, to);
      await remove(from);
    },
    remove,
  };
}
