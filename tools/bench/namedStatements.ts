// What planning each query anew costs on PostgreSQL: the friends feed page's read (the user's
// friends' newest sessions with their summaries, one statement), once over connections
// that send every query unnamed and once over connections that prepare each text under a name,
// alternated round by round in one run. The pages a second are bounded by this one client
// process; what a deployment's shared database spends is the CPU time of the server processes
// behind each pool's connections, read from /proc (the server must run on this machine). Run with `npx tsx tools/bench/namedStatements.ts`
// (BENCH_USERS=n for another size; BENCH_POSTGRES_URL names the server).
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';

import { createFeedReads, FEED_START } from '../../server/activities/feedReads';
import type { Db } from '../../server/db/db';
import { namedStatements } from '../../server/db/namedStatements';
import { openDatabase } from '../../server/db/openDatabase';
import {
  createPostgresDatabase,
  LOCAL_POSTGRES_ADMIN_URL,
} from '../../server/testing/postgresDatabase';
import type { Tables } from '../../server/db/schema';
import { generateSessionRows, userIdOf } from './generateSessionRows';

const USERS = Number(process.env.BENCH_USERS || 20_000);
const SESSIONS_PER_USER = 20;
const PAGES = 2_000;
const WORKERS = 8;
const ROUNDS = 5;
const PAGE_SIZE = 20;
const ADMIN_URL = process.env.BENCH_POSTGRES_URL || LOCAL_POSTGRES_ADMIN_URL;

/** Feed pages of users picked in turn, from several connections at once; answers pages/s. */
async function readPages(db: Db, seed: number): Promise<number> {
  const feeds = createFeedReads(db);
  let next = 0;
  const worker = async () => {
    while (next < PAGES) {
      const user = userIdOf((seed * 7_919 + next++ * 104_729) % USERS);
      const page = await feeds.friends(user, FEED_START, PAGE_SIZE + 1);
      if (page.length === 0) throw new Error(`${user} has an empty feed`);
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: WORKERS }, worker));
  return (PAGES * 1000) / (performance.now() - start);
}

// Clock ticks a second, as /proc counts CPU time (`getconf CLK_TCK`).
const TICKS_PER_SECOND = 100;

/** CPU seconds the server processes serving one pool have spent so far. */
async function serverSeconds(db: Db, tag: string): Promise<number> {
  const { rows } = await sql<{ pid: number }>`
    SELECT pid FROM pg_stat_activity WHERE application_name = ${tag}`.execute(db);
  let ticks = 0;
  for (const { pid } of rows) {
    // Fields after the command name, which is in parentheses: utime and stime are 14 and 15.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    ticks += Number(fields[11]) + Number(fields[12]);
  }
  return ticks / TICKS_PER_SECOND;
}

type Round = { pagesPerSecond: number; serverMsPerPage: number };

async function round(db: Db, tag: string, seed: number): Promise<Round> {
  const before = await serverSeconds(db, tag);
  const pagesPerSecond = await readPages(db, seed);
  const serverMsPerPage = ((await serverSeconds(db, tag)) - before) * (1000 / PAGES);
  return { pagesPerSecond, serverMsPerPage };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main(): Promise<void> {
  const name = `glissaro_bench_${randomBytes(4).toString('hex')}`;
  const scratch = await createPostgresDatabase(ADMIN_URL, name);
  const pools: pg.Pool[] = [];
  try {
    const setup = await openDatabase({ engine: 'postgres', url: scratch.url });
    await generateSessionRows(
      setup,
      { users: USERS, sessionsPerUser: SESSIONS_PER_USER, friendsPerUser: 5, ridesPerSession: 1 },
      { computedFields: '{}', clientFields: '{}' },
    );
    await setup.destroy();
    const pool = (tag: string) => {
      const p = new pg.Pool({
        connectionString: scratch.url,
        max: WORKERS,
        application_name: tag,
        // Held for the whole run, so the server processes counted stay the same.
        idleTimeoutMillis: 0,
      });
      pools.push(p);
      return p;
    };
    const unnamed: Db = new Kysely<Tables>({
      dialect: new PostgresDialect({ pool: pool('unnamed') }),
    });
    const named: Db = new Kysely<Tables>({
      dialect: new PostgresDialect({ pool: namedStatements(pool('named')) }),
    });
    const rounds = { unnamed: [] as Round[], named: [] as Round[] };
    for (let r = 0; r <= ROUNDS; r++) {
      const u = await round(unnamed, 'unnamed', r);
      const n = await round(named, 'named', r);
      // The first round fills the caches and the connections.
      if (r === 0) continue;
      rounds.unnamed.push(u);
      rounds.named.push(n);
    }
    const of = (key: keyof Round) => ({
      u: median(rounds.unnamed.map((x) => x[key])),
      n: median(rounds.named.map((x) => x[key])),
    });
    const rate = of('pagesPerSecond');
    const cost = of('serverMsPerPage');
    console.log(
      `friends feed pages, ${USERS * SESSIONS_PER_USER} sessions, ${WORKERS} connections, ` +
        `median of ${ROUNDS} alternated rounds of ${PAGES} pages:`,
    );
    console.log(
      `  database CPU per page: unnamed ${cost.u.toFixed(3)} ms, named ${cost.n.toFixed(3)} ms, ` +
        `named/unnamed ${(cost.n / cost.u).toFixed(2)}x`,
    );
    console.log(
      `  pages a second (this client's bound): unnamed ${rate.u.toFixed(0)}/s, ` +
        `named ${rate.n.toFixed(0)}/s, named/unnamed ${(rate.n / rate.u).toFixed(2)}x`,
    );
    await Promise.all([unnamed.destroy(), named.destroy()]);
  } finally {
    await Promise.allSettled(pools.map((p) => p.end()));
    await scratch.drop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
