// The server the scale benchmarks load (tools/bench/feedLoad.ts, tools/bench/millionSessions.ts):
// its one argument is a JSON record of `SessionRowCounts` and `feedAnswerCache`. Writes the rows
// into a fresh SQLite file and tells `sessions`, `users` and `generateSeconds` beside its port.
import { seedProcessedSessions } from '../../server/activities/seedProcessedSessions';
import { insertUser } from '../../server/db/usersTable';
import { benchServerSetUp, serveBench } from './benchServer';
import { generateSessionRows, type SessionRowCounts } from './generateSessionRows';

export type ScaleServerArgs = SessionRowCounts & { feedAnswerCache: boolean };
export type ScaleServerInfo = {
  port: number;
  sessions: number;
  users: number;
  generateSeconds: number;
};

async function main(): Promise<void> {
  const { feedAnswerCache, ...counts } = JSON.parse(process.argv[2] ?? '{}') as ScaleServerArgs;
  const setUp = await benchServerSetUp('scale');
  const { db } = setUp;
  setUp.settings.feedAnswerCache = feedAnswerCache;
  const started = performance.now();
  // One session computed the real way lends every generated one its summary figures.
  await insertUser(db, {
    userId: 'template',
    email: null,
    firstName: 'Template',
    lastName: 'Rider',
    photoUrl: null,
    settings: '{}',
    fcmToken: null,
    acceptedTermsOfUse: null,
  });
  await seedProcessedSessions(db, 'template', { count: 1, seed: 1, hours: 0.5 });
  const template = await db
    .selectFrom('activities')
    .select(['computed_fields as computedFields', 'client_fields as clientFields'])
    .where('user_id', '=', 'template')
    .executeTakeFirstOrThrow();
  await generateSessionRows(db, counts, template);
  await serveBench(setUp, {
    sessions: counts.users * counts.sessionsPerUser,
    users: counts.users,
    generateSeconds: (performance.now() - started) / 1000,
  });
}

void main();
