import { CompiledQuery } from 'kysely';
import type { z } from 'zod';

import { FriendStatus } from '../../src/core/FriendStatus';
import { friendsListAnswer } from '../../src/sync/wire';
import type { Db } from '../db/db';
import { PUBLIC_PROFILE_JSON } from '../db/searchProfiles';
import { FILE_VALUE } from '../db/sqliteCompiler';
import { storedAnswerJson, type AnswerJson } from '../http/answerJson';
import { avatarUrl } from '../users/profiles';

// The owner's friendships, oldest change first, each as `friendsListOf` writes it: the other
// user's kept profile (the one the user search answers) and the relation as the owner sees it
// (see friendStatusBetween.ts). A friendship whose other user is gone has no profile, so no entry.
const ENTRIES = `SELECT '{"profile":' || ${PUBLIC_PROFILE_JSON} || ',"statusId":' ||
    CASE WHEN f.status = 'accepted' THEN ${FriendStatus.friend}
      WHEN f.requester_id = o.id THEN ${FriendStatus.requestSent}
      ELSE ${FriendStatus.pendingResponse} END || '}' AS entry
  FROM (SELECT ${FILE_VALUE} AS id) AS o
  JOIN friendships AS f ON f.requester_id = o.id OR f.addressee_id = o.id
  JOIN users AS u ON u.user_id = CASE WHEN f.requester_id = o.id
    THEN f.addressee_id ELSE f.requester_id END
  JOIN user_search_profiles AS p ON p.id = u.rowid
  ORDER BY f.updated_at, f.requester_id, f.addressee_id`;

// The list keeps the order the entries come in, as the search's pages do (searchProfiles.ts).
const LIST = `SELECT '[' || ifnull(group_concat(entry, ','), '') || ']' AS friends FROM (${ENTRIES})`;

/**
 * The entries of the owner's own friends list on the database file, written by SQLite as one
 * JSON text: the list's profiles are kept ready, so its rows are never made into values and
 * written again.
 */
export async function fileFriendsEntries(
  db: Db,
  publicBaseUrl: string,
  ownerId: string,
): Promise<AnswerJson<z.input<typeof friendsListAnswer.shape.friends>>> {
  const query = CompiledQuery.raw(LIST, [avatarUrl(publicBaseUrl, ''), ownerId]);
  const [{ friends }] = (await db.executeQuery<{ friends: string }>(query)).rows;
  return storedAnswerJson(friendsListAnswer.shape.friends, friends);
}
