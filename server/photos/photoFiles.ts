import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeThumbnail } from './makeThumbnail';
import { isPhotoId } from './photoId';

export function photoFolder(dataDir: string): string {
  return join(dataDir, 'photos');
}

export type PhotoFiles = ReturnType<typeof createPhotoFiles>;

/** Pictures on disk, one file per photo id plus an optional `.small` thumbnail beside it. */
export function createPhotoFiles(folder: string) {
  mkdirSync(folder, { recursive: true });
  // The id check is repeated here so no caller can ever build a path from unchecked text.
  const pathOf = (photoId: string, small: boolean) => {
    if (!isPhotoId(photoId)) throw new Error('not a photo id');
    return join(folder, small ? `${photoId}.small` : photoId);
  };
  return {
    folder,
    pathOf,
    /** Stores the picture and reports whether a separate thumbnail was made. */
    write(photoId: string, picture: Buffer): boolean {
      writeFileSync(pathOf(photoId, false), picture);
      const thumbnail = makeThumbnail(picture);
      if (thumbnail) writeFileSync(pathOf(photoId, true), thumbnail);
      else rmSync(pathOf(photoId, true), { force: true });
      return thumbnail !== null;
    },
    remove(photoId: string): void {
      rmSync(pathOf(photoId, false), { force: true });
      rmSync(pathOf(photoId, true), { force: true });
    },
  };
}
