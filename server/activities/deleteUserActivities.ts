import type { AccountDeleter } from '../accountDeleters';

/**
 * Account deletion: the user's sessions go (batches, figures, lift rides and photo rows with
 * them); the photos' names are handed back, to be removed once the deletion has committed.
 */
export const deleteUserActivities: AccountDeleter = async (db, userId) => {
  const photoIds = await db
    .selectFrom('activity_photos as p')
    .innerJoin('activities as a', 'a.activity_id', 'p.activity_id')
    .select('p.file_name as id')
    .where('a.user_id', '=', userId)
    .where('p.file_name', 'is not', null)
    .$narrowType<{ id: string }>()
    .execute();
  await db.deleteFrom('activities').where('user_id', '=', userId).execute();
  return photoIds.map(({ id }) => id);
};
