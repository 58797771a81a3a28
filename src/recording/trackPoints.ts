import type { LocationSample } from '../core/LocationSample';

/** A point read from a track file; the speed is absent when the file has none. */
export type TrackPoint = {
  latitude: number;
  longitude: number;
  altitude: number;
  timestamp: number;
  speed?: number;
};

const EARTH_RADIUS_METERS = 6371010;

function metersBetween(a: TrackPoint, b: TrackPoint): number {
  const toRadians = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * toRadians;
  const dLon =
    (b.longitude - a.longitude) * toRadians * Math.cos(((a.latitude + b.latitude) / 2) * toRadians);
  return EARTH_RADIUS_METERS * Math.hypot(dLat, dLon);
}

/**
 * Track points as location samples in time order (several tracks or segments of one file may come
 * in any order). A point without a speed gets the speed of the step from the point before.
 */
export function toLocationSamples(points: readonly TrackPoint[]): LocationSample[] {
  const sorted = points.slice().sort((a, b) => a.timestamp - b.timestamp);
  return sorted.map((point, i) => {
    const previous = sorted[i - 1];
    let speed = point.speed;
    if (speed === undefined || !Number.isFinite(speed)) {
      const seconds = previous ? (point.timestamp - previous.timestamp) / 1000 : 0;
      speed = seconds > 0 ? metersBetween(previous, point) / seconds : 0;
    }
    return {
      latitude: point.latitude,
      longitude: point.longitude,
      accuracy: 5,
      altitude: point.altitude,
      course: -1,
      speed,
      timestamp: point.timestamp,
    };
  });
}
