// Finds runs and lift rides in the track and keeps the live statistics, one call at a time. Plain
// TypeScript with no React Native import: the backend and the benchmarks run it under Node.
import { MOVING_SPEED } from '../core/constants';
import { round } from '../core/numbers';
import type { LocationSample } from '../core/LocationSample';
import { calcMetersPerDegreeLongitude, distanceBetween, radiansToDegrees } from './planarGeometry';
import { extendSegment, newSegment, type Segment, type VerticalBatch } from './segment';

export type { Segment } from './segment';
export { distanceBetween } from './planarGeometry';

/** What travels between calls (kept in the recording slice, persisted and restored). */
export type ProcessorState = {
  metersPerDegreeLongitude?: number | null;
  startTimestamp?: number | null;
  lastLocation?: LocationSample | null;
  previousLastBatchLocation?: LocationSample | null;
  lastSignificantLocation?: LocationSample | null;
  /** Last sample of the most recent closed batch of any class; the total distance continues from it. */
  lastClosedBatchLocation?: LocationSample | null;
  currentSegment?: Segment | null;
  /**
   * Whether the current segment is the segment list's last entry. Kept as a flag rather than by object
   * identity, which does not survive the state being stored and restored.
   */
  currentSegmentListed?: boolean;
  nextSegment?: Segment | null;
  verticalBatchLocations?: LocationSample[];
  stabilizingAltitudeLocations?: LocationSample[];
};

/** Live statistics of the recording; absent fields read as 0 or an empty list. */
export type ProcessorStatistics = {
  skiTimeSeconds: number;
  skiVerticalMeters: number;
  skiDistanceMeters: number;
  ascentTimeSeconds: number;
  ascentVerticalMeters: number;
  ascentDistanceMeters: number;
  totalDistanceMeters: number;
  totalTimeSeconds: number;
  maxAltitudeMeters: number;
  maxSpeedMps: number;
  averageSpeedMps: number;
  maxGradeDegrees: number;
  runsCount: number;
  segments: Segment[];
};

export type ProcessorResult = {
  activity: ProcessorStatistics;
  recording: ProcessorState;
  /** Samples of this call taken as track points, in order. */
  significantLocations: LocationSample[];
};

export type ProcessorOptions = {
  /** Where the batch lines go; nowhere unless given (the app hands in its debug console). */
  debugLog?: (line: string) => void;
};

const SEGMENT_MIN_VERTICAL = 100;
const BATCH_LENGTH = 20;
const SUSPECT_ALTITUDE_DELTA = 10;
const TRACK_POINT_SPACING = 10;

