import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { KyselyPlugin } from 'kysely';

import { generateSessionRows } from '../../tools/bench/generateSessionRows';
import { buildServer } from '../app';
import type { Api } from '../http/api';
import { readSettings } from '../settings';
import { createFakeTokenVerifier } from '../testing/fakeTokenVerifier';
import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';

// What a feed request asks of the database is what limits how many an instance serves: on
// PostgreSQL each statement is a round trip and the client's work on its answer.
let database: TestDatabase;
let app: Api;
let dataDir: string;
let statements = 0;
const tokens = createFakeTokenVerifier();
const counter: KyselyPlugin = {
  transformQuery: (args) => args.node,
  transformResult: async (args) => (statements++, args.result),
};

beforeAll(async () => {
  database = await openTestDatabase();
  dataDir = mkdtempSync(join(tmpdir(), 'glissaro-statements-'));
  await generateSessionRows(
    database.db,
    { users: 30, sessionsPerUser: 20, friendsPerUser: 3, ridesPerSession: 1 },
    { computedFields: '{}', clientFields: '{}' },
  );
  const settings = {
    ...readSettings({}),
    dataDir,
    webDir: join(dataDir, 'none'),
    port: 0,
    // Kept answers would make a repeated read cheaper than any first one.
    feedAnswerCache: false,
    // Reads would go through reader threads or pipelines, connections this count does not see.
    sqliteReadThreads: 0,
    postgresPipelines: 0,
  };
  app = await buildServer(settings, {
    db: { db: database.db.withPlugin(counter), target: database.target },
    verifier: tokens,
  });
});
afterAll(async () => {
  await app?.close();
  await database?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// The file keeps next-page positions in memory; PostgreSQL writes them within the page's
// statement and reads one back for a later page. Neither spends one on the allowance.
const expected =
  testEngine === 'postgres'
    ? { 'a first page': 1, 'the page after it': 2, 'an own page': 1 }
    : { 'a first page': 1, 'the page after it': 1, 'an own page': 1 };

describe('statements a feed request runs', () => {
  const token = tokens.issue('user0');
  const paths = {
    'a first page': '/api/activities/feed/user0?pageNbr=0&friendFeed=true',
    'the page after it': '/api/activities/feed/user0?pageNbr=1&friendFeed=true',
    'an own page': '/api/activities/feed/user0?pageNbr=0&friendFeed=false',
  };

  it.each(Object.entries(expected))('%s: %i', async (what, count) => {
    const path = paths[what as keyof typeof paths];
    // The least of three: the server's own timers (queued sessions, upkeep) run statements too.
    const counts: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Page after page: the position the first page left is what a later one reads.
      if (what === 'the page after it') {
        await app.inject({
          url: paths['a first page'],
          headers: { authorization: `Bearer ${token}` },
        });
      }
      await app.ctx.rateLimiter.flush();
      const before = statements;
      const res = await app.inject({ url: path, headers: { authorization: `Bearer ${token}` } });
      expect(res.statusCode).toBe(200);
      expect(res.json<unknown[]>()).toHaveLength(20);
      counts.push(statements - before);
    }
    expect(Math.min(...counts)).toBe(count);
  });
});
