// Prepares location samples for the location processor, the same way on the phone and on the
// backend, so that both compute a session from the same numbers. Pure TypeScript with no React
// Native import: the backend's session compute and the benchmarks run it under Node.
import type { LocationSample } from '../core/LocationSample';
import { roundForUpload, UPLOAD_FACTORS } from './uploadedLocation';

/** A sample as the processor gets it; `filled` marks one made up between two recorded samples. */
export type ConditionedSample = LocationSample & { filled: boolean };

/** What one call hands the next, so that samples conditioned in pieces equal one pass over all. */
export type ConditionerState = {
  /** The last recorded sample taken in, as conditioned. */
  last?: ConditionedSample | null;
  /** Recorded speeds of up to two samples before it (oldest first), since the last long gap. */
  recentSpeeds?: number[];
};

export type ConditionerResult = { samples: ConditionedSample[]; state: ConditionerState };

/** Gaps up to this long are bridged; a longer one is a real gap (a tunnel, a phone in a bag). */
export const MAX_FILLED_GAP_MS = 10_000;
const FILL_STEP_MS = 1000;

/**
 * Each recorded sample is:
 * - rounded exactly as the upload body rounds it, and dropped when a reading is missing (the backend
 *   drops such a sample from a batch), or when it is older than the sample before; it keeps what the
 *   processor reads (position, altitude, speed, time), not accuracy and course;
 * - given its confirmed speed: the lowest of its own speed and the speeds of the two recorded samples
 *   before it, a window of three samples (three seconds at 1 Hz). One displaced fix inflates the
 *   speed of at most two consecutive samples (the leg to the wrong place and the leg back), so it can
 *   never set a top speed; a speed held for three samples can. Until two samples precede it since
 *   the start or a gap that stays a gap, a speed is unconfirmed and counts as 0;
 * - preceded, when the gap from the sample before is 1.5 s or more and at most 10 s, by samples
 *   interpolated linearly at equal steps of at most 1 s (marked `filled`), so sparser sampling still
 *   forms the processor's vertical batches. Samples 1 s apart pass through with no sample added.
 * Filled samples exist only for the processor: they are never uploaded as recorded data.
 */
export function conditionSamples(
  samples: readonly LocationSample[],
  state?: ConditionerState | null,
): ConditionerResult {
  let last = state?.last ?? null;
  const recent = state?.recentSpeeds ?? [];
  // The two speeds before the current sample, kept as locals: this runs for every sample.
  let older = recent.length >= 2 ? recent[recent.length - 2] : NaN;
  let newer = recent.length >= 1 ? recent[recent.length - 1] : NaN;
  const out: ConditionedSample[] = [];

  // Read once: a module binding can cost a lookup per use, and this loop runs for every sample.
  const f = UPLOAD_FACTORS;
  const round = roundForUpload;
  for (const raw of samples) {
    // The backend drops a sample with any reading missing; accuracy and course are checked for that
    // alone, as the processor does not read them. Every conditioned sample has one shape, recorded or
    // filled, and as few numbers as will do: this loop and the processor's stay fast.
    if (!Number.isFinite(round(raw.accuracy ?? 0, f.accuracy))) continue;
    if (!Number.isFinite(round(raw.course ?? 0, f.course))) continue;
    const sample: ConditionedSample = {
      latitude: round(raw.latitude, f.latitude),
      longitude: round(raw.longitude, f.longitude),
      altitude: round(raw.altitude, f.altitude),
      speed: round(raw.speed, f.speed),
      timestamp: round(raw.timestamp, f.timestamp),
      filled: false,
    };
    if (!isComplete(sample)) continue;
    const gap = last ? sample.timestamp - last.timestamp : Infinity;
    if (gap < 0) continue;
    if (gap > MAX_FILLED_GAP_MS) {
      older = NaN;
      newer = NaN;
    }
    const recorded = sample.speed;
    sample.speed = Number.isNaN(older) ? 0 : Math.min(older, newer, recorded);
    older = newer;
    newer = recorded;

    // The processor starts a new batch at a gap it rounds to 2 s or more: 1.5 s and up.
    if (last && gap >= 1500 && gap <= MAX_FILLED_GAP_MS) fillBetween(last, sample, gap, out);
    out.push(sample);
    last = sample;
  }

  const recentSpeeds = Number.isNaN(newer) ? [] : Number.isNaN(older) ? [newer] : [older, newer];
  return { samples: out, state: { last, recentSpeeds } };
}

function isComplete(s: ConditionedSample): boolean {
  return (
    Number.isFinite(s.latitude) &&
    Number.isFinite(s.longitude) &&
    Number.isFinite(s.altitude) &&
    Number.isFinite(s.speed) &&
    Number.isFinite(s.timestamp)
  );
}

function fillBetween(
  a: ConditionedSample,
  b: ConditionedSample,
  gap: number,
  out: ConditionedSample[],
): void {
  const steps = Math.ceil(gap / FILL_STEP_MS);
  const dLatitude = b.latitude - a.latitude;
  const dLongitude = b.longitude - a.longitude;
  const dAltitude = b.altitude - a.altitude;
  const dSpeed = b.speed - a.speed;
  for (let k = 1; k < steps; k++) {
    const f = k / steps;
    out.push({
      latitude: a.latitude + dLatitude * f,
      longitude: a.longitude + dLongitude * f,
      altitude: a.altitude + dAltitude * f,
      speed: a.speed + dSpeed * f,
      timestamp: a.timestamp + gap * f,
      filled: true,
    });
  }
}
