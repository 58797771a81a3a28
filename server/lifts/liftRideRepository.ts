import type { Db } from '../db/openDatabase';

export type StoredRide = {
  liftId: string;
  boardedAt: number;
  waitSeconds: number | null;
  effectiveSpeedMps: number | null;
};

export function createLiftRideRepository(db: Db) {
  const newest = db.prepare(
    `SELECT max(boarded_at) AS t FROM lift_rides WHERE lift_id IN (SELECT value FROM json_each(?))`,
  );
  const since = db.prepare(
    `SELECT lift_id AS liftId, boarded_at AS boardedAt, wait_seconds AS waitSeconds,
       effective_speed_mps AS effectiveSpeedMps
     FROM lift_rides WHERE lift_id IN (SELECT value FROM json_each(?)) AND boarded_at >= ?
     ORDER BY boarded_at DESC`,
  );
  const latestWaits = db.prepare(
    `SELECT lift_id AS liftId, max(boarded_at) AS boardedAt, wait_seconds AS waitSeconds
     FROM lift_rides WHERE lift_id IN (SELECT value FROM json_each(?)) AND wait_seconds IS NOT NULL
     GROUP BY lift_id`,
  );
  return {
    newestBoarding: (liftIds: readonly string[]) =>
      (newest.get(JSON.stringify(liftIds)) as { t: number | null }).t,
    ridesSince: (liftIds: readonly string[], from: number) =>
      since.all(JSON.stringify(liftIds), from) as StoredRide[],
    /** Per lift, the most recent ride whose wait is known, however old. */
    latestWaits: (liftIds: readonly string[]) =>
      latestWaits.all(JSON.stringify(liftIds)) as {
        liftId: string;
        boardedAt: number;
        waitSeconds: number;
      }[],
  };
}

export type LiftRideRepository = ReturnType<typeof createLiftRideRepository>;
