import { randomBytes } from 'node:crypto';

import type { LocationSample } from '../../src/platform/sensing/types';
import { log } from '../../src/platform/log';
import type { Db } from '../db/openDatabase';
import type { Lift } from '../lifts/liftTypes';
import { matchLiftRides } from '../lifts/matchLiftRides';
import { createActivityRepository, type ComputedResult } from './activityRepository';
import { createBatchRepository } from './batchRepository';
import { computeSession, type ActivitySegment } from './computeSession';
import { firstIndexAtOrAfter } from './sampleWindow';
import { seasonOf } from './season';
import { sessionSamples } from './sessionSamples';
import { renderTrackImage } from './trackImage';

export type SessionJobs = {
  /** Computes the session later, once, if it is pending and all its batches are in. */
  enqueue(activityId: string): void;
  /** The same, now; true when the session was computed. */
  computeNow(activityId: string): boolean;
  /** Settles once every queued computation has run. */
  idle(): Promise<void>;
};

export function newOpaqueId(): string {
  return randomBytes(16).toString('base64url');
}

/**
 * Computes finished and cropped sessions one at a time, off the request that triggered them, so
 * a finish is answered at once and the phone's polling finds the result.
 */
export function createSessionJobs(db: Db, lifts: () => readonly Lift[]): SessionJobs {
  const activities = createActivityRepository(db);
  const batches = createBatchRepository(db);
  const queued = new Set<string>();
  let draining: Promise<void> | null = null;

  function computeNow(activityId: string): boolean {
    const activity = activities.get(activityId);
    if (!activity || activity.statusId !== 2 || activity.endBatchNbr === null) return false;
    if (!batches.isComplete(activityId, activity.endBatchNbr)) return false;

    const kept = sessionSamples(batches, activity);
    const computed = computeSession(kept);
    const rides = matchRides(kept, computed.segments, lifts());
    const runs = computed.segments.filter((s) => s.isRun);
    const versionId = newOpaqueId();
    const season =
      computed.startTimestamp === null
        ? null
        : seasonOf(computed.startTimestamp, activity.utcOffsetMinutes, kept[0].latitude);
    const result: ComputedResult = {
      computedFields: {
        ...computed.figures,
        tallestRunMeters: Math.max(0, ...runs.map((s) => -(s.verticalMeters ?? 0))),
        longestRunMeters: Math.max(0, ...runs.map((s) => s.distanceMeters)),
      },
      versionId,
      mapToken: newOpaqueId(),
      startTimestamp: computed.startTimestamp,
      localDay: season?.localDay ?? null,
      seasonYear: season?.seasonYear ?? null,
      data: JSON.stringify({
        versionId,
        locations: computed.locations,
        segments: computed.segments,
        measurements: computed.measurements,
      }),
      mapPng: renderTrackImage(computed.locations, computed.segments),
      liftRides: rides,
    };
    activities.storeComputed(activity, result);
    return true;
  }

  async function drain(): Promise<void> {
    while (queued.size > 0) {
      const [activityId] = queued;
      queued.delete(activityId);
      // Yield between sessions so requests are served while a backlog is computed.
      await new Promise<void>((resolve) => setImmediate(resolve));
      try {
        computeNow(activityId);
      } catch (error) {
        log(`Error computing activity ${activityId}`, error);
      }
    }
    draining = null;
  }

  return {
    enqueue(activityId) {
      queued.add(activityId);
      draining ??= drain();
    },
    computeNow,
    idle: () => draining ?? Promise.resolve(),
  };
}

/** Names each lift ride after the lifts it followed and keeps their waits and speeds. */
function matchRides(
  samples: readonly LocationSample[],
  segments: ActivitySegment[],
  known: readonly Lift[],
): ComputedResult['liftRides'] {
  const rides: ComputedResult['liftRides'] = [];
  for (const segment of segments) {
    if (segment.isRun) continue;
    const from = firstIndexAtOrAfter(samples, segment.startTimestamp);
    const to = firstIndexAtOrAfter(samples, segment.endTimestamp + 1e-9);
    const matched = matchLiftRides(samples, from, to, known);
    if (matched.length === 0) continue;
    Object.assign(segment, { liftName: matched.map((ride) => ride.lift.name).join(', ') });
    matched.forEach((ride, rideNbr) =>
      rides.push({
        segmentId: segment.activitySegmentId,
        rideNbr,
        liftId: ride.lift.liftId,
        liftName: ride.lift.name,
        boardedAt: ride.boardedAt,
        waitSeconds: ride.waitSeconds,
        effectiveSpeedMps: ride.effectiveSpeedMps,
      }),
    );
  }
  return rides;
}
