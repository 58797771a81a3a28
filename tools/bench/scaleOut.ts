// The backend on PostgreSQL at a large resort group's size, one instance against two, measured
// side by side in one run: 1,000,000 stored sessions across 50,000 users, batch uploads and feed
// pages each against the trivial route of the same instances. The instances are processes of
// their own (tools/bench/scaleOutServer.ts) on one database; the load comes from this process
// over loopback with autocannon. Run with `npx tsx tools/bench/scaleOut.ts` (BENCH_SECONDS=n,
// BENCH_USERS=n, BENCH_SESSIONS_PER_USER=n for a smaller run; BENCH_POSTGRES_URL names the server).
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';

import autocannon, { type Request } from 'autocannon';
import pg from 'pg';

import { createFeedCards } from '../../server/activities/feedCards';
import { toLocationTuple } from '../../server/activities/recordedBatch';
import { openDatabase } from '../../server/db/openDatabase';
import {
  createPostgresDatabase,
  LOCAL_POSTGRES_ADMIN_URL,
  withPostgresClient,
} from '../../server/testing/postgresDatabase';
import { generateSkiDay } from '../generator/generateSkiDay';

const SECONDS = Number(process.env.BENCH_SECONDS || 20);
const USERS = Number(process.env.BENCH_USERS || 50_000);
const SESSIONS_PER_USER = Number(process.env.BENCH_SESSIONS_PER_USER || 20);
const FRIENDS_PER_USER = 5;
const CONNECTIONS = 32;
const UPLOADERS = 400;
const ADMIN_URL = process.env.BENCH_POSTGRES_URL || LOCAL_POSTGRES_ADMIN_URL;
const ROOT = join(__dirname, '../..');

type Instance = { base: string; child: ChildProcess };

async function startInstance(databaseUrl: string): Promise<Instance> {
  // Node itself, not the tsx command (which runs the script in a child of its own), so the stop
  // signal reaches the server; BENCH_NODE_ARGS adds options such as --cpu-prof.
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', join(__dirname, 'scaleOutServer.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, DATABASE_URL: databaseUrl },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
  const { port } = JSON.parse(line) as { port: number };
  return { base: `http://127.0.0.1:${port}/api`, child };
}

/** Rows written by the database itself, so a million sessions take a minute, not a day. */
async function generateRows(client: pg.Client): Promise<void> {
  const now = Date.now();
  const newest = Date.UTC(2026, 2, 31, 9);
  await client.query(
    `INSERT INTO users (user_id, first_name, last_name, settings, search_name, created_at, updated_at)
     SELECT 'user' || i, 'Rider', 'Number' || i, '{}', 'rider number' || i, $1::bigint, $1::bigint
     FROM generate_series(0, $2::int - 1) AS i`,
    [now, USERS],
  );
  await client.query(
    `INSERT INTO friendships (requester_id, addressee_id, status, created_at, updated_at)
     SELECT 'user' || u, 'user' || ((u + f) % $2::int), 'accepted', $1::bigint, $1::bigint
     FROM generate_series(0, $2::int - 1) AS u, generate_series(1, $3::int) AS f`,
    [now, USERS, FRIENDS_PER_USER],
  );
  // Every session copies the figures of one real computed session (the template row).
  await client.query(
    `INSERT INTO activities (activity_id, user_id, status_id, client_fields, computed_fields,
       version_id, map_token, end_batch_nbr, utc_offset_minutes, start_timestamp, feed_time,
       local_day, season_year, resort_name, ski_areas, revision, created_at, updated_at, finished_at)
     SELECT 's' || j, 'user' || (j % $2::int), 1, t.client_fields, t.computed_fields, 'v' || j,
       'm' || lpad(j::text, 21, '0'), 0, 60, d.at, d.at,
       to_char(to_timestamp(d.at / 1000), 'YYYY-MM-DD'), 2025,
       t.resort_name, t.ski_areas, 1, $1::bigint, $1::bigint, $1::bigint
     FROM generate_series(0, $2::int * $4::int - 1) AS j,
       LATERAL (SELECT $3::bigint - (j / $2::int)::bigint * 86400000 AS at) AS d,
       (SELECT * FROM activities WHERE activity_id = 'template') AS t`,
    [now, USERS, newest, SESSIONS_PER_USER],
  );
  await client.query('ANALYZE');
}

