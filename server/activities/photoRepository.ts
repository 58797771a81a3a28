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
};

const COLUMNS = `activity_photo_id AS activityPhotoId, activity_id AS activityId, position, caption,
  aspect_ratio AS aspectRatio, taken_date_time AS takenDateTime, content_type AS contentType,
  has_file AS hasFile, has_thumbnail AS hasThumbnail`;

export function createPhotoRepository(db: Db) {
  const ofActivities = db.prepare(
    `SELECT ${COLUMNS} FROM activity_photos
     WHERE activity_id IN (SELECT value FROM json_each(?)) ORDER BY activity_id, position`,
  );
  const byId = db.prepare(`SELECT ${COLUMNS} FROM activity_photos WHERE activity_photo_id = ?`);
  const nextPosition = db.prepare(
    'SELECT coalesce(max(position), -1) + 1 AS p FROM activity_photos WHERE activity_id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO activity_photos (activity_photo_id, activity_id, position, aspect_ratio,
       taken_date_time) VALUES (?, ?, ?, ?, ?) ON CONFLICT (activity_photo_id) DO NOTHING`,
  );
  const remove = db.prepare(
    'DELETE FROM activity_photos WHERE activity_photo_id = ? AND activity_id = ?',
  );
  const markFile = db.prepare(
    `UPDATE activity_photos SET has_file = 1, has_thumbnail = ?, content_type = ?
     WHERE activity_photo_id = ?`,
  );
  // Photos are part of the session's summary: a change gives the session a new revision.
  const bump = db.prepare('UPDATE activities SET revision = revision + 1 WHERE activity_id = ?');
  const countOf = db.prepare('SELECT count(*) AS n FROM activity_photos WHERE activity_id = ?');
  const idsOfActivity = db.prepare(
    'SELECT activity_photo_id AS id FROM activity_photos WHERE activity_id = ?',
  );

  return {
    ofActivities: (activityIds: readonly string[]) =>
      ofActivities.all(JSON.stringify(activityIds)) as PhotoRow[],
    get: (photoId: string) => byId.get(photoId) as PhotoRow | undefined,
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
    remove(activityId: string, photoId: string): boolean {
      const removed = remove.run(photoId, activityId).changes > 0;
      if (removed) bump.run(activityId);
      return removed;
    },
    markFile(photo: PhotoRow, hasThumbnail: boolean, contentType: string): void {
      markFile.run(hasThumbnail ? 1 : 0, contentType, photo.activityPhotoId);
      bump.run(photo.activityId);
    },
    count: (activityId: string) => (countOf.get(activityId) as { n: number }).n,
    idsOfActivity: (activityId: string) =>
      (idsOfActivity.all(activityId) as { id: string }[]).map((r) => r.id),
  };
}

export type PhotoRepository = ReturnType<typeof createPhotoRepository>;
