/*
 * Writes a small ski map to a temporary folder, loads it the way a deployment's files are loaded,
 * and checks the lookups by position: areas at a point and along a track, lifts near a point and
 * within bounds. The indexed places are built once and only read afterwards, so the tests do not
 * depend on their order.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createPlaces, type Places } from './createPlaces';
import { loadSkiMap } from './loadSkiMap';

// A small ski map in the open ski-map format: two neighbouring areas mapped as outlines, one
// known only as a point, and lifts (one drawn top to bottom with elevations, one disused).
const ALPHA = [
  [7.0, 46.0],
  [7.1, 46.0],
  [7.1, 46.1],
  [7.0, 46.1],
  [7.0, 46.0],
];
/**
 * Shares the edge at longitude 7.1 with Alpha; the tracks below keep their samples off that edge,
 * so each sample belongs to one area at most.
 */
const BETA = [
  [7.1, 46.0],
  [7.2, 46.0],
  [7.2, 46.1],
  [7.1, 46.1],
  [7.1, 46.0],
];
const area = (id: string, name: string, geometry: object) => ({
  type: 'Feature',
  properties: { type: 'skiArea', id, name },
  geometry,
});
const lift = (id: string, name: string, coordinates: number[][], status = 'operating') => ({
  type: 'Feature',
  properties: { type: 'lift', id, name, liftType: 'chair_lift', status, occupancy: 4 },
  geometry: { type: 'LineString', coordinates },
});

/**
 * Beta takes the MultiPolygon path through the reader. The unnamed area lies on the same point as
 * Pointville and must be dropped on reading, or it could be picked in its place.
 */
const AREAS = {
  type: 'FeatureCollection',
  features: [
    area('a', 'Alpha', { type: 'Polygon', coordinates: [ALPHA] }),
    area('b', 'Beta', { type: 'MultiPolygon', coordinates: [[BETA]] }),
    area('p', 'Pointville', { type: 'Point', coordinates: [8.0, 46.5] }),
    area('n', null as unknown as string, { type: 'Point', coordinates: [8.0, 46.5] }),
  ],
};
/**
 * Summit Chair is drawn from 2600 m down to 2100 m, so reading has to reverse it. Old Drag lies
 * where both lift tests search and would turn up in them if its status were ignored.
 */
const LIFTS = {
  type: 'FeatureCollection',
  features: [
    lift('l1', 'Alpha Express', [
      [7.05, 46.05, 1500],
      [7.06, 46.06, 2000],
    ]),
    lift('l2', 'Summit Chair', [
      [7.08, 46.08, 2600],
      [7.07, 46.07, 2100],
    ]),
    lift(
      'old',
      'Old Drag',
      [
        [7.05, 46.05],
        [7.051, 46.051],
      ],
      'abandoned',
    ),
    lift('far', 'Pointville Lift', [
      [8.0, 46.5],
      [8.01, 46.51],
    ]),
  ],
};

let dir: string;
let places: Places;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'glissaro-skimap-'));
  writeFileSync(join(dir, 'areas.geojson'), JSON.stringify(AREAS));
  writeFileSync(join(dir, 'lifts.geojson'), JSON.stringify(LIFTS));
  places = createPlaces(
    loadSkiMap({
      skiAreasFile: join(dir, 'areas.geojson'),
      liftsFile: join(dir, 'lifts.geojson'),
    }),
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** `count` points on a straight line between two positions. */
function track(from: [number, number], to: [number, number], count: number) {
  // Both ends are included. The Math.max keeps a track of one point from dividing by zero.
  return Array.from({ length: count }, (_, k) => ({
    longitude: from[0] + ((to[0] - from[0]) * k) / Math.max(1, count - 1),
    latitude: from[1] + ((to[1] - from[1]) * k) / Math.max(1, count - 1),
  }));
}

describe('ski areas', () => {
  // Each case gives a track, the areas expected for it in order, and the area at its first sample.
  // In the second case 300 samples fall in Beta and 100 in Alpha, so Beta leads although the day
  // starts in Alpha.
  it.each<[string, { latitude: number; longitude: number }[], string[], string | null]>([
    ['a day inside one area', track([7.02, 46.02], [7.08, 46.08], 500), ['Alpha'], 'Alpha'],
    [
      'a day across two areas, most of it in the second',
      [...track([7.05, 46.05], [7.09, 46.05], 100), ...track([7.11, 46.05], [7.19, 46.05], 300)],
      ['Beta', 'Alpha'],
      'Alpha',
    ],
    [
      'a day 3 km from a point-only area',
      track([8.03, 46.51], [8.035, 46.515], 50),
      ['Pointville'],
      'Pointville',
    ],
    ['a day 14 km from the nearest point', track([8.18, 46.5], [8.185, 46.505], 50), [], null],
  ])('%s', (_case, points, areas, firstSampleArea) => {
    expect(places.areasOfTrack(points)).toEqual(areas);
    expect(places.areaAt(points[0])).toBe(firstSampleArea);
  });

  it('refuses a file that is not a feature collection, naming it', () => {
    const bad = join(dir, 'bad.geojson');
    writeFileSync(bad, '{"type": "Feature"}');
    // The bad file is valid JSON without a features array, so it fails the shape check and the
    // error names the kind of data. The missing file fails on reading, and that error carries its
    // path.
    expect(() => loadSkiMap({ skiAreasFile: bad })).toThrow(/Ski areas: not a GeoJSON/);
    expect(() => loadSkiMap({ liftsFile: join(dir, 'missing.geojson') })).toThrow(
      /missing.geojson/,
    );
  });
});

describe('lifts', () => {
  it('keeps operating lifts, each line running from its bottom station up', () => {
    const near = places.liftsNear({ latitude: 46.06, longitude: 7.06 }, 5_000);
    // Sorted because the index promises no order for its results.
    expect(near.map((l) => l.liftId).sort()).toEqual(['l1', 'l2']);
    const summit = near.find((l) => l.liftId === 'l2')!;
    // The line now starts at the 2100 m end. Elevations only decide the direction and are then
    // dropped, so the point has just two fields.
    expect(summit.line[0]).toEqual({ latitude: 46.07, longitude: 7.07 });
    expect(summit.liftType).toBe('chairlift');
  });

  it('finds only the lifts near an ascent', () => {
    const ids = places
      .liftsWithin({
        minLatitude: 46.05,
        minLongitude: 7.05,
        maxLatitude: 46.06,
        maxLongitude: 7.06,
      })
      .map((l) => l.liftId);
    // Summit Chair's nearest end is 0.01 degrees north of the bounds, about 1.1 km, far beyond the
    // 100 m margin added to them.
    expect(ids).toEqual(['l1']);
  });
});
