// The server the scale benchmarks load, in its own process so the load tool does not share its
// event loop. Arguments: one JSON record of `SessionRowCounts` plus `feedAnswerCache` (boolean).
// Writes the rows into a fresh SQLite file, listens on a free loopback port and prints
// `{"port":...,"sessions":...,"users":...,"generateSeconds":...}` as its first output line.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { seedProcessedSessions } from '../../server/activities/seedProcessedSessions';
import { buildServer } from '../../server/app';
import type { TokenVerifier } from '../../server/auth/createTokenVerifier';
import { openDatabase } from '../../server/db/openDatabase';
import { insertUser } from '../../server/db/usersTable';
import { readSettings } from '../../server/settings';
import { generateSessionRows, type SessionRowCounts } from './generateSessionRows';

// Tokens are the user ids: checking real ID tokens is the identity service's cost, not the routes'.
const verifier: TokenVerifier = {
  verify: async (token) => ({ uid: token, expiresAt: Date.now() + 3_600_000 }),
  close: async () => {},
};

async function main(): Promise<void> {
  setDebugLogEnabled(false);
  const { feedAnswerCache, ...counts } = JSON.parse(process.argv[2] ?? '{}') as SessionRowCounts & {
    feedAnswerCache: boolean;
  };
  const dir = mkdtempSync(join(tmpdir(), 'glissaro-scale-bench-'));
  const db = openDatabase(join(dir, 'bench.sqlite'));
  const started = performance.now();
  // One session computed the real way lends every generated one its summary figures.
  insertUser(db, {
    userId: 'template',
    email: null,
    firstName: 'Template',
    lastName: 'Rider',
    photoUrl: null,
    settings: '{}',
    fcmToken: null,
    acceptedTermsOfUse: null,
  });
  seedProcessedSessions(db, 'template', { count: 1, seed: 1, hours: 0.5 });
  const template = db
    .prepare(
      `SELECT computed_fields AS computedFields, client_fields AS clientFields FROM activities
       WHERE user_id = 'template'`,
    )
    .get() as { computedFields: string; clientFields: string };
  generateSessionRows(db, counts, template);
  const generateSeconds = (performance.now() - started) / 1000;

  // The bench users make thousands of requests a second: far past any person's allowance.
  const env = {
    MAX_REQUESTS_PER_USER_PER_MINUTE: String(1e9),
    FEED_ANSWER_CACHE: feedAnswerCache ? 'on' : 'off',
  };
  const settings = { ...readSettings(env), dataDir: dir, webDir: join(dir, 'none'), port: 0 };
  const app = await buildServer(settings, { db, verifier });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const sessions = counts.users * counts.sessionsPerUser;
  console.log(JSON.stringify({ port, sessions, users: counts.users, generateSeconds }));
  process.once('SIGTERM', () => {
    void app.close().then(() => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main();
