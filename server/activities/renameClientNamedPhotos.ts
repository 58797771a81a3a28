import { inTransaction, type Db } from '../db/db';
import type { PhotoFiles } from '../photos/photoFiles';

/**
 * Photos uploaded before pictures got names of the server's choosing are stored under the id the
 * phone chose, which every friend who saw the session knows. Each moves to a fresh name once, at
 * start; a photo whose file is missing is left as it is (it is not served either way).
 */
export async function renameClientNamedPhotos(db: Db, files: PhotoFiles): Promise<number> {
  const rows = await db
    .selectFrom('activity_photos')
    .select(['activity_photo_id as photoId', 'activity_id as activityId'])
    .whereRef('file_name', '=', 'activity_photo_id')
    .execute();
  let renamed = 0;
  for (const { photoId, activityId } of rows) {
    const fileName = files.newName();
    try {
      await files.copy(photoId, fileName);
    } catch {
      continue;
    }
    await inTransaction(db, async (trx) => {
      await trx
        .updateTable('activity_photos')
        .set({ file_name: fileName })
        .where('activity_photo_id', '=', photoId)
        .execute();
      await trx
        .updateTable('activities')
        .set((eb) => ({ revision: eb('revision', '+', 1) }))
        .where('activity_id', '=', activityId)
        .execute();
    });
    await files.remove(photoId);
    renamed += 1;
  }
  return renamed;
}
