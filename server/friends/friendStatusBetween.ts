/*
 * Derives one side's status from the stored friendship row, for `addFriend` to choose its step and
 * `friendsListOf` to label entries.
 */
import { FriendStatus } from '../../src/core/FriendStatus';
import type { FriendshipRow } from '../db/friendshipsTable';

/** The relation of `otherId` as `ownerId` sees it. */
export function friendStatusBetween(row: FriendshipRow | undefined, ownerId: string): FriendStatus {
  if (!row) return FriendStatus.none;
  if (row.status === 'accepted') return FriendStatus.friend;
  // One pending row serves both sides: its requester sees `requestSent`, the other user
  // `pendingResponse`.
  return row.requesterId === ownerId ? FriendStatus.requestSent : FriendStatus.pendingResponse;
}
