import type { AppContext } from '../appContext';
import { acceptedFriendIds } from '../db/friendshipsTable';
import { freshPositions, type StoredPosition } from '../db/positionsTable';
import { getUsers } from '../db/usersTable';
import { readSettings } from '../users/settingsSchema';
import { distanceMeters } from '../geo/distanceMeters';

/** Friends farther away than this are not on the same mountain. */
export const NEARBY_RADIUS_METERS = 10_000;

/**
 * Fresh positions of the user's friends who let friends see them (`friendLocator`), within
 * the radius of the given point.
 */
export async function visibleFriendPositions(
  ctx: AppContext,
  userId: string,
  around: { latitude: number; longitude: number },
  now: number,
): Promise<StoredPosition[]> {
  const friendIds = await acceptedFriendIds(ctx.db, userId);
  const sharing = new Set(
    (await getUsers(ctx.db, friendIds))
      .filter((friend) => readSettings(friend.settings).friendLocator)
      .map((friend) => friend.userId),
  );
  const since = now - ctx.settings.positionMaxAgeMs;
  return (await freshPositions(ctx.db, [...sharing], since)).filter(
    (position) => distanceMeters(position, around) <= NEARBY_RADIUS_METERS,
  );
}
