import { renameSessionPictures } from './activities/renameSessionPictures';
import type { Db } from './db/db';
import type { Settings } from './settings';

/**
 * Told, inside the unfriending's transaction, that two users are no longer friends. Answers
 * the paths of files to remove once that transaction has committed.
 */
export type FriendshipEndHandler = (
  db: Db,
  userIds: readonly [string, string],
  settings: Settings,
) => Promise<string[]>;

// Areas that hand friends something by address alone add their handler here.
export const friendshipEndHandlers: readonly FriendshipEndHandler[] = [renameSessionPictures];
