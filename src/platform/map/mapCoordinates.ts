/*
 * Lets the map code read a line's points without caring whether they are plain records or a
 * compact track. Each helper checks the form with instanceof and then either calls the track's
 * accessors or indexes the list.
 */
import { CompactCoordinates } from '../../core/CompactCoordinates';
import type { LatLng, MapCoordinates } from './types';

const latitudeAt = (coordinates: MapCoordinates, index: number) =>
  coordinates instanceof CompactCoordinates
    ? coordinates.latitude(index)
    : coordinates[index].latitude;
const longitudeAt = (coordinates: MapCoordinates, index: number) =>
  coordinates instanceof CompactCoordinates
    ? coordinates.longitude(index)
    : coordinates[index].longitude;

export function pointAt(coordinates: MapCoordinates, index: number): LatLng {
  // A plain list hands out its own record, while a compact track gets a new object on every call,
  // so compare points by value, not by reference.
  return coordinates instanceof CompactCoordinates
    ? { latitude: coordinates.latitude(index), longitude: coordinates.longitude(index) }
    : coordinates[index];
}

/** The points as position records, for a map interface that takes only those. */
export function toLatLngList(coordinates: MapCoordinates, from = 0): LatLng[] {
  return coordinates instanceof CompactCoordinates
    ? coordinates.toPositions(from)
    : coordinates.slice(from);
}

/** South-west and north-east corners of the points, without a list made for them. */
export function coordinateBounds(coordinates: MapCoordinates): [LatLng, LatLng] {
  // Infinite starts let the first point set all four sides. Points (46, 7) and (45, 8) give
  // corners (45, 7) and (46, 8); an empty input leaves the infinities, so check the length first.
  let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i < coordinates.length; i += 1) {
    const [latitude, longitude] = [latitudeAt(coordinates, i), longitudeAt(coordinates, i)];
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return [
    { latitude: south, longitude: west },
    { latitude: north, longitude: east },
  ];
}
