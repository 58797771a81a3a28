// Prepares location samples for the location processor, the same way on the phone and on the
// backend, so that both compute a session from the same numbers. Pure TypeScript with no React
// Native import: the backend's session compute and the benchmarks run it under Node.
import type { LocationSample } from '../core/LocationSample';
import { calcMetersPerDegreeLongitude, distanceBetween } from './planarGeometry';
import { roundForUpload, UPLOAD_FACTORS } from './uploadedLocation';

/** A sample as the processor gets it; `filled` marks one made up between two recorded samples. */
export type ConditionedSample = LocationSample & { filled: boolean };

/** What one call hands the next, so that samples conditioned in pieces equal one pass over all. */
export type ConditionerState = {
  /** The last recorded sample taken in, as conditioned. */
  last?: ConditionedSample | null;
  /** The recorded sample before it, since the last long gap: the detour test needs both. */
  beforeLast?: ConditionedSample | null;
  /** Speeds of up to three recorded samples up to the last (oldest first), since the last long gap. */
  recentSpeeds?: number[];
};

export type ConditionerResult = { samples: ConditionedSample[]; state: ConditionerState };

// Bound once: an imported binding can cost a lookup per call, and this runs for every sample.
const distance = distanceBetween;

/** Gaps up to this long are bridged; a longer one is a real gap (a tunnel, a phone in a bag). */
export const MAX_FILLED_GAP_MS = 10_000;
const FILL_STEP_MS = 1000;
/**
 * A recorded sample is taken for a displaced fix when the way to it and on from it is this much longer
 * than the straight way past it, and longer by more than the slack: turns at 5 s sampling stay well
 * below, a fix 50 m off at 1 Hz is far above, and the slack keeps a standing phone's jitter out.
 */
const DETOUR_FACTOR = 1.3;
const DETOUR_SLACK_METERS = 20;

/**
 * Each recorded sample is:
 * - rounded exactly as the upload body rounds it, and dropped when a reading is missing (the backend
 *   drops such a sample from a batch), or when it is older than the sample before; it keeps what the
 *   processor reads (position, altitude, speed, time), not accuracy and course;
 * - given a confirmed speed, so that no displaced fix sets a top speed. A displaced fix shows as a
 *   detour: once the sample after it has come, the way to it and on from it is far longer than the
 *   straight way past it, and both speeds around it (the leg to the wrong place and the leg back)
 *   are cut to the speed of that straight way. A sample then carries the lowest of the speeds of the
 *   three recorded samples before it, each checked so against its next neighbour: a speed counts
 *   only once it was held for three samples (three seconds at 1 Hz) and its neighbours confirm the
 *   place it was measured at. The sample's own speed waits for its successor, one sample later.
 *   Until three samples precede it since the start or a gap that stays a gap, a speed counts as 0;
 * - preceded, when the gap from the sample before is 1.5 s or more and at most 10 s, by samples
 *   interpolated linearly at equal steps of at most 1 s (marked `filled`), so sparser sampling still
 *   forms the processor's vertical batches. Samples 1 s apart pass through with no sample added.
 * Filled samples exist only for the processor: they are never uploaded as recorded data.
 *
 * `spare` holds conditioned samples that the caller knows nothing refers to any more; they are
 * reused for new ones, so a long track does not make a new object for every filled second.
 */
