// The server that tools/bench/userSearch.ts loads, in its own process: 100,000 users with
// generated names, listening on a free loopback port; prints `{"port":...}` on its first line.
import { insertUser } from '../../server/db/usersTable';
import { benchServerSetUp, serveBench } from './benchServer';

export const USERS = 100_000;

const FIRST = [
  'Anna',
  'Ben',
  'Chloé',
  'Dario',
  'Emma',
  'Felix',
  'Greta',
  'Hugo',
  'Ines',
  'Jonas',
  'Klara',
  'Luca',
  'Mila',
  'Noah',
  'Olivia',
  'Paul',
  'Rosa',
  'Sven',
  'Tara',
  'Umberto',
];
const LAST = [
  'Berg',
  'Carver',
  'Dufour',
  'Rossi',
  'Schmid',
  'Wagner',
  'Lind',
  'Moser',
  'Keller',
  'Huber',
  'Meier',
  'Fischer',
  'Weber',
  'Bauer',
  'Gruber',
  'Hofer',
  'Lehmann',
  'Brunner',
];

async function main(): Promise<void> {
  const setUp = await benchServerSetUp('search');
  const { db } = setUp;
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < USERS; i++) {
      await insertUser(trx, {
        userId: `user${i}`,
        email: `user${i}@bench.invalid`,
        firstName: FIRST[i % FIRST.length],
        // A number in the last name keeps most names apart, as real ones are.
        lastName: `${LAST[Math.floor(i / FIRST.length) % LAST.length]}${i % 997}`,
        photoUrl: null,
        settings: '{}',
        fcmToken: null,
        acceptedTermsOfUse: null,
      });
    }
  });
  return serveBench(setUp, { users: USERS, engine: setUp.target.engine });
}

void main();
