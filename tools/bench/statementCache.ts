// What preparing each query anew costs the server on SQLite: the same reads (a user by id, a
// session's photos, the feed counter) through the query builder over one file, with statements
// kept by their text and with a fresh prepare for every query, alternated in one run.
// Run with `npx tsx tools/bench/statementCache.ts`.
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createPhotoRepository } from '../../server/activities/photoRepository';
import { cachedStatements } from '../../server/db/cachedStatements';
import type { Db } from '../../server/db/db';
import { openDatabase } from '../../server/db/openDatabase';
import type { Tables } from '../../server/db/schema';
import { getUser } from '../../server/db/usersTable';
import { insertTestUser } from '../../server/testing/insertTestUser';

const USERS = 1_000;
const READS = 20_000;
const ROUNDS = 7;

async function readMix(db: Db): Promise<number> {
  const photos = createPhotoRepository(db);
  const start = performance.now();
  for (let i = 0; i < READS; i++) {
    await getUser(db, `u${i % USERS}`);
    await photos.ofActivities([`a${i % USERS}`]);
    await db.selectFrom('feed_generation').select('n').where('id', '=', 1).executeTakeFirst();
  }
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'glissaro-statements-'));
  const file = join(dir, 'bench.sqlite');
  try {
    const setup = await openDatabase({ engine: 'sqlite', file });
    for (let u = 0; u < USERS; u++) await insertTestUser(setup, `u${u}`);
    await setup.destroy();
    const raw = new Database(file);
    const cached: Db = new Kysely<Tables>({
      dialect: new SqliteDialect({ database: cachedStatements(raw) }),
    });
    const uncached: Db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: raw }) });
    const times = { cached: [] as number[], uncached: [] as number[] };
    for (let round = 0; round < ROUNDS + 1; round++) {
      const c = await readMix(cached);
      const u = await readMix(uncached);
      // The first round warms the JIT and the page cache.
      if (round === 0) continue;
      times.cached.push(c);
      times.uncached.push(u);
    }
    raw.close();
    const c = median(times.cached);
    const u = median(times.uncached);
    const perRead = (ms: number) => ((ms * 1000) / (READS * 3)).toFixed(1);
    console.log(`statements kept by text:  ${perRead(c)} µs per query`);
    console.log(`prepared for every query: ${perRead(u)} µs per query`);
    console.log(`prepare-every-time / kept: ${(u / c).toFixed(2)}x`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