function isFiniteNumber(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

/** Browsers and some phones leave these out or send null; such a sample cannot be placed. */
function isUsable(sample: unknown): boolean {
  if (typeof sample !== 'object' || sample === null) return false;
  const s = sample as Partial<Record<keyof LocationSample, unknown>>;
  return (
    isFiniteNumber(s.latitude) &&
    isFiniteNumber(s.longitude) &&
    isFiniteNumber(s.altitude) &&
    isFiniteNumber(s.timestamp)
  );
}

function speedOf(sample: LocationSample): number {
  return isFiniteNumber(sample.speed) ? sample.speed : 0;
}

/**
 * One processing step over the state and statistics it was built from. It never changes what it was
 * given: each `process` works on its own copies of the small lists and segments, and copies the
 * segment list only when it changes it, so a call costs its new samples plus at most one list copy.
 */
export class LocationProcessor {
  private readonly write: (line: string) => void;
  private metersPerDegreeLongitude: number;
  private readonly startTimestamp: number | null;
  private lastLocation: LocationSample | null;
  private previousLastBatchLocation: LocationSample | null;
  private lastSignificantLocation: LocationSample | null;
  private lastClosedBatchLocation: LocationSample | null;
  private currentSegment: Segment | null;
  private currentSegmentListed: boolean;
  private nextSegment: Segment | null;
  // Segments handed in belong to the caller; each call copies one before its first change.
  private currentOwned = false;
  private nextOwned = false;
  private batch: LocationSample[];
  private held: LocationSample[];
  private segments: Segment[];
  private segmentsOwned = false;
  // Runs and lifts listed so far, counted once per call: counting them at every new segment made
  // a long day cost the square of its segments.
  private listedKinds: { runs: number; lifts: number } | null = null;
  private significant: LocationSample[] = [];
  private readonly stats: Omit<
    ProcessorStatistics,
    'segments' | 'totalTimeSeconds' | 'averageSpeedMps'
  >;

  constructor(
    state?: ProcessorState | null,
    statistics?: Partial<ProcessorStatistics> | null,
    options: ProcessorOptions = {},
  ) {
    const s = state ?? {};
    const a = statistics ?? {};
    this.write = options.debugLog ?? (() => undefined);
    this.metersPerDegreeLongitude = s.metersPerDegreeLongitude ?? 0;
    this.startTimestamp = s.startTimestamp ?? null;
    this.lastLocation = s.lastLocation ?? null;
    this.previousLastBatchLocation = s.previousLastBatchLocation ?? null;
    this.lastSignificantLocation = s.lastSignificantLocation ?? null;
    this.lastClosedBatchLocation = s.lastClosedBatchLocation ?? null;
    this.currentSegment = s.currentSegment ?? null;
    this.nextSegment = s.nextSegment ?? null;
    this.batch = s.verticalBatchLocations ?? [];
    this.held = s.stabilizingAltitudeLocations ?? [];
    this.segments = a.segments ?? [];
    this.currentSegmentListed =
      this.currentSegment !== null && s.currentSegmentListed === true && this.segments.length > 0;
    this.stats = {
      skiTimeSeconds: a.skiTimeSeconds ?? 0,
      skiVerticalMeters: a.skiVerticalMeters ?? 0,
      skiDistanceMeters: a.skiDistanceMeters ?? 0,
      ascentTimeSeconds: a.ascentTimeSeconds ?? 0,
      ascentVerticalMeters: a.ascentVerticalMeters ?? 0,
      ascentDistanceMeters: a.ascentDistanceMeters ?? 0,
      totalDistanceMeters: a.totalDistanceMeters ?? 0,
      maxAltitudeMeters: a.maxAltitudeMeters ?? 0,
      maxSpeedMps: a.maxSpeedMps ?? 0,
      maxGradeDegrees: a.maxGradeDegrees ?? 0,
      runsCount: a.runsCount ?? 0,
    };
  }

  process(samples: readonly LocationSample[], final = false): ProcessorResult {
    // Fresh copies for this call: what an earlier call returned may be held by the store.
    this.batch = this.batch.slice();
    this.held = this.held.slice();
    this.currentOwned = false;
    this.nextOwned = false;
    this.segmentsOwned = false;
    this.listedKinds = null;
    this.significant = [];

    for (const sample of samples) this.processSample(sample);

    if (final) {
      if (this.batch.length > 0) {
        this.write(`Finalizing ${this.batch.length} VerticalBatchLocations`);
        this.closeBatch(true);
      }
      const lastTaken = this.significant[this.significant.length - 1];
      if (lastTaken && this.lastLocation && lastTaken !== this.lastLocation) {
        this.takeTrackPoint(this.lastLocation);
      }
      this.maybeAddCurrentSegment();
    }
    return this.result();
  }

  private processSample(sample: LocationSample): void {
    if (!isUsable(sample)) {
      const at = (sample as Partial<LocationSample> | null)?.timestamp;
      this.write(`${at}: Skipped location without a usable position, altitude or time`);
      return;
    }
    if (this.lastLocation && sample.timestamp < this.lastLocation.timestamp) {
      this.write(`${sample.timestamp}: Skipped location older than the one before`);
      return;
    }
    if (!this.lastLocation) {
      this.write('initializing stats');
      this.metersPerDegreeLongitude = calcMetersPerDegreeLongitude(sample);
      this.lastLocation = sample;
      this.takeTrackPoint(sample);
    }
    const gap = round((sample.timestamp - this.lastLocation.timestamp) / 1000);
    const altitudeDelta = sample.altitude - this.lastLocation.altitude;

    if (gap > 1) {
      this.closeBatch(false);
      this.write(
        `${sample.timestamp}: Started new Vertical Batch due to ${gap} second gap in timestamps`,
      );
      this.held = [];
    }

    if (Math.abs(altitudeDelta) > SUSPECT_ALTITUDE_DELTA) {
      this.write(
        `${sample.timestamp}: Suspect location, Altitude Delta: ${altitudeDelta}, Speed: ${speedOf(sample)}`,
      );
      this.held = [sample];
    } else if (this.held.length > 0) {
      this.held.push(sample);
      if (this.held.length >= BATCH_LENGTH) {
        for (const steady of this.held) this.addToBatch(steady);
        this.held = [];
      }
    } else {
      this.addToBatch(sample);
    }

    if (this.batch.length >= BATCH_LENGTH) this.closeBatch(false);
    this.lastLocation = sample;
  }

  private addToBatch(sample: LocationSample): void {
    this.batch.push(sample);
    const lastPoint = this.lastSignificantLocation;
    if (
      !lastPoint ||
      distanceBetween(sample, lastPoint, this.metersPerDegreeLongitude) >= TRACK_POINT_SPACING
    ) {
      this.takeTrackPoint(sample);
    }
  }

  private takeTrackPoint(sample: LocationSample): void {
    this.significant.push(sample);
    this.lastSignificantLocation = sample;
  }

  private closeBatch(final: boolean): void {
    const batch = this.batch;
    const n = batch.length;
    if (n === 0) return;
    const mpdl = this.metersPerDegreeLongitude;
    const first = batch[0];
    const last = batch[n - 1];
    const previous = this.previousLastBatchLocation ?? first;

    const duration = (last.timestamp - first.timestamp) / 1000 + 1;
    const straightDistance = distanceBetween(first, last, mpdl);
    const speed = duration > 0 ? straightDistance / duration : 0;
    const vertical = last.altitude - previous.altitude;
    let pathDistance = distanceBetween(first, previous, mpdl);
    // Legs inside the batch; the total distance adds them to the leg from the previous closed batch.
    let innerDistance = 0;
    let topSpeed = speedOf(first);
    let maxAltitude = first.altitude;
    for (let i = 1; i < n; i++) {
      const leg = distanceBetween(batch[i], batch[i - 1], mpdl);
      pathDistance += leg;
      innerDistance += leg;
      topSpeed = Math.max(topSpeed, speedOf(batch[i]));
      maxAltitude = Math.max(maxAltitude, batch[i].altitude);
    }
    const grade =
      straightDistance === 0
        ? 0
        : radiansToDegrees(Math.atan(Math.abs(first.altitude - last.altitude) / straightDistance));
    const stats = this.stats;
    const at = last.timestamp;

    if (speed <= MOVING_SPEED && !final) {
      this.write(
        `${at}: Slow motion of ${speed} mps over ${duration}s, Distance: ${pathDistance}, Vertical: ${vertical}, Locations: ${n}`,
      );
    } else if (vertical < 0) {
      stats.skiTimeSeconds += duration;
      stats.skiDistanceMeters += pathDistance;
      stats.skiVerticalMeters += -vertical;
      stats.maxSpeedMps = Math.max(stats.maxSpeedMps, topSpeed);
      this.write(
        `${at}: Descended ${-vertical}m to ${last.altitude} in ${duration}s, Distance: ${pathDistance}, Locations: ${n}`,
      );
      this.applyToSegments({ first, last, vertical, duration, pathDistance, topSpeed, grade });
      this.previousLastBatchLocation = last;
    } else if (vertical > 0) {
      stats.ascentTimeSeconds += duration;
      stats.ascentDistanceMeters += pathDistance;
      stats.ascentVerticalMeters += vertical;
      this.write(
        `${at}: Ascended ${vertical}m to ${last.altitude} in ${duration}s, Distance: ${pathDistance}, Locations: ${n}`,
      );
      this.applyToSegments({ first, last, vertical, duration, pathDistance, topSpeed, grade });
      this.previousLastBatchLocation = last;
    } else {
      this.write(
        `${at}: Flat at ${last.altitude} in ${duration}s, Distance: ${pathDistance}, Locations: ${n}`,
      );
    }

    stats.maxAltitudeMeters = Math.max(stats.maxAltitudeMeters, maxAltitude);
    // Each leg between consecutive batched samples counts once. Measuring from the last descent or
    // ascent instead would count the same stretch again for every slow or flat batch after it.
    const joining = this.lastClosedBatchLocation
      ? distanceBetween(first, this.lastClosedBatchLocation, mpdl)
      : 0;
    stats.totalDistanceMeters += joining + innerDistance;
    this.lastClosedBatchLocation = last;
    this.batch = [];
  }

  private applyToSegments(batch: VerticalBatch): void {
    const current = this.ownCurrent(batch);
    extendSegment(current, batch);
    this.syncListedCurrent();
    this.maybeAddCurrentSegment();

    const against = current.isRun ? batch.vertical > 0 : batch.vertical < 0;
    if (!against) {
      this.nextSegment = null;
      return;
    }
    const next = this.ownNext(batch);
    extendSegment(next, batch);
    if (Math.abs(next.endAltitude - current.endAltitude) >= SEGMENT_MIN_VERTICAL) {
      this.currentSegment = next;
      this.currentOwned = true;
      this.currentSegmentListed = false;
      this.nextSegment = null;
      this.maybeAddCurrentSegment();
    }
  }

  private ownCurrent(batch: VerticalBatch): Segment {
    if (!this.currentSegment) {
      this.currentSegment = newSegment(batch.first, batch.vertical < 0);
    } else if (!this.currentOwned) {
      this.currentSegment = { ...this.currentSegment };
    }
    this.currentOwned = true;
    return this.currentSegment;
  }

  private ownNext(batch: VerticalBatch): Segment {
    if (!this.nextSegment) {
      this.nextSegment = newSegment(batch.first, batch.vertical < 0);
    } else if (!this.nextOwned) {
      this.nextSegment = { ...this.nextSegment };
    }
    this.nextOwned = true;
    return this.nextSegment;
  }

  /** The listed entry and the current segment are one record: write the change through by position. */
  private syncListedCurrent(): void {
    if (!this.currentSegmentListed || !this.currentSegment) return;
    this.ownSegments();
    this.segments[this.segments.length - 1] = this.currentSegment;
  }

  private ownSegments(): void {
    if (this.segmentsOwned) return;
    this.segments = this.segments.slice();
    this.segmentsOwned = true;
  }

  private maybeAddCurrentSegment(): void {
    const candidate = this.currentSegment;
    if (!candidate || this.currentSegmentListed) return;
    if (candidate.verticalMeters === undefined) return;
    if (Math.abs(candidate.verticalMeters) < SEGMENT_MIN_VERTICAL) return;
    if (!this.currentOwned) this.currentSegment = { ...candidate };
    this.currentOwned = true;
    const segment = this.currentSegment as Segment;
    const kinds = this.countListedKinds();
    const sameKind = segment.isRun ? ++kinds.runs : ++kinds.lifts;
    segment.name = `${segment.isRun ? 'Run' : 'Lift'} ${sameKind}`;
    this.ownSegments();
    this.segments.push(segment);
    this.currentSegmentListed = true;
    if (segment.isRun) this.stats.runsCount += 1;
    this.write(
      `${this.lastLocation?.timestamp}: Added segment ${segment.name} with vertical ${segment.verticalMeters}, current Runs Count ${this.stats.runsCount}`,
    );
  }

  private countListedKinds(): { runs: number; lifts: number } {
    if (!this.listedKinds) {
      let runs = 0;
      for (const listed of this.segments) if (listed.isRun) runs++;
      this.listedKinds = { runs, lifts: this.segments.length - runs };
    }
    return this.listedKinds;
  }

  private result(): ProcessorResult {
    const stats = this.stats;
    const last = this.lastLocation;
    const totalTimeSeconds =
      last && this.startTimestamp !== null
        ? round((last.timestamp - this.startTimestamp) / 1000)
        : 0;
    // Spelled out rather than spread: this runs on every call, and spreads cost several times more.
    return {
      activity: {
        skiTimeSeconds: stats.skiTimeSeconds,
        skiVerticalMeters: stats.skiVerticalMeters,
        skiDistanceMeters: stats.skiDistanceMeters,
        ascentTimeSeconds: stats.ascentTimeSeconds,
        ascentVerticalMeters: stats.ascentVerticalMeters,
        ascentDistanceMeters: stats.ascentDistanceMeters,
        totalDistanceMeters: stats.totalDistanceMeters,
        totalTimeSeconds,
        maxAltitudeMeters: stats.maxAltitudeMeters,
        maxSpeedMps: stats.maxSpeedMps,
        averageSpeedMps:
          stats.skiTimeSeconds > 0 ? stats.skiDistanceMeters / stats.skiTimeSeconds : 0,
        maxGradeDegrees: stats.maxGradeDegrees,
        runsCount: stats.runsCount,
        segments: this.segments,
      },
      recording: {
        metersPerDegreeLongitude: last ? this.metersPerDegreeLongitude : null,
        startTimestamp: this.startTimestamp,
        lastLocation: last,
        previousLastBatchLocation: this.previousLastBatchLocation,
        lastSignificantLocation: this.lastSignificantLocation,
        lastClosedBatchLocation: this.lastClosedBatchLocation,
        currentSegment: this.currentSegment,
        currentSegmentListed: this.currentSegmentListed,
        nextSegment: this.nextSegment,
        verticalBatchLocations: this.batch,
        stabilizingAltitudeLocations: this.held,
      },
      significantLocations: this.significant,
    };
  }
}

/**
 * The entry point: one call over new samples, from the state and statistics of the call before.
 * Nothing comes back without a list of samples.
 */
export function processLocations(
  state: ProcessorState | null | undefined,
  statistics: Partial<ProcessorStatistics> | null | undefined,
  samples: readonly LocationSample[] | null | undefined,
  final = false,
  options?: ProcessorOptions,
): ProcessorResult | undefined {
  if (!samples) return undefined;
  return new LocationProcessor(state, statistics, options).process(samples, final);
}
