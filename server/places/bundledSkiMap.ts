import { DEMO_RESORT } from '../../tools/generator/demoResort';
import resortList from '../resorts/resortList.json';

// The default ski map, written in the open ski-map file format and read by the same code as a
// deployment's files: the demo resort with its outline and its four lifts, and about 190 real
// resorts known only as points.

// The demo resort's outline reaches this far beyond its lifts and pistes.
const OUTLINE_MARGIN_DEGREES = 0.008;

function demoOutline(): number[][] {
  const points = [...DEMO_RESORT.lifts, ...DEMO_RESORT.pistes].flatMap((item) => item.line);
  const lats = points.map((p) => p.latitude);
  const lons = points.map((p) => p.longitude);
  const [s, n] = [
    Math.min(...lats) - OUTLINE_MARGIN_DEGREES,
    Math.max(...lats) + OUTLINE_MARGIN_DEGREES,
  ];
  const [w, e] = [
    Math.min(...lons) - OUTLINE_MARGIN_DEGREES,
    Math.max(...lons) + OUTLINE_MARGIN_DEGREES,
  ];
  return [
    [w, s],
    [e, s],
    [e, n],
    [w, n],
    [w, s],
  ];
}

export function bundledSkiAreas(): object {
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { type: 'skiArea', id: 'alpe-brenaz', name: DEMO_RESORT.name },
        geometry: { type: 'Polygon', coordinates: [demoOutline()] },
      },
      ...resortList.map((resort, i) => ({
        type: 'Feature',
        properties: { type: 'skiArea', id: `bundled-${i}`, name: resort.name },
        geometry: { type: 'Point', coordinates: [resort.longitude, resort.latitude] },
      })),
    ],
  };
}

export function bundledLifts(): object {
  return {
    type: 'FeatureCollection',
    features: DEMO_RESORT.lifts.map((lift) => ({
      type: 'Feature',
      properties: {
        type: 'lift',
        id: lift.liftId,
        name: lift.name,
        liftType: lift.liftType === 'chairlift' ? 'chair_lift' : lift.liftType,
        status: 'operating',
        occupancy: lift.occupancy,
      },
      geometry: {
        type: 'LineString',
        coordinates: lift.line.map((p) => [p.longitude, p.latitude, p.altitude]),
      },
    })),
  };
}
