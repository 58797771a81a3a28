import type { Db } from '../db/db';

export type NearbyNoticeLog = {
  /** True, and remembered, when the recipient was not told about this friend within the window. */
  claim: (recipientId: string, friendId: string, now: number) => Promise<boolean>;
};

// Notices older than the window say nothing; they are cleared out this often.
const SWEEP_EVERY_MS = 10 * 60 * 1000;

/**
 * Positions arrive once a minute; without a window a friend nearby would be announced every
 * minute. Kept in the database, so the instances behind one load balancer agree on it.
 */
export function createNearbyNoticeLog(db: Db, windowMs: number): NearbyNoticeLog {
  let sweptAt = 0;
  const sweep = (now: number) => {
    if (now - sweptAt < SWEEP_EVERY_MS) return;
    sweptAt = now;
    // Not waited for: a failed sweep leaves only old rows, for the next one.
    db.deleteFrom('nearby_notices')
      .where('sent_at', '<', now - windowMs)
      .execute()
      .catch(() => {});
  };
  return {
    async claim(recipientId, friendId, now) {
      // Most reports find the pair told already: a read, so they do not queue for the writer.
      const last = await db
        .selectFrom('nearby_notices')
        .select('sent_at')
        .where('recipient_id', '=', recipientId)
        .where('friend_id', '=', friendId)
        .executeTakeFirst();
      if (last && now - last.sent_at < windowMs) return false;
      sweep(now);
      // Two instances claiming at once: the row's lock lets one through; the other's condition
      // then fails on the row the first wrote.
      const claimed = await db
        .insertInto('nearby_notices')
        .values({ recipient_id: recipientId, friend_id: friendId, sent_at: now })
        .onConflict((oc) =>
          oc
            .columns(['recipient_id', 'friend_id'])
            .doUpdateSet({ sent_at: now })
            .where('nearby_notices.sent_at', '<=', now - windowMs),
        )
        .returning('sent_at')
        .executeTakeFirst();
      return claimed !== undefined;
    },
  };
}
