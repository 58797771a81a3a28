/*
 * Sends the nearby-friend pushes that follow a position report, walking the positions from
 * `visibleFriendPositions` and handling both directions of a pair in one pass. `nearbyNotices`
 * decides per direction whether a push is still due.
 */
import type { AppContext } from '../appContext';
import { getUser, getUsers } from '../db/usersTable';
import { sendPush } from '../push/sendPush';
import { PushNotificationType } from '../push/PushNotificationType';
import { displayName } from '../users/displayName';
import { readSettings } from '../users/settingsSchema';
import { visibleFriendPositions } from './visibleFriendPositions';

/**
 * After a position report: the reporter hears of friends recording nearby, and those friends hear
 * of the reporter when the reporter shares the position. Each pair is announced once per window.
 */
export async function announceNearbyFriends(
  ctx: AppContext,
  userId: string,
  position: { latitude: number; longitude: number },
  now: number,
): Promise<void> {
  const reporter = await getUser(ctx.db, userId);
  if (!reporter) return;
  const nearby = await visibleFriendPositions(ctx, userId, position, now);
  const friends = new Map(
    (
      await getUsers(
        ctx.db,
        nearby.map((p) => p.userId),
      )
    ).map((f) => [f.userId, f]),
  );
  for (const { userId: friendId } of nearby) {
    const friend = friends.get(friendId);
    // The positions and the user rows come from separate reads, so a user can be missing here;
    // without the row there is no name to announce.
    if (!friend) continue;
    // The arguments are recipient, then subject, so the two directions of a pair are claimed
    // separately. The claim precedes the push.
    if (await ctx.nearbyNotices.claim(userId, friendId, now)) {
      await sendPush(
        ctx.db,
        ctx.push,
        userId,
        PushNotificationType.friendNearby,
        `${displayName(friend)} is recording a session near you.`,
      );
    }
    // The setting is tested first: a reporter who does not share must not use up the friend's
    // claim. The friend's own setting was already applied in `visibleFriendPositions`.
    if (
      readSettings(reporter.settings).friendLocator &&
      (await ctx.nearbyNotices.claim(friendId, userId, now))
    ) {
      await sendPush(
        ctx.db,
        ctx.push,
        friendId,
        PushNotificationType.friendNearby,
        `${displayName(reporter)} is recording a session near you.`,
      );
    }
  }
}
