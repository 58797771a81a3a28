import type { LiftRideRepository, StoredRide } from './liftRideRepository';
import type { Lift } from './liftTypes';
import { quartileOf } from './trafficQuartiles';

/** A lift as the recording screen reads it. */
export type LiftWithTraffic = {
  liftId: string;
  name: string;
  liftType: string;
  occupancy: number;
  coordinates: { latitude: number; longitude: number }[];
  waitTimeSeconds?: number;
  lastWaitTime?: number;
  waitTimeQuartile: number | null;
  effectiveSpeedQuartile: number | null;
};

// Traffic changes through the day; rides older than this before the latest one say little
// about the queue now.
export const RECENT_WINDOW_MS = 3 * 60 * 60 * 1000;

/**
 * Adds crowd-sourced traffic to the lifts: each lift's latest known wait, and where the lift has
 * a ride in the recent window, the quartile of its latest wait and speed among all recent rides
 * of these lifts (0 best, 3 worst).
 */
export async function withTraffic(
  lifts: readonly Lift[],
  rides: LiftRideRepository,
): Promise<LiftWithTraffic[]> {
  const ids = lifts.map((lift) => lift.liftId);
  const newest = ids.length > 0 ? await rides.newestBoarding(ids) : null;
  const recent = newest === null ? [] : await rides.ridesSince(ids, newest - RECENT_WINDOW_MS);
  const waits = recent.flatMap((r) => (r.waitSeconds === null ? [] : [r.waitSeconds]));
  const speeds = recent.flatMap((r) => (r.effectiveSpeedMps === null ? [] : [r.effectiveSpeedMps]));
  const latestWait = new Map(
    ids.length > 0 ? (await rides.latestWaits(ids)).map((w) => [w.liftId, w]) : [],
  );
  const latestRecent = new Map<string, { wait?: StoredRide; speed?: StoredRide }>();
  for (const ride of recent) {
    const entry = latestRecent.get(ride.liftId) ?? {};
    // Rides come newest first, so the first seen of each kind is the latest.
    if (!entry.wait && ride.waitSeconds !== null) entry.wait = ride;
    if (!entry.speed && ride.effectiveSpeedMps !== null) entry.speed = ride;
    latestRecent.set(ride.liftId, entry);
  }
  return lifts.map((lift) => {
    const known = latestWait.get(lift.liftId);
    const current = latestRecent.get(lift.liftId);
    return {
      liftId: lift.liftId,
      name: lift.name,
      liftType: lift.liftType,
      occupancy: lift.occupancy,
      coordinates: lift.line.map(({ latitude, longitude }) => ({ latitude, longitude })),
      ...(known ? { waitTimeSeconds: known.waitSeconds, lastWaitTime: known.boardedAt } : {}),
      waitTimeQuartile: current?.wait ? quartileOf(current.wait.waitSeconds!, waits, true) : null,
      effectiveSpeedQuartile: current?.speed
        ? quartileOf(current.speed.effectiveSpeedMps!, speeds, false)
        : null,
    };
  });
}
