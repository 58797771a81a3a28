import type { Db } from '../db/openDatabase';
import type { PhotoFiles } from '../photos/photoFiles';

/**
 * Photos uploaded before pictures got names of the server's choosing are stored under the id the
 * phone chose, which every friend who saw the session knows. Each moves to a fresh name once, at
 * start; a photo whose file is missing is left as it is (it is not served either way).
 */
export async function renameClientNamedPhotos(db: Db, files: PhotoFiles): Promise<number> {
  const rows = db
    .prepare(
      `SELECT activity_photo_id AS photoId, activity_id AS activityId FROM activity_photos
       WHERE file_name = activity_photo_id`,
    )
    .all() as { photoId: string; activityId: string }[];
  const rename = db.prepare('UPDATE activity_photos SET file_name = ? WHERE activity_photo_id = ?');
  const bump = db.prepare('UPDATE activities SET revision = revision + 1 WHERE activity_id = ?');
  let renamed = 0;
  for (const { photoId, activityId } of rows) {
    const fileName = files.newName();
    try {
      await files.copy(photoId, fileName);
    } catch {
      continue;
    }
    db.transaction(() => {
      rename.run(fileName, photoId);
      bump.run(activityId);
    })();
    await files.remove(photoId);
    renamed += 1;
  }
  return renamed;
}