/** A server past its first reads holds every session's feed card; the feed phase reads them. */
async function fillFeedCards(databaseUrl: string): Promise<void> {
  const db = await openDatabase({ engine: 'postgres', url: databaseUrl });
  try {
    await createFeedCards(db).fillStale();
  } finally {
    await db.destroy();
  }
}

type Phase = { rps: number; non2xx: number };

async function load(options: Parameters<typeof autocannon>[0]): Promise<Phase> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  if (result.errors > 0 || result.non2xx > 0)
    throw new Error(`${options.url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { rps: result.requests.average, non2xx: result.non2xx };
}

/** The same load on every instance at once; answers the total per second. */
async function loadAll(
  instances: Instance[],
  route: (base: string) => Parameters<typeof autocannon>[0],
) {
  const phases = await Promise.all(instances.map((i) => load(route(i.base))));
  return phases.reduce((sum, p) => sum + p.rps, 0);
}

const locations = JSON.stringify(
  generateSkiDay({ seed: 5, hours: 0.1 }).slice(0, 300).map(toLocationTuple),
);

/** Each connection uploads its own sessions' batches, numbered as a phone numbers them. */
function uploads(tag: string) {
  let next = 0;
  return (base: string) => ({
    url: base,
    method: 'PUT' as const,
    requests: [
      {
        setupRequest: (request: Request) => {
          const n = next++;
          const uploader = `user${n % UPLOADERS}`;
          const batchNbr = Math.floor(n / UPLOADERS) % 1_000;
          const activityId = `${tag}-${uploader}-${Math.floor(n / (UPLOADERS * 1_000))}`;
          const body = gzipSync(
            `{"activitySyncBatchId":"${activityId}/${batchNbr}","activityId":"${activityId}","batchNbr":${batchNbr},"locations":${locations},"motions":[],"steps":[]}`,
            { level: 1 },
          );
          return {
            ...request,
            path: `/api/activities/${activityId}/data`,
            headers: {
              Authorization: `Bearer ${uploader}`,
              'Content-Type': 'application/json',
              'Content-Encoding': 'gzip',
            },
            body,
          };
        },
      },
    ],
  });
}

/** Feed pages of users picked at random over all of them: no answer is read twice. */
const feedPages = (base: string) => ({
  url: base,
  requests: [
    {
      setupRequest: (request: Request) => {
        const user = `user${Math.floor(Math.random() * USERS)}`;
        return {
          ...request,
          path: `/api/activities/feed/${user}?pageNbr=0&friendFeed=true`,
          headers: { Authorization: `Bearer ${user}` },
        };
      },
    },
  ],
});

const trivial = (base: string) => ({ url: `${base}/health` });

/** One real session, recorded and computed through the API: every generated one copies it. */
async function recordTemplate(base: string): Promise<void> {
  const user = 'templater';
  const call = async (method: string, path: string, body?: unknown, gzip = false) => {
    const json = JSON.stringify(body);
    const res = await fetch(`${base}/${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${user}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      },
      body: body === undefined ? undefined : gzip ? new Uint8Array(gzipSync(json)) : json,
    });
    if (res.status !== 200) throw new Error(`${method} ${path} answered ${res.status}`);
    return (await res.json()) as { statusId?: number };
  };
  await call('POST', `users/${user}/signin`, {
    userId: user,
    email: 'templater@bench.invalid',
    firstName: 'Template',
    lastName: 'Rider',
    photoUrl: null,
    acceptedTermsOfUse: new Date().toISOString(),
  });
  const day = generateSkiDay({ seed: 3, hours: 2 }).map(toLocationTuple);
  let batchNbr = 0;
  for (let i = 0; i < day.length; i += 300, batchNbr++) {
    const batch = {
      activitySyncBatchId: `t/${batchNbr}`,
      batchNbr,
      locations: day.slice(i, i + 300),
      motions: [],
      steps: [],
    };
    await call('PUT', 'activities/template/data', batch, true);
  }
  await call('PUT', 'activities/template', {
    didFinish: true,
    endBatchNbr: batchNbr - 1,
    utcOffsetMinutes: 60,
    activityType: 'Skiing',
  });
  for (;;) {
    const summary = await call('GET', 'activities/template/summary?showPendingCalculation=true');
    if (summary.statusId === 1) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function main(): Promise<void> {
  const name = `glissaro_bench_${process.pid}`;
  const scratch = await createPostgresDatabase(ADMIN_URL, name);
  const databaseUrl = scratch.url;
  const instances: Instance[] = [];
  try {
    instances.push(await startInstance(databaseUrl));
    const started = performance.now();
    await recordTemplate(instances[0].base);
    await withPostgresClient(databaseUrl, generateRows);
    await fillFeedCards(databaseUrl);
    // Writing every card left a dead version of each row: vacuumed now, as a running server's
    // tables are, rather than by the autovacuum in the middle of a measured phase.
    await withPostgresClient(databaseUrl, (c) => c.query('VACUUM (ANALYZE) activities'));
    const generated = ((performance.now() - started) / 1000).toFixed(0);
    const sizes = await withPostgresClient(databaseUrl, (c) =>
      c.query<{ size: string; sessions: string; batchBytes: string }>(
        `SELECT pg_size_pretty(pg_database_size(current_database())) AS size,
           (SELECT count(*) FROM activities) AS sessions,
           (SELECT avg(pg_column_size(b.*))::int FROM activity_batches b
            WHERE activity_id = 'template') AS "batchBytes"`,
      ),
    );
    const { sessions, size, batchBytes } = sizes.rows[0];
    console.log(
      `${sessions} sessions across ${USERS} users (${generated} s to write), database ${size}; a stored batch of 300 samples ${batchBytes} bytes; ${CONNECTIONS} connections per instance, ${SECONDS} s per phase`,
    );

    await loadAll(instances, trivial); // warm-up
    const trivialOne = await loadAll(instances, trivial);
    const uploadsOne = await loadAll(instances, uploads('one'));
    const feedOne = await loadAll(instances, feedPages);
    instances.push(await startInstance(databaseUrl));
    await loadAll(instances, trivial);
    const trivialTwo = await loadAll(instances, trivial);
    const uploadsTwo = await loadAll(instances, uploads('two'));
    const feedTwo = await loadAll(instances, feedPages);

    const row = (label: string, rps: number, against: number, name: string) =>
      console.log(
        `${label.padEnd(40)} ${rps.toFixed(0).padStart(7)} req/s, ${(rps / against).toFixed(2)}x ${name}`,
      );
    row('one instance: trivial route', trivialOne, trivialOne, 'trivial');
    row('one instance: batch uploads', uploadsOne, trivialOne, 'trivial');
    row('one instance: friends feed pages', feedOne, trivialOne, 'trivial (target >= 0.25)');
    row('two instances: trivial route', trivialTwo, trivialOne, 'one instance');
    row('two instances: batch uploads', uploadsTwo, uploadsOne, 'one instance (target >= 1.6)');
    row('two instances: friends feed pages', feedTwo, trivialTwo, 'trivial (target >= 0.25)');
  } finally {
    for (const instance of instances) instance.child.kill('SIGTERM');
    await Promise.all(instances.map((i) => once(i.child, 'exit')));
    if (process.env.BENCH_KEEP_DATABASE) console.log(`kept ${databaseUrl}`);
    else await scratch.drop();
  }
}

void main();
