import { distanceMeters } from '../geo/distanceMeters';
import type { LearntLifts } from '../lifts/learntLifts';
import type { Coordinate, Lift } from '../lifts/liftTypes';
import { degreesAround, NEAR_METERS, type Bounds, type Places } from './createPlaces';

// A learnt lift is matched to the samples of an ascent that start or end this close to it.
const MARGIN_METERS = 100;

function widened(bounds: Bounds, meters: number): Bounds {
  const reach = degreesAround(bounds.maxLatitude, meters);
  return {
    minLatitude: bounds.minLatitude - reach.lat,
    minLongitude: bounds.minLongitude - reach.lon,
    maxLatitude: bounds.maxLatitude + reach.lat,
    maxLongitude: bounds.maxLongitude + reach.lon,
  };
}

function around(position: Coordinate, meters: number): Bounds {
  const reach = degreesAround(position.latitude, meters);
  return {
    minLatitude: position.latitude - reach.lat,
    minLongitude: position.longitude - reach.lon,
    maxLatitude: position.latitude + reach.lat,
    maxLongitude: position.longitude + reach.lon,
  };
}

const hasStationIn = (lift: Lift, b: Bounds) =>
  lift.line.some(
    (p) =>
      p.latitude >= b.minLatitude &&
      p.latitude <= b.maxLatitude &&
      p.longitude >= b.minLongitude &&
      p.longitude <= b.maxLongitude,
  );

/**
 * The map's places, with the lifts learnt from riders inside `area` beside the mapped ones. The
 * learnt lifts are read once, for the question at hand (a rider's surroundings, one track).
 */
export async function withLearntLifts(
  places: Places,
  learnt: LearntLifts,
  area: Bounds,
): Promise<Places> {
  const reach = widened(area, MARGIN_METERS);
  const lifts = await learnt.within(
    reach.minLatitude,
    reach.minLongitude,
    reach.maxLatitude,
    reach.maxLongitude,
  );
  return {
    ...places,
    liftsNear(position, radiusMeters = NEAR_METERS) {
      const box = around(position, radiusMeters);
      const learntNear = lifts.filter(
        (lift) =>
          hasStationIn(lift, box) &&
          lift.line.some((p) => distanceMeters(p, position) <= radiusMeters),
      );
      return [...places.liftsNear(position, radiusMeters), ...learntNear];
    },
    liftsWithin(bounds) {
      const box = widened(bounds, MARGIN_METERS);
      return [...places.liftsWithin(bounds), ...lifts.filter((lift) => hasStationIn(lift, box))];
    },
  };
}

/** The places around a rider, learnt lifts included, as far as `liftsNear` looks. */
export function withLearntLiftsNear(
  places: Places,
  learnt: LearntLifts,
  position: Coordinate,
  radiusMeters: number = NEAR_METERS,
): Promise<Places> {
  return withLearntLifts(places, learnt, around(position, radiusMeters));
}

/** The box around a track's samples. */
export function boundsOf(points: readonly Coordinate[]): Bounds {
  let minLatitude = Infinity;
  let minLongitude = Infinity;
  let maxLatitude = -Infinity;
  let maxLongitude = -Infinity;
  for (const { latitude, longitude } of points) {
    minLatitude = Math.min(minLatitude, latitude);
    maxLatitude = Math.max(maxLatitude, latitude);
    minLongitude = Math.min(minLongitude, longitude);
    maxLongitude = Math.max(maxLongitude, longitude);
  }
  return { minLatitude, minLongitude, maxLatitude, maxLongitude };
}
