import { randomBytes } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeThumbnail } from './makeThumbnail';
import { isPhotoId } from './photoId';

export function photoFolder(dataDir: string): string {
  return join(dataDir, 'photos');
}

export type PhotoFiles = ReturnType<typeof createPhotoFiles>;

/**
 * Pictures on disk under names this server picks (22 random URL-safe characters, the same form as
 * a photo id), one file per picture plus an optional `.small` thumbnail beside it.
 */
export function createPhotoFiles(folder: string) {
  mkdirSync(folder, { recursive: true });
  // The name check is repeated here so no caller can ever build a path from unchecked text.
  const pathOf = (fileName: string, small: boolean) => {
    if (!isPhotoId(fileName)) throw new Error('not a picture file name');
    return join(folder, small ? `${fileName}.small` : fileName);
  };
  return {
    folder,
    pathOf,
    /** A fresh name; knowing an earlier name of a picture tells nothing about this one. */
    newName: () => randomBytes(16).toString('base64url').slice(0, 22),
    /** Stores the picture and reports whether a separate thumbnail was made. */
    write(fileName: string, picture: Buffer): boolean {
      writeFileSync(pathOf(fileName, false), picture);
      const thumbnail = makeThumbnail(picture);
      if (thumbnail) writeFileSync(pathOf(fileName, true), thumbnail);
      else rmSync(pathOf(fileName, true), { force: true });
      return thumbnail !== null;
    },
    /** Gives the stored picture (and its thumbnail) a second name; the first is removed later. */
    link(fromName: string, toName: string): void {
      linkSync(pathOf(fromName, false), pathOf(toName, false));
      if (existsSync(pathOf(fromName, true)))
        linkSync(pathOf(fromName, true), pathOf(toName, true));
    },
    remove(fileName: string): void {
      rmSync(pathOf(fileName, false), { force: true });
      rmSync(pathOf(fileName, true), { force: true });
    },
  };
}
