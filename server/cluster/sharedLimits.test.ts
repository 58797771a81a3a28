import { readLimits } from '../settings';
import { apiCaller } from '../testing/apiCaller';
import { openPushStream } from '../testing/openPushStream';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { testEngine } from '../testing/testDatabase';

const describeOnPostgres = testEngine === 'postgres' ? describe : describe.skip;

describeOnPostgres('two instances on one database keep to one user’s limits', () => {
  let one: TestServer;
  let two: TestServer;
  const ALLOWANCE = 8;

  beforeAll(async () => {
    const limits = { ...readLimits({}), requestsPerUserPerMinute: ALLOWANCE };
    one = await startTestServer({ limits });
    two = await startTestServer({ limits, databaseUrl: one.settings.databaseUrl });
  });
  afterAll(async () => {
    await two?.stop();
    await one?.stop();
  });

  const on = (server: TestServer, user: SignedInUser) => apiCaller(server.apiUrl, user.idToken);

  test('the minute’s allowance is one, whichever instance answers', async () => {
    // Signing in is the first request.
    const rider = await signedInUser(one);
    const statuses: number[] = [];
    for (let i = 1; i < ALLOWANCE; i++) {
      const res = await on(i % 2 ? two : one, rider)('GET', `users/${rider.uid}/full`);
      statuses.push(res.status);
    }
    expect(statuses.every((s) => s === 200)).toBe(true);
    // Each instance counts on its own and sends its counts about once a second; once both have
    // sent theirs, and the first has heard back, each knows the allowance is spent.
    for (const server of [one, two, one]) await server.app.ctx.rateLimiter.flush();
    for (const server of [one, two]) {
      expect((await on(server, rider)('GET', `users/${rider.uid}/full`)).status).toBe(429);
    }
  });

  test('a friend nearby is announced once, though both instances see the reports', async () => {
    const me = await signedInUser(one, 'Mia', 'Me');
    const pal = await signedInUser(two, 'Pal', 'Friend');
    await on(one, me)('POST', `users/${pal.uid}/friends/${me.uid}`);
    await on(two, pal)('POST', `users/${me.uid}/friends/${pal.uid}`);
    await on(one, me)('PUT', `users/${me.uid}/settings`, { friendNearbyPushNotifications: true });
    await on(two, pal)('PUT', `users/${pal.uid}/settings`, { friendLocator: true });
    const here = { latitude: 45.9237, longitude: 6.8694 };
    expect(
      (await on(two, pal)('PUT', `users/${pal.uid}/location`, { ...here, latitude: 45.93 })).status,
    ).toBe(200);
    // The marker goes out from the second instance, after anything it sent.
    const stream = await openPushStream(one.apiUrl, me.idToken, {
      hub: two.app.ctx.push,
      userId: me.uid,
    });
    try {
      const reports = await Promise.all(
        [one, two, one, two].map((server) =>
          on(server, me)('PUT', `users/${me.uid}/location`, here),
        ),
      );
      expect(reports.map((r) => r.status)).toEqual([200, 200, 200, 200]);
      expect(await stream.settled()).toEqual([
        {
          notification: { body: 'Pal Friend is recording a session near you.' },
          data: { type: 'friendNearby' },
        },
      ]);
    } finally {
      stream.close();
    }
  });
});
