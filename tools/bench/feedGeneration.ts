// What the feed change counter costs batch uploads on PostgreSQL: many uploaders at once store
// batches through the repositories (the session made unless it exists, then the batch), once
// with the counter bumped by every statement on the sessions table, as it was, and once as the
// schema keeps it now (bumped only by statements that change rows), alternated round by round
// in one run on one database. Run with `npx tsx tools/bench/feedGeneration.ts`
// (BENCH_POSTGRES_URL names the server).
import { randomBytes } from 'node:crypto';

import { sql } from 'kysely';

import { createActivityRepository } from '../../server/activities/activityRepository';
import { createBatchRepository } from '../../server/activities/batchRepository';
import { toLocationTuple } from '../../server/activities/recordedBatch';
import type { Db } from '../../server/db/db';
import { openDatabase } from '../../server/db/openDatabase';
import {
  createPostgresDatabase,
  LOCAL_POSTGRES_ADMIN_URL,
} from '../../server/testing/postgresDatabase';
import { insertTestUser } from '../../server/testing/insertTestUser';
import { generateSkiDay } from '../generator/generateSkiDay';

const UPLOADERS = 400;
const UPLOADS = 4_000;
const CONNECTIONS = 32;
const ROUNDS = 5;
const ADMIN_URL = process.env.BENCH_POSTGRES_URL || LOCAL_POSTGRES_ADMIN_URL;

// The counter as it was kept: every statement on the sessions table bumped it.
const EVERY_STATEMENT = {
  on: sql`
    CREATE OR REPLACE FUNCTION bench_bump_always() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN UPDATE feed_generation SET n = n + 1; RETURN NULL; END $$;
    CREATE TRIGGER bench_every_statement AFTER INSERT OR UPDATE OR DELETE ON activities
      FOR EACH STATEMENT EXECUTE FUNCTION bench_bump_always();`,
  off: sql`DROP TRIGGER IF EXISTS bench_every_statement ON activities`,
};

const locations = generateSkiDay({ seed: 5, hours: 0.1 }).slice(0, 300).map(toLocationTuple);

type Round = { uploadsPerSecond: number; bumpsPerUpload: number };

/** Uploads from many phones at once, each its own session's next batch; answers the rate. */
async function uploads(db: Db, tag: string): Promise<Round> {
  const activities = createActivityRepository(db);
  const batches = createBatchRepository(db);
  const generation = async () =>
    (await db.selectFrom('feed_generation').select('n').executeTakeFirstOrThrow()).n;
  const before = await generation();
  let next = 0;
  const worker = async () => {
    while (next < UPLOADS) {
      const n = next++;
      const userId = `u${n % UPLOADERS}`;
      const activityId = `${tag}-${userId}`;
      const batchNbr = Math.floor(n / UPLOADERS);
      const batch = {
        activitySyncBatchId: `${activityId}/${batchNbr}`,
        activityId,
        batchNbr,
        locations,
        motions: [],
        steps: [],
      };
      await activities.create(activityId, userId, 0);
      if (await batches.previousAnswer(activityId, batch)) throw new Error('batch seen twice');
      await batches.insert(activityId, batch, {});
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS * 2 }, worker));
  const seconds = (performance.now() - start) / 1000;
  return {
    uploadsPerSecond: UPLOADS / seconds,
    bumpsPerUpload: ((await generation()) - before) / UPLOADS,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main(): Promise<void> {
  const name = `glissaro_bench_${randomBytes(4).toString('hex')}`;
  const scratch = await createPostgresDatabase(ADMIN_URL, name);
  let db: Db | undefined;
  try {
    db = await openDatabase({ engine: 'postgres', url: scratch.url }, { poolSize: CONNECTIONS });
    for (let u = 0; u < UPLOADERS; u++) await insertTestUser(db, `u${u}`);
    const rounds = { before: [] as Round[], now: [] as Round[] };
    for (let r = 0; r <= ROUNDS; r++) {
      await EVERY_STATEMENT.on.execute(db);
      const before = await uploads(db, `b${r}`);
      await EVERY_STATEMENT.off.execute(db);
      const now = await uploads(db, `n${r}`);
      // The first round fills the caches and the connections.
      if (r === 0) continue;
      rounds.before.push(before);
      rounds.now.push(now);
    }
    const of = (key: keyof Round) => ({
      b: median(rounds.before.map((x) => x[key])),
      n: median(rounds.now.map((x) => x[key])),
    });
    const rate = of('uploadsPerSecond');
    const bumps = of('bumpsPerUpload');
    console.log(
      `batch uploads (300 samples) from ${CONNECTIONS} connections, median of ${ROUNDS} ` +
        `alternated rounds of ${UPLOADS}:`,
    );
    console.log(
      `  counter bumped by every statement: ${rate.b.toFixed(0)}/s, ` +
        `${bumps.b.toFixed(2)} bumps per upload`,
    );
    console.log(
      `  counter bumped by changes only:    ${rate.n.toFixed(0)}/s, ` +
        `${bumps.n.toFixed(2)} bumps per upload, ${(rate.n / rate.b).toFixed(2)}x`,
    );
  } finally {
    await db?.destroy();
    await scratch.drop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
