import type { Db } from '../db/db';
import { getUser } from '../db/usersTable';
import { readSettings } from '../users/settingsSchema';

/** Whether the viewer may see the owner's tracks to their very ends: the owner always may. */
export async function seesWholeTrack(
  db: Db,
  viewerId: string | null,
  ownerId: string,
): Promise<boolean> {
  if (viewerId === ownerId) return true;
  const owner = await getUser(db, ownerId);
  // An owner who cannot be read keeps the default, which is private.
  return owner !== undefined && !readSettings(owner.settings).privateTrackEnds;
}
