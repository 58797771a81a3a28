/*
 * Turns parsed GeoJSON into the ski areas and lifts that the position lookups index. A collection
 * without a features array throws, while a feature lacking a usable geometry is passed over so
 * that the rest still loads. GeoJSON puts longitude first: areas keep that order in their pairs,
 * and lift lines become objects with named latitude and longitude.
 */
import type { LiftFeature } from 'openskidata-format/dist/Lift';
import type { SkiAreaFeature } from 'openskidata-format/dist/SkiArea';

import type { Lift } from '../lifts/liftTypes';
import type { LonLat, SkiArea } from './skiMap';

type Position = number[];

/**
 * Longitude comes first, so the first number may reach 180 and the second only 90. A third number,
 * the elevation, may follow and is not checked here.
 */
function isPosition(value: unknown): value is Position {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number' &&
    Math.abs(value[0]) <= 180 &&
    Math.abs(value[1]) <= 90
  );
}

function featuresOf(collection: unknown, what: string): unknown[] {
  const features = (collection as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) throw new Error(`${what}: not a GeoJSON FeatureCollection`);
  return features;
}

/**
 * Four positions are the least a closed ring can have: a triangle with its first corner repeated.
 * One bad position rejects the whole ring, and elevations are dropped.
 */
function ring(value: unknown): LonLat[] | null {
  if (!Array.isArray(value) || value.length < 4 || !value.every(isPosition)) return null;
  return value.map((p: Position) => [p[0], p[1]]);
}

/**
 * One bad ring rejects the whole polygon: leaving out just a hole would make its ground count as
 * inside.
 */
function polygon(value: unknown): LonLat[][] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const rings = value.map(ring);
  return rings.every((r) => r !== null) ? rings : null;
}

/** Ski areas of an OpenSkiMap ski-area file; unnamed ones name no session and are left out. */
export function readSkiAreas(collection: unknown): SkiArea[] {
  const areas: SkiArea[] = [];
  for (const raw of featuresOf(collection, 'Ski areas')) {
    const feature = raw as Partial<SkiAreaFeature>;
    const name = feature.properties?.name?.trim();
    const geometry = feature.geometry;
    if (!name || !geometry) continue;
    const id = String(feature.properties?.id ?? name);
    if (geometry.type === 'Point' && isPosition(geometry.coordinates)) {
      areas.push({
        id,
        name,
        polygons: [],
        point: [geometry.coordinates[0], geometry.coordinates[1]],
      });
    } else if (geometry.type === 'Polygon' || geometry.type === 'MultiPolygon') {
      // A single polygon is wrapped as a list of one, so both types share the steps below.
      const parts = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
      // Bad parts are dropped one by one, and the area survives while at least one polygon is
      // left.
      const polygons = parts.map(polygon).filter((p): p is LonLat[][] => p !== null);
      if (polygons.length > 0) areas.push({ id, name, polygons, point: null });
    }
  }
  return areas;
}

// The app's own words for the kinds of lift it draws differently.
const LIFT_TYPES: Record<string, string> = { chair_lift: 'chairlift', mixed_lift: 'chairlift' };

function longestLine(geometry: LiftFeature['geometry']): Position[] {
  // The longest line is the one with the most positions, not the most metres; the first wins a
  // tie.
  const lines = geometry.type === 'LineString' ? [geometry.coordinates] : geometry.coordinates;
  return lines.reduce((best, line) => (line.length > best.length ? line : best), [] as Position[]);
}

/**
 * Operating lifts of an OpenSkiMap lift file, each line running from its bottom station to its
 * top: mapped lines mostly follow the direction of travel, and where the file carries elevations
 * the lower end is taken as the bottom.
 */
export function readLifts(collection: unknown): Lift[] {
  const lifts: Lift[] = [];
  for (const raw of featuresOf(collection, 'Lifts')) {
    const feature = raw as Partial<LiftFeature>;
    const properties = feature.properties;
    if (!properties || !feature.geometry) continue;
    // A lift that states no status is kept.
    if (properties.status && properties.status !== 'operating') continue;
    // Unlike in a ring, a bad position is dropped alone; fewer than two left make no line.
    const positions = longestLine(feature.geometry).filter(isPosition);
    if (positions.length < 2) continue;
    const first = positions[0][2];
    const last = positions[positions.length - 1][2];
    // Elevations of 2600 first and 2100 last reverse the line. If either end has none, the mapped
    // order stands.
    if (typeof first === 'number' && typeof last === 'number' && first > last) positions.reverse();
    // A lift without a name shows its ref, or else "Lift". Types outside the table keep the file's
    // own word, and a missing occupancy becomes 0.
    lifts.push({
      liftId: String(properties.id),
      name: properties.name?.trim() || properties.ref?.trim() || 'Lift',
      liftType: LIFT_TYPES[properties.liftType] ?? properties.liftType ?? 'lift',
      occupancy: properties.occupancy ?? 0,
      line: positions.map((p) => ({ latitude: p[1], longitude: p[0] })),
    });
  }
  return lifts;
}
