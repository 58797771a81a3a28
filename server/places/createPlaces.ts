import Flatbush from 'flatbush';

import { distanceMeters } from '../geo/distanceMeters';
import type { Coordinate, Lift } from '../lifts/liftTypes';
import type { LonLat, SkiArea, SkiMap } from './skiMap';

export type Bounds = {
  minLatitude: number;
  minLongitude: number;
  maxLatitude: number;
  maxLongitude: number;
};

export type Places = {
  /** The ski area at a position: the one whose outline holds it, else a mapped point close by. */
  areaAt(position: Coordinate): string | null;
  /**
   * The ski areas a track was in, most samples first: outlines that hold its samples, else
   * mapped points close to them. A session is named after the first.
   */
  areasOfTrack(points: readonly Coordinate[]): string[];
  liftsNear(position: Coordinate, radiusMeters?: number): Lift[];
  liftsWithin(bounds: Bounds): Lift[];
};

// A ski area mapped only as a point is a few km across: a day farther than this from the point
// was somewhere else, and is better left unnamed than named after the next valley.
export const POINT_AREA_RADIUS_METERS = 5_000;
// Far enough to cover a whole ski area around the rider, near enough to leave the next valley out.
export const NEAR_METERS = 15_000;
// A track is tested at this many of its samples: plenty to tell the areas apart, cheap at any length.
const TRACK_PROBES = 400;
// Lift lines are matched to samples that stray this far from them.
const LIFT_MARGIN_METERS = 100;
const METERS_PER_DEGREE = 111_320;

type Box = [number, number, number, number];

function boxOf(points: readonly LonLat[]): Box {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of points) {
    if (x < minX) minX = x;
    if (y < minY) minY = y;
    if (x > maxX) maxX = x;
    if (y > maxY) maxY = y;
  }
  return [minX, minY, maxX, maxY];
}

function indexOf(boxes: readonly Box[]): Flatbush | null {
  if (boxes.length === 0) return null;
  const index = new Flatbush(boxes.length);
  for (const box of boxes) index.add(box[0], box[1], box[2], box[3]);
  index.finish();
  return index;
}

/** Even-odd ray test over the outer ring and its holes. */
function inPolygon(x: number, y: number, rings: readonly LonLat[][]): boolean {
  let inside = false;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

export function degreesAround(latitude: number, meters: number): { lat: number; lon: number } {
  const lat = meters / METERS_PER_DEGREE;
  const lon = meters / (METERS_PER_DEGREE * Math.max(0.01, Math.cos((latitude * Math.PI) / 180)));
  return { lat, lon };
}

function probes(points: readonly Coordinate[]): readonly Coordinate[] {
  if (points.length <= TRACK_PROBES) return points;
  const step = points.length / TRACK_PROBES;
  return Array.from({ length: TRACK_PROBES }, (_, k) => points[Math.floor(k * step)]);
}

/** The ski map indexed for lookups by position, with R-trees over areas and lift lines. */
export function createPlaces(map: SkiMap): Places {
  const outlined = map.areas.filter((area) => area.polygons.length > 0);
  const pointed = map.areas.filter((area) => area.point !== null);
  const outlineIndex = indexOf(outlined.map((area) => boxOf(area.polygons.flatMap((p) => p[0]))));
  const pointIndex = indexOf(pointed.map((area) => boxOf([area.point!])));
  const lifts = map.lifts;
  const liftIndex = indexOf(
    lifts.map((lift) => boxOf(lift.line.map((c): LonLat => [c.longitude, c.latitude]))),
  );

  function outlinesAt({ latitude: y, longitude: x }: Coordinate): SkiArea[] {
    if (!outlineIndex) return [];
    return outlineIndex
      .search(x, y, x, y)
      .map((i) => outlined[i])
      .filter((area) => area.polygons.some((rings) => inPolygon(x, y, rings)));
  }

  function pointNear(position: Coordinate): SkiArea | null {
    if (!pointIndex) return null;
    const reach = degreesAround(position.latitude, POINT_AREA_RADIUS_METERS);
    let best: SkiArea | null = null;
    let bestDistance = POINT_AREA_RADIUS_METERS;
    for (const i of pointIndex.search(
      position.longitude - reach.lon,
      position.latitude - reach.lat,
      position.longitude + reach.lon,
      position.latitude + reach.lat,
    )) {
      const area = pointed[i];
      const [longitude, latitude] = area.point!;
      const distance = distanceMeters(position, { latitude, longitude });
      if (distance <= bestDistance) {
        best = area;
        bestDistance = distance;
      }
    }
    return best;
  }

  function liftsInBox(box: Box): Lift[] {
    return liftIndex ? liftIndex.search(...box).map((i) => lifts[i]) : [];
  }

  return {
    areaAt(position) {
      return outlinesAt(position)[0]?.name ?? pointNear(position)?.name ?? null;
    },
    areasOfTrack(points) {
      const sampled = probes(points);
      const count = (areasOf: (p: Coordinate) => SkiArea[]) => {
        const samples = new Map<string, number>();
        for (const point of sampled) {
          for (const area of areasOf(point))
            samples.set(area.name, (samples.get(area.name) ?? 0) + 1);
        }
        return [...samples].sort((a, b) => b[1] - a[1]).map(([name]) => name);
      };
      const byOutline = count(outlinesAt);
      if (byOutline.length > 0) return byOutline;
      return count((point) => {
        const area = pointNear(point);
        return area ? [area] : [];
      });
    },
    liftsNear(position, radiusMeters = NEAR_METERS) {
      const reach = degreesAround(position.latitude, radiusMeters);
      return liftsInBox([
        position.longitude - reach.lon,
        position.latitude - reach.lat,
        position.longitude + reach.lon,
        position.latitude + reach.lat,
      ]).filter((lift) =>
        lift.line.some((point) => distanceMeters(point, position) <= radiusMeters),
      );
    },
    liftsWithin(bounds) {
      const reach = degreesAround(bounds.maxLatitude, LIFT_MARGIN_METERS);
      return liftsInBox([
        bounds.minLongitude - reach.lon,
        bounds.minLatitude - reach.lat,
        bounds.maxLongitude + reach.lon,
        bounds.maxLatitude + reach.lat,
      ]);
    },
  };
}
