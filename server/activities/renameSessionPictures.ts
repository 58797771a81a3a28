import type { FriendshipEndHandler } from '../friendshipEndHandlers';
import { createPhotoFiles, photoFolder } from '../photos/photoFiles';
import { renewMapTokens } from './renewMapTokens';

/**
 * When a friendship ends, the two users' session pictures (photos and track maps) move to new
 * random addresses: the former friend may have kept the old ones, and must not see what is
 * added or kept there from now on. Runs inside the unfriending's transaction; each photo gets a
 * second file name at once, and the old files are handed back to be removed after the commit.
 */
export const renameSessionPictures: FriendshipEndHandler = (db, userIds, settings) => {
  const files = createPhotoFiles(photoFolder(settings.dataDir));
  const owners = JSON.stringify(userIds);
  const photos = db
    .prepare(
      `SELECT p.activity_photo_id AS photoId, p.activity_id AS activityId, p.file_name AS fileName
       FROM activity_photos p JOIN activities a ON a.activity_id = p.activity_id
       WHERE a.user_id IN (SELECT value FROM json_each(?)) AND p.file_name IS NOT NULL`,
    )
    .all(owners) as { photoId: string; activityId: string; fileName: string }[];
  const rename = db.prepare('UPDATE activity_photos SET file_name = ? WHERE activity_photo_id = ?');
  const oldFiles: string[] = [];
  for (const photo of photos) {
    const newName = files.newName();
    files.link(photo.fileName, newName);
    rename.run(newName, photo.photoId);
    oldFiles.push(files.pathOf(photo.fileName, false), files.pathOf(photo.fileName, true));
  }

  renewMapTokens(db, userIds);
  return oldFiles;
};
