import type { FriendshipEndHandler } from '../friendshipEndHandlers';
import { newPictureName, type PictureMove } from '../photos/photoFiles';
import { renewMapTokens } from './renewMapTokens';

/**
 * When a friendship ends, the two users' session pictures (photos and track maps) move to new
 * random addresses: the former friend may have kept the old ones, and must not see what is
 * added or kept there from now on. Runs inside the unfriending's transaction, which gives each
 * photo its new name; the pictures are moved there once it has committed.
 */
export const renameSessionPictures: FriendshipEndHandler = (db, userIds) => {
  const owners = JSON.stringify(userIds);
  const photos = db
    .prepare(
      `SELECT p.activity_photo_id AS photoId, p.activity_id AS activityId, p.file_name AS fileName
       FROM activity_photos p JOIN activities a ON a.activity_id = p.activity_id
       WHERE a.user_id IN (SELECT value FROM json_each(?)) AND p.file_name IS NOT NULL`,
    )
    .all(owners) as { photoId: string; activityId: string; fileName: string }[];
  const rename = db.prepare('UPDATE activity_photos SET file_name = ? WHERE activity_photo_id = ?');
  const moves: PictureMove[] = [];
  for (const photo of photos) {
    const newName = newPictureName();
    rename.run(newName, photo.photoId);
    moves.push({ from: photo.fileName, to: newName });
  }

  renewMapTokens(db, userIds);
  return moves;
};
