import type { Db } from '../db/openDatabase';
import { getUser } from '../db/usersTable';
import { readSettings } from '../users/settingsSchema';

/** Whether the viewer may see the owner's tracks to their very ends: the owner always may. */
export function seesWholeTrack(db: Db, viewerId: string | null, ownerId: string): boolean {
  if (viewerId === ownerId) return true;
  const owner = getUser(db, ownerId);
  // An owner who cannot be read keeps the default, which is private.
  return owner !== undefined && !readSettings(owner.settings).privateTrackEnds;
}
