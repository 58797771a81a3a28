import { distanceMeters } from '../geo/distanceMeters';
import type { LearntLifts } from '../lifts/learntLifts';
import { degreesAround, NEAR_METERS, type Places } from './createPlaces';

// A learnt lift is matched to the samples of an ascent that start or end this close to it.
const MARGIN_METERS = 100;

/** The map's places, with the lifts learnt from riders beside the mapped ones. */
export function withLearntLifts(places: Places, learnt: LearntLifts): Places {
  return {
    ...places,
    liftsNear(position, radiusMeters = NEAR_METERS) {
      const reach = degreesAround(position.latitude, radiusMeters);
      const learntNear = learnt
        .within(
          position.latitude - reach.lat,
          position.longitude - reach.lon,
          position.latitude + reach.lat,
          position.longitude + reach.lon,
        )
        .filter((lift) => lift.line.some((p) => distanceMeters(p, position) <= radiusMeters));
      return [...places.liftsNear(position, radiusMeters), ...learntNear];
    },
    liftsWithin(bounds) {
      const reach = degreesAround(bounds.maxLatitude, MARGIN_METERS);
      return [
        ...places.liftsWithin(bounds),
        ...learnt.within(
          bounds.minLatitude - reach.lat,
          bounds.minLongitude - reach.lon,
          bounds.maxLatitude + reach.lat,
          bounds.maxLongitude + reach.lon,
        ),
      ];
    },
  };
}
