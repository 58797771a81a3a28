/*
 * Checks quartileOf on plain numbers, and withTraffic through the real repository on a test
 * database. Before each test a database is opened and given the user and activity that the rows
 * inserted by ride() refer to; it is closed afterwards.
 */
import { createActivityRepository } from '../activities/activityRepository';
import type { Db } from '../db/db';
import { openTestDatabase, type TestDatabase } from '../testing/testDatabase';
import { createLiftRideRepository } from './liftRideRepository';
import { RECENT_WINDOW_MS, withTraffic } from './liftTraffic';
import type { Lift } from './liftTypes';
import { quartileOf } from './trafficQuartiles';
import { insertTestUser } from '../testing/insertTestUser';

/**
 * A fixed time works because the recent window is counted back from the newest ride, not from the
 * clock.
 */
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

let test: TestDatabase;
let db: Db;
beforeEach(async () => {
  test = await openTestDatabase();
  db = test.db;
  await insertTestUser(db, 'u1');
  await createActivityRepository(db).create('a1', 'u1', 1);
});
afterEach(() => test.close());

/**
 * Not reset between tests; it gives each inserted row its own segment_id under the shared
 * activity.
 */
let segment = 0;
async function ride(
  liftId: string,
  boardedAt: number,
  waitSeconds: number | null,
  speed: number | null,
) {
  await db
    .insertInto('lift_rides')
    .values({
      activity_id: 'a1',
      segment_id: ++segment,
      ride_nbr: 0,
      user_id: 'u1',
      lift_id: liftId,
      lift_name: liftId,
      boarded_at: boardedAt,
      wait_seconds: waitSeconds,
      effective_speed_mps: speed,
    })
    .execute();
}

describe('quartileOf', () => {
  // With lower better, one of the four values beats 120, so floor(4 * 1 / 4) = 1. With higher
  // better, nothing beats 600, so it gets 0.
  it.each([
    [60, true, 0],
    [120, true, 1],
    [300, true, 2],
    [600, true, 3],
    [600, false, 0],
    [60, false, 3],
  ])(
    'ranks %d among four rides (lower is better: %s) as %d',
    async (value, lowerIsBetter, quartile) => {
      expect(quartileOf(value, [60, 120, 300, 600], lowerIsBetter)).toBe(quartile);
    },
  );

  it('gives equal values one quartile, and no data no quartile', async () => {
    // Only strictly better values count, so a tie adds nothing and all four land on 0.
    expect(quartileOf(5, [5, 5, 5, 5], true)).toBe(0);
    expect(quartileOf(5, [], true)).toBeNull();
  });
});

describe('withTraffic', () => {
  it('ranks each lift by its latest recent ride among all recent rides', async () => {
    await ride('a', T - 50 * MIN, 900, 1); // older ride of a: superseded by the next one
    await ride('a', T - 10 * MIN, 60, 5);
    await ride('b', T - 5 * MIN, 120, 4);
    await ride('c', T - 20 * MIN, 300, 2);
    await ride('d', T, 600, 3);
    const lifts = await withTraffic(
      ['a', 'b', 'c', 'd', 'e'].map(lift),
      createLiftRideRepository(db),
    );
    const byId = Object.fromEntries(lifts.map((l) => [l.liftId, l]));

    // The older 900 of a is not its shown wait but stays in the pool of five. So d, with three
    // better waits, gets floor(12 / 5) = 2 and not 3, and b, with one, gets floor(4 / 5) = 0.
    expect(byId.a).toMatchObject({ waitTimeSeconds: 60, lastWaitTime: T - 10 * MIN });
    // Five recent waits: 60, 120, 300, 600, 900.
    expect(lifts.map((l) => l.waitTimeQuartile)).toEqual([0, 0, 1, 2, null]);
    // Speeds 5, 4, 2, 3, 1: fastest is best.
    expect(lifts.map((l) => l.effectiveSpeedQuartile)).toEqual([0, 0, 2, 1, null]);
    // Without a known wait the key is left out altogether, whereas the quartiles are present as
    // null.
    expect(byId.e).not.toHaveProperty('waitTimeSeconds');
    expect(byId.a.coordinates).toEqual(lift('a').line);
  });

  it('keeps the last known wait of a lift with no recent ride, without a quartile', async () => {
    // The ride of b at T is the newest of both lifts, so this one falls a minute before the
    // window.
    await ride('a', T - RECENT_WINDOW_MS - MIN, 200, 3);
    await ride('b', T, 100, 3);
    const [a, b] = await withTraffic([lift('a'), lift('b')], createLiftRideRepository(db));
    expect(a).toMatchObject({
      waitTimeSeconds: 200,
      waitTimeQuartile: null,
      effectiveSpeedQuartile: null,
    });
    // The 200 is outside the pool, leaving 100 to be ranked against itself.
    expect(b).toMatchObject({ waitTimeSeconds: 100, waitTimeQuartile: 0 });
  });

  it('takes the wait of the latest ride whose wait is known', async () => {
    await ride('a', T - 10 * MIN, 240, 3);
    // This ride moves the window but adds no wait to the pool.
    await ride('a', T, null, 3);
    const [a] = await withTraffic([lift('a')], createLiftRideRepository(db));
    expect(a).toMatchObject({
      waitTimeSeconds: 240,
      lastWaitTime: T - 10 * MIN,
      waitTimeQuartile: 0,
    });
  });
});
