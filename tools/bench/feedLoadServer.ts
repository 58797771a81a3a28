// The server that tools/bench/feedLoad.ts loads, in its own process so the load tool does not
// share its event loop: seeds a rider with sessions and friends, listens on a free loopback
// port and prints `{"port":...,"friendsVersionId":...}` on its first output line.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { seedProcessedSessions } from '../../server/activities/seedProcessedSessions';
import { buildServer } from '../../server/app';
import type { TokenVerifier } from '../../server/auth/createTokenVerifier';
import { acceptRequest, insertRequest } from '../../server/db/friendshipsTable';
import type { Db } from '../../server/db/db';
import { openDatabase } from '../../server/db/openDatabase';
import { getUser, insertUser } from '../../server/db/usersTable';
import { readSettings } from '../../server/settings';

const FRIENDS = 5;
const OWN_SESSIONS = 30;
const FRIEND_SESSIONS = 12;

// Tokens are the user ids: checking real ID tokens is the identity service's cost, not the feed's.
const verifier: TokenVerifier = {
  verify: async (token) => ({ uid: token, expiresAt: Date.now() + 3_600_000 }),
  close: async () => {},
};

async function addUser(db: Db, userId: string): Promise<void> {
  await insertUser(db, {
    userId,
    email: `${userId}@bench.invalid`,
    firstName: userId,
    lastName: 'Bench',
    photoUrl: null,
    settings: '{}',
    fcmToken: null,
    acceptedTermsOfUse: null,
  });
}

async function main(): Promise<void> {
  setDebugLogEnabled(false);
  const dir = mkdtempSync(join(tmpdir(), 'glissaro-feed-bench-'));
  const target = { engine: 'sqlite', file: join(dir, 'bench.sqlite') } as const;
  const db = await openDatabase(target);
  await addUser(db, 'rider');
  await seedProcessedSessions(db, 'rider', { count: OWN_SESSIONS, seed: 1, hours: 0.5 });
  for (let f = 0; f < FRIENDS; f++) {
    const friend = `friend${f}`;
    await addUser(db, friend);
    await insertRequest(db, 'rider', friend);
    await acceptRequest(db, 'rider', friend);
    await seedProcessedSessions(db, friend, { count: FRIEND_SESSIONS, seed: 10 + f, hours: 0.5 });
  }
  // One bench user makes thousands of requests a second: far past any person's allowance.
  const env = { MAX_REQUESTS_PER_USER_PER_MINUTE: String(1e9) };
  const settings = { ...readSettings(env), dataDir: dir, webDir: join(dir, 'none'), port: 0 };
  const app = await buildServer(settings, { db: { db, target }, verifier });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const friendsVersionId = (await getUser(db, 'rider'))!.friendsVersion;
  console.log(
    JSON.stringify({ port, friendsVersionId, ownSessions: OWN_SESSIONS, friends: FRIENDS }),
  );
  process.once('SIGTERM', () => {
    void app.close().then(async () => {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main();