export function conditionSamples(
  samples: readonly LocationSample[],
  state?: ConditionerState | null,
  spare?: ConditionedSample[],
): ConditionerResult {
  let last = state?.last ?? null;
  let beforeLast = state?.beforeLast ?? null;
  const recent = state?.recentSpeeds ?? [];
  // The three speeds before the current sample, oldest first, kept as locals: this runs for every
  // sample. NaN stands for none.
  const n = recent.length;
  let third = n >= 3 ? recent[n - 3] : NaN;
  let second = n >= 2 ? recent[n - 2] : NaN;
  let first = n >= 1 ? recent[n - 1] : NaN;
  const out: ConditionedSample[] = [];
  const pool = spare ?? [];
  // One scale for the whole call: over a ski area it changes by less than the test needs.
  let metersPerDegreeLongitude = NaN;

  // Read once: a module binding can cost a lookup per use, and this loop runs for every sample.
  const f = UPLOAD_FACTORS;
  const round = roundForUpload;
  for (const raw of samples) {
    // The backend drops a sample with any reading missing; accuracy and course are checked for that
    // alone, as the processor does not read them (a reading rounds to a finite number exactly when
    // it stays finite once scaled).
    if (!Number.isFinite((raw.accuracy ?? 0) * f.accuracy)) continue;
    if (!Number.isFinite((raw.course ?? 0) * f.course)) continue;
    const latitude = round(raw.latitude, f.latitude);
    const longitude = round(raw.longitude, f.longitude);
    const altitude = round(raw.altitude, f.altitude);
    let speed = round(raw.speed, f.speed);
    const timestamp = round(raw.timestamp, f.timestamp);
    if (
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude) ||
      !Number.isFinite(altitude) ||
      !Number.isFinite(speed) ||
      !Number.isFinite(timestamp)
    ) {
      continue;
    }
    const gap = last ? timestamp - last.timestamp : Infinity;
    if (gap < 0) continue;
    if (gap > MAX_FILLED_GAP_MS) {
      beforeLast = null;
      third = second = first = NaN;
    }
    const sample = make(pool, latitude, longitude, altitude, speed, timestamp, false);
    if (last && beforeLast && !Number.isNaN(first)) {
      if (Number.isNaN(metersPerDegreeLongitude)) {
        metersPerDegreeLongitude = calcMetersPerDegreeLongitude(last);
      }
      const straight = straightSpeedIfDetour(beforeLast, last, sample, metersPerDegreeLongitude);
      if (straight !== undefined) {
        first = Math.min(first, straight);
        speed = Math.min(speed, straight);
      }
    }
    sample.speed = Number.isNaN(third) ? 0 : Math.min(third, second, first);
    third = second;
    second = first;
    first = speed;

    // The processor starts a new batch at a gap it rounds to 2 s or more: 1.5 s and up.
    if (last && gap >= 1500 && gap <= MAX_FILLED_GAP_MS) fillBetween(last, sample, gap, out, pool);
    out.push(sample);
    beforeLast = last && gap <= MAX_FILLED_GAP_MS ? last : null;
    last = sample;
  }

  const recentSpeeds = [third, second, first].filter((speed) => !Number.isNaN(speed));
  return { samples: out, state: { last, beforeLast, recentSpeeds } };
}

/** Every conditioned sample has one shape, recorded or filled: this loop and the processor's stay fast. */
function make(
  pool: ConditionedSample[],
  latitude: number,
  longitude: number,
  altitude: number,
  speed: number,
  timestamp: number,
  filled: boolean,
): ConditionedSample {
  const reused = pool.pop();
  if (reused === undefined) return { latitude, longitude, altitude, speed, timestamp, filled };
  reused.latitude = latitude;
  reused.longitude = longitude;
  reused.altitude = altitude;
  reused.speed = speed;
  reused.timestamp = timestamp;
  reused.filled = filled;
  return reused;
}

/** The speed of the straight way from `a` to `c` when `b` between them lies on a detour. */
function straightSpeedIfDetour(
  a: ConditionedSample,
  b: ConditionedSample,
  c: ConditionedSample,
  metersPerDegreeLongitude: number,
): number | undefined {
  const straight = distance(a, c, metersPerDegreeLongitude);
  const way = distance(a, b, metersPerDegreeLongitude) + distance(b, c, metersPerDegreeLongitude);
  if (way <= DETOUR_FACTOR * straight + DETOUR_SLACK_METERS) return undefined;
  return straight / ((c.timestamp - a.timestamp) / 1000);
}

function fillBetween(
  a: ConditionedSample,
  b: ConditionedSample,
  gap: number,
  out: ConditionedSample[],
  pool: ConditionedSample[],
): void {
  const steps = Math.ceil(gap / FILL_STEP_MS);
  const dLatitude = b.latitude - a.latitude;
  const dLongitude = b.longitude - a.longitude;
  const dAltitude = b.altitude - a.altitude;
  const dSpeed = b.speed - a.speed;
  for (let k = 1; k < steps; k++) {
    const f = k / steps;
    out.push(
      make(
        pool,
        a.latitude + dLatitude * f,
        a.longitude + dLongitude * f,
        a.altitude + dAltitude * f,
        a.speed + dSpeed * f,
        a.timestamp + gap * f,
        true,
      ),
    );
  }
}
