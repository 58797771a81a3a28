import type { LocationSample } from '../../src/core/LocationSample';
import type { MotionSample, StepSample } from '../../src/platform/sensing/types';
import { DEMO_RESORT, type Resort, type ResortLift, type ResortPiste } from './demoResort';
import { type LocalPoint, toCoordinate, toLocal } from './localGrid';
import { createPolyline } from './polyline';
import { createRandom, type Random } from './random';
import { type Phase, TrueTrack, type TruePoint } from './trueTrack';

export type SkiDayOptions = {
  seed: number;
  hours: number;
  /** First sample's time, ms since the epoch; a February morning unless given. */
  start?: number;
  resort?: Resort;
};

export type SkiDay = {
  locations: LocationSample[];
  motions: MotionSample[];
  steps: StepSample[];
};

/** One lift ride or one descent of a piste as planned, from its first to its last second. */
export type TrueLeg = { isRun: boolean; startAltitude: number; endAltitude: number };

const DEFAULT_START = Date.UTC(2025, 1, 14, 8, 30, 0);
const ALTITUDE_SPIKE_CHANCE = 1 / 1800;
const GAP_CHANCE = 1 / 2500;
const MOTION_INTERVAL_SECONDS = 15;
const STEP_INTERVAL_SECONDS = 10;

function localLine(resort: Resort, from: LocalPoint, line: ResortLift['line']) {
  return createPolyline([from, ...line.map((p) => toLocal(resort.centre, p))]);
}

function rideLift(track: TrueTrack, resort: Resort, lift: ResortLift, random: Random): void {
  track.stand(random.integer(60, 360), 'queue');
  const line = localLine(resort, track.here, lift.line);
  const sway = lift.liftType === 't-bar' ? random.between(0.5, 1.5) : 0;
  track.follow(line, {
    phase: 'lift',
    speedAt: (_d, elapsed) => Math.min(lift.speedMps, 1 + elapsed * 0.8),
    offsetAt: (d) => sway * Math.sin(d / 25),
  });
  track.stand(random.integer(20, 90), 'stopped');
}

function skiPiste(track: TrueTrack, resort: Resort, piste: ResortPiste, random: Random): void {
  const line = localLine(resort, track.here, piste.line);
  const drop = line.at(0).altitude - line.at(line.length).altitude;
  // A traverse is skated slowly; a real run gets the skier's pace of the moment and some turns.
  const target = drop < 50 ? random.between(2.5, 4) : random.between(7, 13);
  const amplitude = drop < 50 ? 0 : random.between(3, 10);
  // Long enough turns that the sideways swing adds a little to the speed, not a multiple of it.
  const wavelength = amplitude * random.between(14, 25) + 1;
  const stops = random.chance(0.6)
    ? Array.from({ length: random.integer(1, 2) }, () => line.length * random.between(0.2, 0.8))
    : [];
  stops.sort((a, b) => a - b);
  let from = 0;
  for (const to of [...stops, line.length]) {
    track.follow(line, {
      phase: 'skiing',
      from,
      to,
      speedAt: (d, elapsed) =>
        Math.min(
          target * (0.85 + 0.15 * Math.sin(d / 37)),
          1.5 + elapsed * 1.2,
          1 + Math.sqrt(2 * 1.5 * Math.max(0, to - d)),
        ),
      offsetAt: (d) => amplitude * Math.sin((2 * Math.PI * d) / wavelength),
    });
    if (to < line.length) track.stand(random.integer(15, 120), 'stopped');
    from = to;
  }
}

/** The skier's real day: a walk to the first lift, then lifts and runs, with one long lunch stop. */
function planDay(options: SkiDayOptions, random: Random): TruePoint[] {
  const resort = options.resort ?? DEMO_RESORT;
  const seconds = Math.round(options.hours * 3600);
  const firstLift = [...resort.lifts].sort((a, b) => a.line[0].altitude - b.line[0].altitude)[0];
  const bottom = toLocal(resort.centre, firstLift.line[0]);
  const carPark = {
    east: bottom.east + 120,
    north: bottom.north - 90,
    altitude: bottom.altitude - 2,
  };
  const track = new TrueTrack(carPark, seconds, random);
  track.follow(createPolyline([carPark, bottom]), { phase: 'walking', speedAt: () => 1.3 });

  let lift = firstLift;
  let hadLunch = options.hours < 5;
  while (!track.full) {
    rideLift(track, resort, lift, random);
    if (!hadLunch && track.elapsed > seconds * 0.45) {
      track.stand(random.integer(30, 50) * 60, 'stopped');
      hadLunch = true;
    }
    const choices = resort.pistes.filter((p) => p.fromLiftId === lift.liftId);
    if (choices.length === 0) throw new Error(`No piste leaves the top of ${lift.name}`);
    const piste = random.pick(choices);
    skiPiste(track, resort, piste, random);
    const next = resort.lifts.find((l) => l.liftId === piste.toLiftId);
    if (!next) throw new Error(`Piste ${piste.name} ends at an unknown lift ${piste.toLiftId}`);
    lift = next;
  }
  return track.points;
}

