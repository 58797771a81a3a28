/*
 * Records one generated ski day for one rider, then checks what the server derives from it: lift
 * traffic near the resort, season and all-time figures, and the profile. The tests share that
 * rider and session, so the last one, which changes the session's status, has to put it back.
 */
import { DEMO_RESORT } from '../../tools/generator/demoResort';
import { generateSkiDay } from '../../tools/generator/generateSkiDay';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { recordSession } from '../testing/sessionUploads';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let rider: SignedInUser;
const { latitude, longitude } = DEMO_RESORT.centre;

beforeAll(async () => {
  server = await startTestServer({}, { fakeTokens: true });
  rider = await signedInUser(server, 'Lena', 'Lifts');
  // Yesterday, so the day falls in the current season.
  const start = Date.now() - 24 * 60 * 60 * 1000;
  await recordSession(server, rider, generateSkiDay({ seed: 11, hours: 2, start }));
}, 30_000);
afterAll(() => server.stop());

describe('lifts near a position', () => {
  it('lists the demo resort lifts with traffic from the rides of processed sessions', async () => {
    const res = await rider.call('GET', `lifts/near?latitude=${latitude}&longitude=${longitude}`);
    expect(res.status).toBe(200);
    // Both sides are sorted, so the test fixes which lifts are listed but not their order.
    expect(res.body.map((l: { liftId: string }) => l.liftId).sort()).toEqual(
      DEMO_RESORT.lifts.map((l) => l.liftId).sort(),
    );
    // Lifts without a known ride carry no lastWaitTime; the traffic checks below apply only to the
    // others, and at least one must exist.
    const ridden = res.body.filter((l: { lastWaitTime?: number }) => l.lastWaitTime !== undefined);
    expect(ridden.length).toBeGreaterThan(0);
    for (const lift of ridden) {
      // A lift needs two points or more to form a line.
      expect(lift.coordinates.length).toBeGreaterThan(1);
      expect(lift.waitTimeSeconds).toBeGreaterThanOrEqual(0);
      expect([0, 1, 2, 3]).toContain(lift.waitTimeQuartile);
      expect([0, 1, 2, 3]).toContain(lift.effectiveSpeedQuartile);
    }
  });

  it.each([
    ['far from any known lift', 'latitude=0&longitude=0', 200],
    ['without a longitude', `latitude=${latitude}`, 400],
    ['with a latitude beyond the pole', 'latitude=91&longitude=0', 400],
  ])('answers a position %s', async (_what, query, status) => {
    const res = await rider.call('GET', `lifts/near?${query}`);
    expect(res.status).toBe(status);
    // A valid position with no lift around it is an empty list, not an error; 400 is kept for
    // queries that break the schema, such as latitude 91.
    if (status === 200) expect(res.body).toEqual([]);
  });
});

describe('season figures', () => {
  it('sums the season and the all-time total, with favourite resort and lifts', async () => {
    const res = await rider.call('GET', `users/${rider.uid}/stats`);
    expect(res.status).toBe(200);
    // The order matters: the season comes first and the all-time entry last.
    const [season, allTime] = res.body.seasons;
    expect(res.body.seasons).toHaveLength(2);
    expect(season).toMatchObject({
      daysCount: 1,
      resortsCount: 1,
      favoriteResorts: [{ name: 'Alpe Brenaz', days: 1 }],
    });
    expect(season.year).toBeGreaterThan(2000);
    expect(season.runsCount).toBeGreaterThan(0);
    expect(season.tallestRunMeters).toBeGreaterThanOrEqual(100);
    expect(season.favoriteLifts[0].rides).toBeGreaterThan(0);
    // Year 0 marks the all-time entry. With a single recorded day, its run count must equal that
    // of the season.
    expect(allTime).toMatchObject({
      name: 'All Time',
      year: 0,
      daysCount: 1,
      runsCount: season.runsCount,
    });

    // The profile is compared with the stats answer, so the two cannot drift apart unnoticed.
    const profile = await rider.call('GET', `users/${rider.uid}/profile`);
    expect(profile.body.socialProfile).toMatchObject({
      currentSeasonDaysCount: 1,
      currentSeasonSkiVerticalMeters: season.skiVerticalMeters,
    });
  });

  it('leave out the rides of a session that is being computed again', async () => {
    const { db } = server.app.ctx;
    // Sets every session of the rider, which here is the one recorded above.
    const setStatus = (statusId: number) =>
      db
        .updateTable('activities')
        .set({ status_id: statusId })
        .where('user_id', '=', rider.uid)
        .execute();
    await setStatus(2);
    try {
      const res = await rider.call('GET', `users/${rider.uid}/stats`);
      // The array must match in full: the season entry disappears and only the all-time one stays,
      // without favourite lifts.
      expect(res.body.seasons).toEqual([
        expect.objectContaining({ name: 'All Time', favoriteLifts: [] }),
      ]);
    } finally {
      // Runs even when an expectation fails, so the shared session does not stay in the changed
      // status.
      await setStatus(1);
    }
  });
});
