import { DEMO_RESORT } from '../../tools/generator/demoResort';
import type { Resort } from '../resorts/nearestResort';
import type { Lift } from './liftTypes';
import { distanceMeters } from '../geo/distanceMeters';

// The lifts this server knows: the demo resort that the generated and replayed days ride.
const lifts: readonly Lift[] = DEMO_RESORT.lifts.map((lift) => ({
  liftId: lift.liftId,
  name: lift.name,
  liftType: lift.liftType,
  occupancy: lift.occupancy,
  line: lift.line.map(({ latitude, longitude }) => ({ latitude, longitude })),
}));

export const demoResort: Resort = { name: DEMO_RESORT.name, ...DEMO_RESORT.centre };

export function knownLifts(): readonly Lift[] {
  return lifts;
}

// Far enough to cover a whole ski area around the rider, near enough to leave the next valley out.
const NEAR_METERS = 15_000;

export function liftsNear(position: { latitude: number; longitude: number }): Lift[] {
  return lifts.filter((lift) =>
    lift.line.some((point) => distanceMeters(point, position) <= NEAR_METERS),
  );
}
