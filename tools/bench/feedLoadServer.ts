// The server that tools/bench/feedLoad.ts loads, in its own process so the load tool does not
// share its event loop: seeds a rider with sessions and friends, listens on a free loopback
// port and prints `{"port":...,"friendsVersionId":...}` on its first output line.
import { seedProcessedSessions } from '../../server/activities/seedProcessedSessions';
import { acceptRequest, insertRequest } from '../../server/db/friendshipsTable';
import type { Db } from '../../server/db/db';
import { getUser, insertUser } from '../../server/db/usersTable';
import { benchServerSetUp, serveBench } from './benchServer';

const FRIENDS = 5;
const OWN_SESSIONS = 30;
const FRIEND_SESSIONS = 12;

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
  const setUp = await benchServerSetUp('feed');
  const { db } = setUp;
  await addUser(db, 'rider');
  await seedProcessedSessions(db, 'rider', { count: OWN_SESSIONS, seed: 1, hours: 0.5 });
  for (let f = 0; f < FRIENDS; f++) {
    const friend = `friend${f}`;
    await addUser(db, friend);
    await insertRequest(db, 'rider', friend);
    await acceptRequest(db, 'rider', friend);
    await seedProcessedSessions(db, friend, { count: FRIEND_SESSIONS, seed: 10 + f, hours: 0.5 });
  }
  const friendsVersionId = (await getUser(db, 'rider'))!.friendsVersion;
  return serveBench(setUp, { friendsVersionId, ownSessions: OWN_SESSIONS, friends: FRIENDS });
}

void main();
