/*
 * Runs the demo seeding against a live test server and the Auth emulator, then looks at the result
 * as a client would. Both seeders run twice to show that a repeat does no harm. After that Anna
 * signs in, and her token is used to read her friends and a user search over HTTP.
 */
import { FriendStatus } from '../../src/core/FriendStatus';
import { apiCaller } from '../testing/apiCaller';
import { signInWithGoogle } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { seedDemoRows, seedEmulatorAccounts } from './seedDemoUsers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Compares row counts only, so a second run that altered existing rows would still pass here.
 */
async function seedTwice() {
  const db = server.app.ctx.db;
  await seedDemoRows(db);
  const count = async () => [
    await db.selectFrom('users').select(db.fn.countAll().as('n')).executeTakeFirst(),
    await db.selectFrom('friendships').select(db.fn.countAll().as('n')).executeTakeFirst(),
  ];
  const once = await count();
  await seedDemoRows(db);
  expect(await count()).toEqual(once);
}

it('seeds demo users once; Anna signs in through Google and sees every friendship status', async () => {
  await seedEmulatorAccounts(server.settings);
  await seedEmulatorAccounts(server.settings);
  await seedTwice();

  // The `sub` equals the provider uid of the imported account, so the emulator signs in to that
  // account and the uid is the demo id.
  const anna = await signInWithGoogle({
    sub: 'demo-anna',
    email: 'anna@demo.glissaro.test',
    name: 'Anna Berg',
  });
  expect(anna.uid).toBe('demo-anna');
  const call = apiCaller(server.apiUrl, anna.idToken);
  const friends = await call('GET', 'users/demo-anna/friends');
  const statusOf = Object.fromEntries(
    friends.body.friends.map((f: { profile: { userId: string }; statusId: number }) => [
      f.profile.userId,
      f.statusId,
    ]),
  );
  // The two pending rows differ by direction: Anna asked Dario, while Emma asked Anna. Felix and
  // Greta are tied only to Ben, so they must be absent.
  expect(statusOf).toEqual({
    'demo-ben': FriendStatus.friend,
    'demo-chloe': FriendStatus.friend,
    'demo-dario': FriendStatus.requestSent,
    'demo-emma': FriendStatus.pendingResponse,
  });
  const search = await call('GET', 'users/search?searchTerm=wagner&pageNbr=0');
  expect(search.body.map((p: { userId: string }) => p.userId)).toEqual(['demo-felix']);
});
