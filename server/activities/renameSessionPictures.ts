import type { FriendshipEndHandler } from '../friendshipEndHandlers';
import { createPhotoFiles, photoFolder } from '../photos/photoFiles';
import { newOpaqueId } from './createSessionComputer';

/**
 * When a friendship ends, the two users' session pictures (photos and track maps) move to new
 * random addresses: the former friend may have kept the old ones, and must not see what is
 * added or kept there from now on. Runs inside the unfriending's transaction; each photo gets a
 * second file name at once, and the old files are handed back to be removed after the commit.
 */
export const renameSessionPictures: FriendshipEndHandler = async (db, userIds, settings) => {
  const files = createPhotoFiles(photoFolder(settings.dataDir));
  const photos = await db
    .selectFrom('activity_photos as p')
    .innerJoin('activities as a', 'a.activity_id', 'p.activity_id')
    .select(['p.activity_photo_id as photoId', 'p.file_name as fileName'])
    .where('a.user_id', 'in', userIds)
    .where('p.file_name', 'is not', null)
    .$narrowType<{ fileName: string }>()
    .execute();
  const oldFiles: string[] = [];
  for (const photo of photos) {
    const newName = files.newName();
    files.link(photo.fileName, newName);
    await db
      .updateTable('activity_photos')
      .set({ file_name: newName })
      .where('activity_photo_id', '=', photo.photoId)
      .execute();
    oldFiles.push(files.pathOf(photo.fileName, false), files.pathOf(photo.fileName, true));
  }

  const maps = await db
    .selectFrom('activities')
    .select('activity_id')
    .where('user_id', 'in', userIds)
    .where('map_token', 'is not', null)
    .execute();
  for (const { activity_id } of maps) {
    await db
      .updateTable('activities')
      .set({ map_token: newOpaqueId() })
      .where('activity_id', '=', activity_id)
      .execute();
  }
  // Summaries carry the addresses, so every session touched gets a new revision.
  await db
    .updateTable('activities')
    .set((eb) => ({ revision: eb('revision', '+', 1) }))
    .where('user_id', 'in', userIds)
    .execute();
  return oldFiles;
};
