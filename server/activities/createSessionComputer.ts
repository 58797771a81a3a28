import type { LocationSample } from '../../src/core/LocationSample';
import { activityDataAnswer } from '../../src/sync/wire';
import type { Db } from '../db/db';
import { answerJson } from '../http/answerJson';
import type { Lift } from '../lifts/liftTypes';
import { matchLiftRides } from '../lifts/matchLiftRides';
import { createLearntLifts, type Ascent } from '../lifts/learntLifts';
import type { Places } from '../places/createPlaces';
import { boundsOf, withLearntLifts } from '../places/withLearntLifts';
import type { Limits } from '../settings';
import { createActivityRepository, type ComputedResult } from './activityRepository';
import { createBatchRepository } from './batchRepository';
import { computeSession, type ActivitySegment } from './computeSession';
import { newOpaqueId } from './newOpaqueId';
import { trimmedView } from './privateTrackEnds';
import { firstIndexAfter, firstIndexAtOrAfter } from './sampleWindow';
import { seasonOf } from './season';
import { sessionSamples } from './sessionSamples';
import { renderTrackImage } from './trackImage';

export type ComputeLimits = Pick<Limits, 'samplesPerSession' | 'missingBatchWaitMs'>;

export type SessionComputer = {
  /**
   * Computes a finished session from its stored batches and stores the result; true when it was
   * computed. One still missing batches waits for them, up to the limit's wait after its finish.
   */
  computeNow(activityId: string): Promise<boolean>;
};

/** The whole computation of one session, from the stored batches to the stored result. */
export function createSessionComputer(
  db: Db,
  mapPlaces: Places,
  limits: ComputeLimits,
  now: () => number = Date.now,
): SessionComputer {
  const activities = createActivityRepository(db);
  const batches = createBatchRepository(db);
  const learnt = createLearntLifts(db);
  const nameNear = (p: { latitude: number; longitude: number }) =>
    mapPlaces.areaAt(p) ?? `${p.latitude.toFixed(3)}, ${p.longitude.toFixed(3)}`;

  async function computeNow(activityId: string): Promise<boolean> {
    const activity = await activities.get(activityId);
    if (!activity || activity.statusId !== 2 || activity.endBatchNbr === null) return false;
    const arrived = await batches.countUpTo(activityId, activity.endBatchNbr);
    const missingBatchCount = activity.endBatchNbr + 1 - arrived;
    // A batch the phone gave up on must not hold the session back for ever.
    const waitedEnough = now() - (activity.finishedAt ?? now()) >= limits.missingBatchWaitMs;
    if (missingBatchCount > 0 && !waitedEnough) return false;

    const { samples: kept, closedAfter } = await sessionSamples(
      batches,
      activity,
      limits.samplesPerSession,
    );
    const places =
      kept.length > 0 ? await withLearntLifts(mapPlaces, learnt, boundsOf(kept)) : mapPlaces;
    const computed = computeSession(kept, closedAfter);
    const rides = matchRides(kept, computed.segments, places);
    const runs = computed.segments.filter((s) => s.isRun);
    const versionId = newOpaqueId();
    const data = {
      versionId,
      locations: computed.locations,
      segments: computed.segments,
      measurements: computed.measurements,
    };
    const season =
      computed.startTimestamp === null
        ? null
        : seasonOf(computed.startTimestamp, activity.utcOffsetMinutes, kept[0].latitude);
    const result: ComputedResult = {
      computedFields: {
        ...computed.figures,
        tallestRunMeters: Math.max(0, ...runs.map((s) => -(s.verticalMeters ?? 0))),
        longestRunMeters: Math.max(0, ...runs.map((s) => s.distanceMeters)),
        // Said in the summary, so a session computed without some of its data is not taken
        // for the whole day.
        ...(missingBatchCount > 0 ? { missingBatchCount } : {}),
      },
      versionId,
      mapToken: newOpaqueId(),
      startTimestamp: computed.startTimestamp,
      localDay: season?.localDay ?? null,
      seasonYear: season?.seasonYear ?? null,
      skiAreas: places.areasOfTrack(kept),
      // Stored as the text it is served as (see the data route).
      data: answerJson(activityDataAnswer, data),
      mapPng: renderTrackImage(computed.locations, computed.segments),
      friendMapToken: newOpaqueId(),
      trimmed: trimmedView(data),
      liftRides: rides,
    };
    await activities.storeComputed(activity, result);
    await learnt.record(
      activityId,
      activity.userId,
      unmatchedAscents(kept, computed.segments),
      nameNear,
    );
    return true;
  }

  return { computeNow };
}

/** Names each lift ride after the lifts it followed and keeps their waits and speeds. */
export function matchRides(
  samples: readonly LocationSample[],
  segments: ActivitySegment[],
  places: Pick<Places, 'liftsWithin'>,
): ComputedResult['liftRides'] {
  const rides: ComputedResult['liftRides'] = [];
  for (const segment of segments) {
    if (segment.isRun) continue;
    const from = firstIndexAtOrAfter(samples, segment.startTimestamp);
    const to = firstIndexAfter(samples, segment.endTimestamp);
    const matched = matchLiftRides(samples, from, to, liftsAlong(samples, from, to, places));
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

/** The lifts whose lines come near the samples of one ascent: a few, whatever the map's size. */
function liftsAlong(
  samples: readonly LocationSample[],
  from: number,
  to: number,
  places: Pick<Places, 'liftsWithin'>,
): readonly Lift[] {
  if (to <= from) return [];
  return places.liftsWithin(boundsOf(samples.slice(from, to)));
}

// An ascent this short or low is a lift line's noise or a walk uphill, not a lift to learn.
const MIN_ASCENT_SECONDS = 60;
const MIN_ASCENT_METERS = 30;

/** The ascents no known lift was matched to: where each boarded and got off. */
function unmatchedAscents(
  samples: readonly LocationSample[],
  segments: readonly ActivitySegment[],
): Ascent[] {
  const ascents: Ascent[] = [];
  for (const segment of segments) {
    if (segment.isRun || 'liftName' in segment) continue;
    const from = firstIndexAtOrAfter(samples, segment.startTimestamp);
    const to = firstIndexAfter(samples, segment.endTimestamp) - 1;
    if (to <= from) continue;
    const [bottom, top] = [samples[from], samples[to]];
    const seconds = (top.timestamp - bottom.timestamp) / 1000;
    if (seconds < MIN_ASCENT_SECONDS || top.altitude - bottom.altitude < MIN_ASCENT_METERS)
      continue;
    ascents.push({
      segmentId: segment.activitySegmentId,
      bottom: { latitude: bottom.latitude, longitude: bottom.longitude },
      top: { latitude: top.latitude, longitude: top.longitude },
      boardedAt: bottom.timestamp,
      seconds,
      meters: segment.distanceMeters,
    });
  }
  return ascents;
}
