/*
 * Sends generated ski days through storing, finishing and computing a session, then reads back
 * which lifts came out of them. `rideADay` does the writing for one rider and `learntNear` the
 * reading, and the two meet only in the database. Each test opens a database of its own, so lifts
 * learnt in one are unknown in the other.
 */
import { DEMO_RESORT } from '../../tools/generator/demoResort';
import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { createActivityRepository } from '../activities/activityRepository';
import { createBatchRepository } from '../activities/batchRepository';
import { createSessionComputer } from '../activities/createSessionComputer';
import type { Db } from '../db/db';
import { openTestDatabase, type TestDatabase } from '../testing/testDatabase';
import { createPlaces } from '../places/createPlaces';
import { getUser } from '../db/usersTable';
import { withLearntLiftsNear } from '../places/withLearntLifts';
import { insertTestUser } from '../testing/insertTestUser';
import { batchesOf } from '../testing/sessionUploads';
import { createLearntLifts, MIN_RIDERS } from './learntLifts';
import { createLiftRideRepository } from './liftRideRepository';
import { withTraffic } from './liftTraffic';

// The demo resort's days, computed with a map that knows the area but none of its lifts: the
// lifts have to be learnt from the riders.
const unmappedLifts = createPlaces({
  areas: [{ id: 'a', name: 'Brenaz', polygons: [], point: [7.32, 46.18] }],
  lifts: [],
});

let test: TestDatabase;
let db: Db;
beforeEach(async () => {
  test = await openTestDatabase();
  db = test.db;
});
afterEach(() => test.close());

/**
 * The activity id is made of user and seed, so a rider needs another seed for each further day.
 * The user row is added on the first day only.
 */
async function rideADay(userId: string, seed: number): Promise<void> {
  const activities = createActivityRepository(db);
  const batches = createBatchRepository(db);
  if (!(await getUser(db, userId))) await insertTestUser(db, userId);
  const activityId = `${userId}-day-${seed}`;
  await activities.create(activityId, userId, 3);
  const tuples = batchesOf(generateSkiDay({ seed, hours: 1.5 }));
  // Batches count from 0 and are stored in order; with four of them the numbers are 0 to 3, and
  // `finish` below is given 3.
  for (const [batchNbr, locations] of tuples.entries()) {
    await batches.insert(
      activityId,
      {
        activitySyncBatchId: `${activityId}-${batchNbr}`,
        batchNbr,
        locations,
        motions: [],
        steps: [],
      },
      {},
    );
  }
  await activities.finish(activityId, {}, tuples.length - 1, 60);
  const computer = createSessionComputer(db, unmappedLifts, {
    samplesPerSession: 1e6,
    missingBatchWaitMs: 1e9,
  });
  // Asserting here makes a day that was not computed fail at once, rather than later as a puzzling
  // lack of lifts.
  expect(await computer.computeNow(activityId)).toBe(true);
}

const resortCentre = DEMO_RESORT.centre;
/**
 * The map holds no lifts, so whatever comes back was learnt. Everything is built anew at each
 * call, so the answer reflects the rows stored by then.
 */
const learntNear = async () =>
  (await withLearntLiftsNear(unmappedLifts, createLearntLifts(db), resortCentre)).liftsNear(
    resortCentre,
  );

describe('lifts learnt from riders', () => {
  it('are learnt once enough different people rode the same lift, and carry traffic', async () => {
    // One person riding all day, on two days, proves nothing.
    await rideADay('rider-1', 11);
    // Two activities but one user id: the count of distinct riders stays at 1, however many rides
    // there are.
    await rideADay('rider-1', 12);
    expect(await learntNear()).toEqual([]);
    // Rider 1 already counts, so with a minimum of 3 this adds riders 2 and 3, with seeds 22 and
    // 23.
    for (let rider = 2; rider <= MIN_RIDERS; rider++) await rideADay(`rider-${rider}`, 20 + rider);

    const lifts = await learntNear();
    expect(lifts.length).toBeGreaterThan(0);
    expect(lifts[0].name).toBe('Lift near Brenaz');
    // Each learnt lift lies along one of the resort's real lines, bottom to top.
    for (const lift of lifts) {
      // A tolerance of 0.001 degrees of latitude is about 111 m. A learnt line has exactly two
      // points, so its top is at index 1, while the top of a resort line is its last point.
      const real = DEMO_RESORT.lifts.some(
        (l) =>
          Math.abs(l.line[0].latitude - lift.line[0].latitude) < 0.001 &&
          Math.abs(l.line.at(-1)!.latitude - lift.line[1].latitude) < 0.001,
      );
      expect(real).toBe(true);
    }
    // Traffic can exist already, since learning a lift also files the rides that proved it as
    // rides of that lift.
    const traffic = await withTraffic(lifts, createLiftRideRepository(db));
    expect(traffic.some((lift) => lift.effectiveSpeedQuartile !== null)).toBe(true);
  });

  it('name the rides of later sessions', async () => {
    for (let rider = 1; rider <= MIN_RIDERS; rider++) await rideADay(`rider-${rider}`, 30 + rider);
    // This rider comes after the lifts were learnt. Expecting a name on each ride also requires
    // that the first riders covered all the lifts this day uses.
    await rideADay('late-rider', 40);
    const rides = await createActivityRepository(db).ridesOfUser('late-rider');
    expect(rides.length).toBeGreaterThan(0);
    expect(rides.every((ride) => ride.liftName === 'Lift near Brenaz')).toBe(true);
  });
});
