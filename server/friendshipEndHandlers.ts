import { renameSessionPictures } from './activities/renameSessionPictures';
import type { Db } from './db/db';
import type { PictureMove } from './photos/photoFiles';

/**
 * Told, inside the unfriending's transaction, that two users are no longer friends. Answers
 * the session photos to move to their new names once that transaction has committed.
 */
export type FriendshipEndHandler = (
  db: Db,
  userIds: readonly [string, string],
) => Promise<PictureMove[]>;

// Areas that hand friends something by address alone add their handler here.
export const friendshipEndHandlers: readonly FriendshipEndHandler[] = [renameSessionPictures];
