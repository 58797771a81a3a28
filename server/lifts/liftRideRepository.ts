/*
 * Reads stored rides for a set of lifts. withTraffic calls newestBoarding first and subtracts its
 * window from the result to get the `from` of ridesSince, so what counts as recent is measured
 * from the data and not from the clock. latestWaits ignores that window, which is how a lift
 * without recent rides still shows a wait.
 */
import type { Db } from '../db/db';

export type StoredRide = {
  liftId: string;
  boardedAt: number;
  waitSeconds: number | null;
  effectiveSpeedMps: number | null;
};

export function createLiftRideRepository(db: Db) {
  return {
    async newestBoarding(liftIds: readonly string[]): Promise<number | null> {
      if (liftIds.length === 0) return null;
      const row = await db
        .selectFrom('lift_rides')
        .select((eb) => eb.fn.max('boarded_at').as('t'))
        .where('lift_id', 'in', liftIds)
        .executeTakeFirst();
      // max() over no matching rows still gives one row, with t null, so lifts without rides end
      // up as null too.
      return row?.t ?? null;
    },
    // `from` is inclusive. Callers rely on the newest-first order: withTraffic takes the first
    // ride it meets per lift as the latest.
    async ridesSince(liftIds: readonly string[], from: number): Promise<StoredRide[]> {
      if (liftIds.length === 0) return [];
      return db
        .selectFrom('lift_rides')
        .select([
          'lift_id as liftId',
          'boarded_at as boardedAt',
          'wait_seconds as waitSeconds',
          'effective_speed_mps as effectiveSpeedMps',
        ])
        .where('lift_id', 'in', liftIds)
        .where('boarded_at', '>=', from)
        .orderBy('boarded_at', 'desc')
        .execute();
    },
    /** Per lift, the most recent ride whose wait is known, however old. */
    async latestWaits(
      liftIds: readonly string[],
    ): Promise<{ liftId: string; boardedAt: number; waitSeconds: number }[]> {
      // The null check is repeated on the outer query because a ride without a wait can share the
      // newest boarded_at.
      if (liftIds.length === 0) return [];
      // The newest ride of each lift, by a join rather than SQLite's bare-column rule for max().
      return db
        .selectFrom('lift_rides as r')
        .innerJoin(
          (eb) =>
            eb
              .selectFrom('lift_rides')
              .select(['lift_id', (e) => e.fn.max('boarded_at').as('newest')])
              .where('lift_id', 'in', liftIds)
              .where('wait_seconds', 'is not', null)
              .groupBy('lift_id')
              .as('n'),
          (join) =>
            join.onRef('n.lift_id', '=', 'r.lift_id').onRef('n.newest', '=', 'r.boarded_at'),
        )
        .select([
          'r.lift_id as liftId',
          'r.boarded_at as boardedAt',
          'r.wait_seconds as waitSeconds',
        ])
        .where('r.wait_seconds', 'is not', null)
        .execute() as Promise<{ liftId: string; boardedAt: number; waitSeconds: number }[]>;
    },
  };
}

export type LiftRideRepository = ReturnType<typeof createLiftRideRepository>;
