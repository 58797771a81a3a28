/** A point on the mountain: degrees and meters. */
export type Coordinate = { latitude: number; longitude: number };
export type LinePoint = Coordinate & { altitude: number };

/** Meters east and north of a centre, with altitude; the generator moves in these. */
export type LocalPoint = { east: number; north: number; altitude: number };

const METERS_PER_DEGREE_LATITUDE = 111111;

// The same planar approximation the location processor measures with, so distances agree with it.
function metersPerDegreeLongitude(centre: Coordinate): number {
  return (6371010 * Math.cos((centre.latitude * Math.PI) / 180) * Math.PI) / 180;
}

export function toCoordinate(centre: Coordinate, point: LocalPoint): LinePoint {
  return {
    latitude: centre.latitude + point.north / METERS_PER_DEGREE_LATITUDE,
    longitude: centre.longitude + point.east / metersPerDegreeLongitude(centre),
    altitude: point.altitude,
  };
}

export function toLocal(centre: Coordinate, point: LinePoint): LocalPoint {
  return {
    east: (point.longitude - centre.longitude) * metersPerDegreeLongitude(centre),
    north: (point.latitude - centre.latitude) * METERS_PER_DEGREE_LATITUDE,
    altitude: point.altitude,
  };
}