function motionType(phase: Phase): string {
  if (phase === 'walking') return 'walking';
  if (phase === 'lift') return 'automotive';
  if (phase === 'skiing') return 'unknown';
  return 'stationary';
}

/**
 * A reproducible synthetic ski day at 1 Hz, with what a phone adds: position and altitude noise,
 * the odd altitude spike, signal gaps, and motion and step readings.
 */
export function generateSkiDaySensors(options: SkiDayOptions): SkiDay {
  const random = createRandom(options.seed);
  const resort = options.resort ?? DEMO_RESORT;
  const start = options.start ?? DEFAULT_START;
  const truth = planDay(options, random);
  const day: SkiDay = { locations: [], motions: [], steps: [] };
  let noiseEast = 0;
  let noiseNorth = 0;
  let noiseAltitude = 0;
  let skipUntil = -1;
  let stepCount = 0;

  truth.forEach((point, second) => {
    // Slowly wandering errors, as GPS fixes have, so neighbouring samples stay a few meters apart.
    noiseEast = 0.98 * noiseEast + 0.25 * random.gaussian();
    noiseNorth = 0.98 * noiseNorth + 0.25 * random.gaussian();
    noiseAltitude = 0.95 * noiseAltitude + 0.5 * random.gaussian();
    const timestamp = start + second * 1000 + Math.round(random.gaussian() * 15);
    if (point.phase === 'walking') stepCount += random.between(1.6, 2);
    if (second % MOTION_INTERVAL_SECONDS === 0) {
      day.motions.push({
        type: motionType(point.phase),
        confidence: random.integer(60, 100),
        timestamp,
      });
    }
    if (point.phase === 'walking' && second % STEP_INTERVAL_SECONDS === 0) {
      day.steps.push({ stepCount: Math.floor(stepCount), timestamp });
    }
    if (second <= skipUntil) return;
    if (random.chance(GAP_CHANCE)) skipUntil = second + random.integer(3, 40);

    const spike = random.chance(ALTITUDE_SPIKE_CHANCE)
      ? (random.chance(0.5) ? 1 : -1) * random.between(15, 45)
      : 0;
    const where = toCoordinate(resort.centre, {
      east: point.east + noiseEast,
      north: point.north + noiseNorth,
      altitude: point.altitude + noiseAltitude + spike,
    });
    day.locations.push({
      latitude: where.latitude,
      longitude: where.longitude,
      altitude: where.altitude,
      accuracy: Math.round(random.between(3, 9)),
      course: point.course < 0 ? -1 : Math.round(point.course),
      speed: Math.max(0, point.speed + random.gaussian() * 0.3),
      timestamp,
    });
  });
  return day;
}

/** The location samples of a synthetic ski day; see `generateSkiDaySensors`. */
export function generateSkiDay(options: SkiDayOptions): LocationSample[] {
  return generateSkiDaySensors(options).locations;
}

/**
 * The lift rides and piste descents the skier really made, in order, each with its true start and
 * end altitude (the last one may be cut short by the end of the day).
 */
export function trueLegs(options: SkiDayOptions): TrueLeg[] {
  const points = planDay(options, createRandom(options.seed));
  const legs: TrueLeg[] = [];
  let open: (TrueLeg & { phase: string }) | null = null;
  for (const point of points) {
    // A stop on a piste interrupts the descent, not the run: skiing joins across "stopped".
    const phase = point.phase === 'lift' ? 'lift' : point.phase === 'skiing' ? 'skiing' : null;
    if (phase === null) {
      if (open && open.phase === 'lift') open = null;
      continue;
    }
    if (!open || open.phase !== phase) {
      open = {
        phase,
        isRun: phase === 'skiing',
        startAltitude: point.altitude,
        endAltitude: point.altitude,
      };
      legs.push(open);
    }
    open.endAltitude = point.altitude;
  }
  return legs.map(({ isRun, startAltitude, endAltitude }) => ({
    isRun,
    startAltitude,
    endAltitude,
  }));
}
