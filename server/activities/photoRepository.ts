import type { Db } from '../db/openDatabase';

export type PhotoRow = {
  activityPhotoId: string;
  activityId: string;
  position: number;
  caption: string | null;
  aspectRatio: number | null;
  takenDateTime: string | null;
  contentType: string | null;
  hasFile: number;
  hasThumbnail: number;
  /** The server-chosen name the picture is stored and served under; null until it is uploaded. */
  fileName: string | null;
};

const COLUMNS = `activity_photo_id AS activityPhotoId, activity_id AS activityId, position, caption,
  aspect_ratio AS aspectRatio, taken_date_time AS takenDateTime, content_type AS contentType,
  has_file AS hasFile, has_thumbnail AS hasThumbnail, file_name AS fileName`;

export function createPhotoRepository(db: Db) {
  const ofActivities = db.prepare(
    `SELECT ${COLUMNS} FROM activity_photos
     WHERE activity_id IN (SELECT value FROM json_each(?)) ORDER BY activity_id, position`,
  );
  const byId = db.prepare(`SELECT ${COLUMNS} FROM activity_photos WHERE activity_photo_id = ?`);
  const byFileName = db.prepare(`SELECT ${COLUMNS} FROM activity_photos WHERE file_name = ?`);
  const nextPosition = db.prepare(
    'SELECT coalesce(max(position), -1) + 1 AS p FROM activity_photos WHERE activity_id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO activity_photos (activity_photo_id, activity_id, position, aspect_ratio,
       taken_date_time) VALUES (?, ?, ?, ?, ?) ON CONFLICT (activity_photo_id) DO NOTHING`,
  );
  const remove = db.prepare(
    `DELETE FROM activity_photos WHERE activity_photo_id = ? AND activity_id = ?
     RETURNING file_name AS fileName`,
  );
  const markFile = db.prepare(
    `UPDATE activity_photos SET has_file = 1, has_thumbnail = ?, content_type = ?, file_name = ?
     WHERE activity_photo_id = ?`,
  );
  // Photos are part of the session's summary: a change gives the session a new revision.
  const bump = db.prepare('UPDATE activities SET revision = revision + 1 WHERE activity_id = ?');
  const countOf = db.prepare('SELECT count(*) AS n FROM activity_photos WHERE activity_id = ?');
  const fileNamesOfActivity = db.prepare(
    'SELECT file_name AS fileName FROM activity_photos WHERE activity_id = ? AND file_name IS NOT NULL',
  );

  return {
    ofActivities: (activityIds: readonly string[]) =>
      ofActivities.all(JSON.stringify(activityIds)) as PhotoRow[],
    get: (photoId: string) => byId.get(photoId) as PhotoRow | undefined,
    byFileName: (fileName: string) => byFileName.get(fileName) as PhotoRow | undefined,
    add(
      activityId: string,
      photoId: string,
      aspectRatio: number | null,
      takenDateTime: string | null,
    ) {
      const position = (nextPosition.get(activityId) as { p: number }).p;
      if (insert.run(photoId, activityId, position, aspectRatio, takenDateTime).changes > 0) {
        bump.run(activityId);
      }
    },
    /** Removes the photo; answers whether it was there, and the name of its file if it had one. */
    remove(activityId: string, photoId: string): { fileName: string | null } | undefined {
      const removed = remove.get(photoId, activityId) as { fileName: string | null } | undefined;
      if (removed) bump.run(activityId);
      return removed;
    },
    markFile(photo: PhotoRow, fileName: string, hasThumbnail: boolean, contentType: string): void {
      markFile.run(hasThumbnail ? 1 : 0, contentType, fileName, photo.activityPhotoId);
      bump.run(photo.activityId);
    },
    count: (activityId: string) => (countOf.get(activityId) as { n: number }).n,
    fileNamesOfActivity: (activityId: string) =>
      (fileNamesOfActivity.all(activityId) as { fileName: string }[]).map((r) => r.fileName),
  };
}

export type PhotoRepository = ReturnType<typeof createPhotoRepository>;
