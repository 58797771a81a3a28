import type { Db } from '../db/db';
import { newOpaqueId } from './newOpaqueId';

/**
 * Moves the users' track pictures, the owner's and the one others see, to new random addresses,
 * so an address someone kept (or a picture a browser keeps for a year) stops showing what it
 * showed. Summaries carry the addresses, so every session touched gets a new revision.
 */
export async function renewMapTokens(db: Db, userIds: readonly string[]): Promise<void> {
  if (userIds.length === 0) return;
  const maps = await db
    .selectFrom('activities')
    .select('activity_id')
    .where('user_id', 'in', userIds)
    .where('map_token', 'is not', null)
    .execute();
  for (const { activity_id } of maps) {
    await db
      .updateTable('activities')
      .set({ map_token: newOpaqueId(), friend_map_token: newOpaqueId() })
      .where('activity_id', '=', activity_id)
      .execute();
  }
  await db
    .updateTable('activities')
    .set((eb) => ({ revision: eb('revision', '+', 1) }))
    .where('user_id', 'in', userIds)
    .execute();
}
