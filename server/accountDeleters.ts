import { deleteUserActivities } from './activities/deleteUserActivities';
import { deleteFeedPositions } from './activities/feedPositionsTable';
import type { Db } from './db/db';

/**
 * Removes one area's data of a user who deletes the account. It runs inside the deletion's
 * transaction, before the user row goes; the session photos it names are removed once that
 * transaction commits.
 */
export type AccountDeleter = (db: Db, userId: string) => Promise<string[] | void>;

// Areas with their own tables (sessions, photos) add their deleter here.
export const accountDeleters: AccountDeleter[] = [deleteUserActivities, deleteFeedPositions];
