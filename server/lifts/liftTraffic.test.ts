import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createActivityRepository } from '../activities/activityRepository';
import { openDatabase, type Db } from '../db/openDatabase';
import { createLiftRideRepository } from './liftRideRepository';
import { RECENT_WINDOW_MS, withTraffic } from './liftTraffic';
import type { Lift } from './liftTypes';
import { quartileOf } from './trafficQuartiles';
import { insertTestUser } from '../testing/insertTestUser';

const T = Date.UTC(2026, 1, 10, 12);
const MIN = 60_000;

const lift = (liftId: string): Lift => ({
  liftId,
  name: liftId.toUpperCase(),
  liftType: 'chairlift',
  occupancy: 4,
  line: [
    { latitude: 46, longitude: 7 },
    { latitude: 46.01, longitude: 7 },
  ],
});

let dir: string;
let db: Db;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lift-traffic-'));
  db = openDatabase(join(dir, 'db.sqlite'));
  insertTestUser(db, 'u1');
  createActivityRepository(db).create('a1', 'u1', 1);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

let segment = 0;
function ride(liftId: string, boardedAt: number, waitSeconds: number | null, speed: number | null) {
  db.prepare(
    `INSERT INTO lift_rides (activity_id, segment_id, user_id, lift_id, lift_name, boarded_at,
       wait_seconds, effective_speed_mps, ride_nbr) VALUES ('a1', ?, 'u1', ?, ?, ?, ?, ?, 0)`,
  ).run(++segment, liftId, liftId, boardedAt, waitSeconds, speed);
}

describe('quartileOf', () => {
  it.each([
    [60, true, 0],
    [120, true, 1],
    [300, true, 2],
    [600, true, 3],
    [600, false, 0],
    [60, false, 3],
  ])('ranks %d among four rides (lower is better: %s) as %d', (value, lowerIsBetter, quartile) => {
    expect(quartileOf(value, [60, 120, 300, 600], lowerIsBetter)).toBe(quartile);
  });

  it('gives equal values one quartile, and no data no quartile', () => {
    expect(quartileOf(5, [5, 5, 5, 5], true)).toBe(0);
    expect(quartileOf(5, [], true)).toBeNull();
  });
});

describe('withTraffic', () => {
  it('ranks each lift by its latest recent ride among all recent rides', () => {
    ride('a', T - 50 * MIN, 900, 1); // older ride of a: superseded by the next one
    ride('a', T - 10 * MIN, 60, 5);
    ride('b', T - 5 * MIN, 120, 4);
    ride('c', T - 20 * MIN, 300, 2);
    ride('d', T, 600, 3);
    const lifts = withTraffic(['a', 'b', 'c', 'd', 'e'].map(lift), createLiftRideRepository(db));
    const byId = Object.fromEntries(lifts.map((l) => [l.liftId, l]));

    expect(byId.a).toMatchObject({ waitTimeSeconds: 60, lastWaitTime: T - 10 * MIN });
    // Five recent waits: 60, 120, 300, 600, 900.
    expect(lifts.map((l) => l.waitTimeQuartile)).toEqual([0, 0, 1, 2, null]);
    // Speeds 5, 4, 2, 3, 1: fastest is best.
    expect(lifts.map((l) => l.effectiveSpeedQuartile)).toEqual([0, 0, 2, 1, null]);
    expect(byId.e).not.toHaveProperty('waitTimeSeconds');
    expect(byId.a.coordinates).toEqual(lift('a').line);
  });

  it('keeps the last known wait of a lift with no recent ride, without a quartile', () => {
    ride('a', T - RECENT_WINDOW_MS - MIN, 200, 3);
    ride('b', T, 100, 3);
    const [a, b] = withTraffic([lift('a'), lift('b')], createLiftRideRepository(db));
    expect(a).toMatchObject({
      waitTimeSeconds: 200,
      waitTimeQuartile: null,
      effectiveSpeedQuartile: null,
    });
    expect(b).toMatchObject({ waitTimeSeconds: 100, waitTimeQuartile: 0 });
  });

  it('takes the wait of the latest ride whose wait is known', () => {
    ride('a', T - 10 * MIN, 240, 3);
    ride('a', T, null, 3);
    const [a] = withTraffic([lift('a')], createLiftRideRepository(db));
    expect(a).toMatchObject({
      waitTimeSeconds: 240,
      lastWaitTime: T - 10 * MIN,
      waitTimeQuartile: 0,
    });
  });
});
