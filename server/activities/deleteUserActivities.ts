import type { AccountDeleter } from '../accountDeleters';

/**
 * Account deletion: the user's sessions go (batches, figures, lift rides and photo rows with
 * them); the photos' names are handed back, to be removed once the deletion has committed.
 */
export const deleteUserActivities: AccountDeleter = (db, userId) => {
  const photoIds = db
    .prepare(
      `SELECT p.file_name AS id FROM activity_photos p
       JOIN activities a ON a.activity_id = p.activity_id
       WHERE a.user_id = ? AND p.file_name IS NOT NULL`,
    )
    .all(userId) as { id: string }[];
  db.prepare('DELETE FROM activities WHERE user_id = ?').run(userId);
  return photoIds.map(({ id }) => id);
};
