import type { FriendshipEndHandler } from '../friendshipEndHandlers';
import { newPictureName, type PictureMove } from '../photos/photoFiles';
import { renewMapTokens } from './renewMapTokens';

/**
 * When a friendship ends, the two users' session pictures (photos and track maps) move to new
 * random addresses: the former friend may have kept the old ones, and must not see what is
 * added or kept there from now on. Runs inside the unfriending's transaction, which gives each
 * photo its new name; the pictures are moved there once it has committed.
 */
export const renameSessionPictures: FriendshipEndHandler = async (db, userIds) => {
  const photos = await db
    .selectFrom('activity_photos as p')
    .innerJoin('activities as a', 'a.activity_id', 'p.activity_id')
    .select(['p.activity_photo_id as photoId', 'p.file_name as fileName'])
    .where('a.user_id', 'in', userIds)
    .where('p.file_name', 'is not', null)
    .$narrowType<{ fileName: string }>()
    .execute();
  const moves: PictureMove[] = [];
  for (const photo of photos) {
    const newName = newPictureName();
    await db
      .updateTable('activity_photos')
      .set({ file_name: newName })
      .where('activity_photo_id', '=', photo.photoId)
      .execute();
    moves.push({ from: photo.fileName, to: newName });
  }

  await renewMapTokens(db, userIds);
  return moves;
};
