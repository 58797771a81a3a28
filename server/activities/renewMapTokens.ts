import type { Db } from '../db/openDatabase';
import { newOpaqueId } from './newOpaqueId';

/**
 * Moves the users' track pictures, the owner's and the one others see, to new random addresses,
 * so an address someone kept (or a picture a browser keeps for a year) stops showing what it
 * showed. Summaries carry the addresses, so every session touched gets a new revision.
 */
export function renewMapTokens(db: Db, userIds: readonly string[]): void {
  const owners = JSON.stringify(userIds);
  const maps = db
    .prepare(
      `SELECT activity_id AS activityId FROM activities
       WHERE user_id IN (SELECT value FROM json_each(?)) AND map_token IS NOT NULL`,
    )
    .all(owners) as { activityId: string }[];
  const newTokens = db.prepare(
    'UPDATE activities SET map_token = ?, friend_map_token = ? WHERE activity_id = ?',
  );
  for (const { activityId } of maps) newTokens.run(newOpaqueId(), newOpaqueId(), activityId);
  db.prepare(
    `UPDATE activities SET revision = revision + 1
     WHERE user_id IN (SELECT value FROM json_each(?))`,
  ).run(owners);
}
