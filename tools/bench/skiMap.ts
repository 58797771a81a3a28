// Naming a session and matching its lift rides against a world-sized ski map (100,000 lifts,
// 30,000 ski areas, written to files and read as a deployment reads them) against a map of one
// area, for an 8-hour generated day at the demo resort; and what loading the world costs at start.
// Run with `npx tsx tools/bench/skiMap.ts`.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { computeSession } from '../../server/activities/computeSession';
import { matchRides } from '../../server/activities/createSessionComputer';
import { bundledLifts, bundledSkiAreas } from '../../server/places/bundledSkiMap';
import { createPlaces, type Places } from '../../server/places/createPlaces';
import { loadSkiMap } from '../../server/places/loadSkiMap';
import { generateSkiDay } from '../generator/generateSkiDay';
import { createRandom } from '../generator/random';

const AREAS = 30_000;
/**
 * Caps the whole collection, bundled lifts included, while the area count above comes on top of
 * the bundled areas. Together they give about 3.3 lifts for each generated area.
 */
const LIFTS = 100_000;
const ROUNDS = 21;
/**
 * Decides only the OK or MISSED printed at the end; a missed target does not change the exit code.
 */
const TARGET_RATIO = 2;

type Collection = { type: 'FeatureCollection'; features: object[] };

/** Ski areas a few km across, scattered over the mountains of the world, with their lifts. */
function worldFiles(): { areas: Collection; lifts: Collection } {
  // The fixed seed gives the same world on every run, as long as the draws below keep their order.
  // Adding or moving a draw changes every area after it.
  const rng = createRandom(7);
  const random = () => rng.next();
  // The generated features are added to the bundled ones, so the resort of the generated day is in
  // the world map too. Without it the two maps could not agree on the area and the rides.
  const areas = bundledSkiAreas() as Collection;
  const lifts = bundledLifts() as Collection;
  for (let a = 0; a < AREAS; a++) {
    // With draws from 0 to 1, latitudes run from -55 to 70 and longitudes from -180 to 179. The
    // degree left free in the east keeps the widest square, 0.06 degrees, from crossing the 180th
    // meridian.
    const latitude = -55 + random() * 125;
    const longitude = -180 + random() * 359;
    const size = 0.02 + random() * 0.04;
    areas.features.push({
      type: 'Feature',
      properties: { type: 'skiArea', id: `area-${a}`, name: `Area ${a}` },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [longitude, latitude],
            [longitude + size, latitude],
            [longitude + size, latitude + size],
            [longitude, latitude + size],
            [longitude, latitude],
          ],
        ],
      },
    });
    // 100,000 / 30,000 is 3.33, and the draw shifts it by up to one either way. So 2.33 to 4.33
    // rounds to 2, 3 or 4 lifts, still 3.33 on average. Once the cap is reached, the remaining
    // areas get none.
    const liftsHere = Math.round(LIFTS / AREAS + random() * 2 - 1);
    for (let l = 0; l < liftsHere && lifts.features.length < LIFTS; l++) {
      // The lower end lies inside the square. The lift then runs 0.01 degrees north and east, so
      // its upper end can lie outside the area.
      const x = longitude + random() * size;
      const y = latitude + random() * size;
      lifts.features.push({
        type: 'Feature',
        properties: {
          type: 'lift',
          id: `lift-${a}-${l}`,
          name: `Lift ${a}.${l}`,
          liftType: 'chair_lift',
          status: 'operating',
          occupancy: 4,
        },
        geometry: {
          type: 'LineString',
          coordinates: [
            [x, y, 1500],
            [x + 0.005, y + 0.005, 1900],
            [x + 0.01, y + 0.01, 2300],
          ],
        },
      });
    }
  }
  return { areas, lifts };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function main(): void {
  setDebugLogEnabled(false);
  const dir = mkdtempSync(join(tmpdir(), 'glissaro-skimap-bench-'));
  try {
    const world = worldFiles();
    const files = {
      skiAreasFile: join(dir, 'areas.geojson'),
      liftsFile: join(dir, 'lifts.geojson'),
    };
    writeFileSync(files.skiAreasFile, JSON.stringify(world.areas));
    writeFileSync(files.liftsFile, JSON.stringify(world.lifts));
    const megabytes =
      (statSync(files.skiAreasFile).size + statSync(files.liftsFile).size) / 2 ** 20;

    // Node offers gc only under --expose-gc, hence the optional call. Collecting before both heap
    // readings keeps garbage from building the files out of the difference. The world object
    // itself is still needed for the report, so it weighs on both readings alike.
    global.gc?.();
    const heapBefore = process.memoryUsage().heapUsed;
    const loadStart = performance.now();
    const worldPlaces = createPlaces(loadSkiMap(files));
    // Taken before the second collection, so the load time covers reading the files and building
    // the places but not that forced collection.
    const loadMs = performance.now() - loadStart;
    global.gc?.();
    const heapMb = (process.memoryUsage().heapUsed - heapBefore) / 2 ** 20;

    // The reference map is loaded without naming any files, and areas that have no polygon are
    // left out of it.
    const onePlaces = createPlaces({
      areas: loadSkiMap({}).areas.filter((area) => area.polygons.length > 0),
      lifts: loadSkiMap({}).lifts,
    });

    const day = generateSkiDay({ seed: 42, hours: 8 });
    // The segments are computed once, outside the timing, so both maps match the very same rides.
    const { segments } = computeSession(day);
    // Each call works on its own copy of the segments, so nothing that matching writes into them
    // can reach the next call. The copying is timed for both maps alike.
    const lookUp = (places: Places) => {
      const start = performance.now();
      const areas = places.areasOfTrack(day);
      const rides = matchRides(day, structuredClone(segments), places);
      return { ms: performance.now() - start, area: areas[0], rides: rides.length };
    };
    const times = { world: [] as number[], one: [] as number[] };
    // This first pair only warms up: its times are not recorded, and its results are replaced in
    // the first round.
    let last = { world: lookUp(worldPlaces), one: lookUp(onePlaces) };
    for (let round = 0; round < ROUNDS; round++) {
      // Alternated, so both see the same machine.
      last = { world: lookUp(worldPlaces), one: lookUp(onePlaces) };
      times.world.push(last.world.ms);
      times.one.push(last.one.ms);
    }
    // The times compare only if both maps did the same job, so a difference in the first area or
    // in the number of rides fails the run. The check looks at the last round.
    if (last.world.area !== last.one.area || last.world.rides !== last.one.rides)
      throw new Error('the world map named or matched the day differently');
    // Medians of 21 rounds, so a few slow rounds on either side do not move the ratio.
    const ratio = median(times.world) / median(times.one);
    console.log(
      `world map: ${world.areas.features.length} areas, ${world.lifts.features.length} lifts, ${megabytes.toFixed(1)} MB of files`,
    );
    console.log(
      `load at start: ${(loadMs / 1000).toFixed(2)} s, heap ${heapMb.toFixed(0)} MB${global.gc ? '' : ' (run with --expose-gc for a settled figure)'}`,
    );
    console.log(
      `day of ${day.length} samples named "${last.world.area}", ${last.world.rides} lift rides matched`,
    );
    console.log(`naming + matching, one-area map: median ${median(times.one).toFixed(2)} ms`);
    console.log(`naming + matching, world map:    median ${median(times.world).toFixed(2)} ms`);
    console.log(
      `world / one-area ratio: ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? 'OK' : 'MISSED'}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
