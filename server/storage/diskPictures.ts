/*
 * Places photos and avatars in separate folders under one data directory, each with its own name
 * check.
 */
import { join } from 'node:path';

import { createPhotoFiles, isPhotoFileName } from '../photos/photoFiles';
import { isAvatarFileName } from '../users/avatarFileName';
import { createDiskPictureStore } from './diskPictureStore';
import type { Pictures } from './pictures';

export const photoFolder = (dataDir: string) => join(dataDir, 'photos');
export const avatarFolder = (dataDir: string) => join(dataDir, 'avatars');

/** The default: pictures as files beside the database. */
export function diskPictures(dataDir: string): Pictures {
  // Both folders are created during this call. Photos get a further layer from `createPhotoFiles`;
  // avatars use the store directly.
  return {
    photos: createPhotoFiles(createDiskPictureStore(photoFolder(dataDir), isPhotoFileName)),
    avatars: createDiskPictureStore(avatarFolder(dataDir), isAvatarFileName),
  };
}
