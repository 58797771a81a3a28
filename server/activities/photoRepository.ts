/*
 * Keeps the photos of sessions in `activity_photos`, all through the one database handle given at
 * creation. The reads that answer whole photos share one column list, so a row has the same shape
 * however it was found. A write that adds, removes or fills in a photo then raises the revision of
 * the session it belongs to, so the photo's row and the session's revision move together.
 */
import { sql } from 'kysely';

import type { Db } from '../db/db';

export type PhotoRow = {
  activityPhotoId: string;
  activityId: string;
  /**
   * Place within the session, counted from 0. Removing a photo does not renumber the others, so
   * gaps can occur.
   */
  position: number;
  caption: string | null;
  aspectRatio: number | null;
  takenDateTime: string | null;
  contentType: string | null;
  /**
   * This flag and the next are numbers, not booleans: `markFile` writes 1 or 0.
   */
  hasFile: number;
  hasThumbnail: number;
  /** The server-chosen name the picture is stored and served under; null until it is uploaded. */
  fileName: string | null;
};

/**
 * `as const` keeps each alias as a literal type, from which Kysely infers the names of the
 * selected fields.
 */
const COLUMNS = [
  'activity_photo_id as activityPhotoId',
  'activity_id as activityId',
  'position',
  'caption',
  'aspect_ratio as aspectRatio',
  'taken_date_time as takenDateTime',
  'content_type as contentType',
  'has_file as hasFile',
  'has_thumbnail as hasThumbnail',
  'file_name as fileName',
] as const;

export function createPhotoRepository(db: Db) {
  // Photos are part of the session's summary: a change gives the session a new revision.
  const bump = (activityId: string) =>
    db
      .updateTable('activities')
      .set((eb) => ({ revision: eb('revision', '+', 1) }))
      .where('activity_id', '=', activityId)
      .execute();

  return {
    // Rows come grouped by session id, not in the order of the ids asked for, so match them by
    // `activityId`.
    async ofActivities(activityIds: readonly string[]): Promise<PhotoRow[]> {
      // With no ids the list would become `in ()`, which not every SQL engine accepts.
      if (activityIds.length === 0) return [];
      return db
        .selectFrom('activity_photos')
        .select(COLUMNS)
        .where('activity_id', 'in', activityIds)
        .orderBy('activity_id')
        .orderBy('position')
        .execute();
    },
    get: (photoId: string): Promise<PhotoRow | undefined> =>
      db
        .selectFrom('activity_photos')
        .select(COLUMNS)
        .where('activity_photo_id', '=', photoId)
        .executeTakeFirst(),
    // A photo with no file yet has a null name, which equals nothing in SQL, so it is not found
    // here.
    byFileName: (fileName: string): Promise<PhotoRow | undefined> =>
      db
        .selectFrom('activity_photos')
        .select(COLUMNS)
        .where('file_name', '=', fileName)
        .executeTakeFirst(),
    async add(
      activityId: string,
      photoId: string,
      aspectRatio: number | null,
      takenDateTime: string | null,
    ): Promise<void> {
      // The position is worked out inside the insert: after photos at 0, 1 and 2 the next gets 3,
      // and in a session without photos max is null, so -1 + 1 gives 0.
      const inserted = await db
        .insertInto('activity_photos')
        .values((eb) => ({
          activity_photo_id: photoId,
          activity_id: activityId,
          position: eb
            .selectFrom('activity_photos')
            .select(sql<number>`coalesce(max(position), -1) + 1`.as('p'))
            .where('activity_id', '=', activityId),
          aspect_ratio: aspectRatio,
          taken_date_time: takenDateTime,
        }))
        .onConflict((oc) => oc.column('activity_photo_id').doNothing())
        .executeTakeFirst();
      // A repeated photo id inserts nothing and counts 0 rows, so sending the same photo again
      // leaves the revision alone.
      if ((inserted.numInsertedOrUpdatedRows ?? 0n) > 0n) await bump(activityId);
    },
    /** Removes the photo; answers whether it was there, and the name of its file if it had one. */
    async remove(
      activityId: string,
      photoId: string,
    ): Promise<{ fileName: string | null } | undefined> {
      // Both ids must match, so a photo id paired with another session's id deletes nothing.
      const removed = await db
        .deleteFrom('activity_photos')
        .where('activity_photo_id', '=', photoId)
        .where('activity_id', '=', activityId)
        .returning('file_name as fileName')
        .executeTakeFirst();
      // A photo that never got a file still answers `{ fileName: null }`, which is truthy, so its
      // removal raises the revision too.
      if (removed) await bump(activityId);
      return removed;
    },
    async markFile(
      photo: PhotoRow,
      fileName: string,
      hasThumbnail: boolean,
      contentType: string,
    ): Promise<void> {
      // Any earlier name is overwritten here; the caller still has it in `photo.fileName`.
      await db
        .updateTable('activity_photos')
        .set({
          has_file: 1,
          has_thumbnail: hasThumbnail ? 1 : 0,
          content_type: contentType,
          file_name: fileName,
        })
        .where('activity_photo_id', '=', photo.activityPhotoId)
        .execute();
      await bump(photo.activityId);
    },
    // Counts photos whether or not their file has arrived. An aggregate without grouping yields
    // one row even for no photos, so the answer is then 0.
    async count(activityId: string): Promise<number> {
      const row = await db
        .selectFrom('activity_photos')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('activity_id', '=', activityId)
        .executeTakeFirstOrThrow();
      return row.n;
    },
    async fileNamesOfActivity(activityId: string): Promise<string[]> {
      const rows = await db
        .selectFrom('activity_photos')
        .select('file_name')
        .where('activity_id', '=', activityId)
        .where('file_name', 'is not', null)
        .execute();
      // The query has already left out null names, which the column's type does not show.
      return rows.map((r) => r.file_name!);
    },
  };
}

export type PhotoRepository = ReturnType<typeof createPhotoRepository>;
