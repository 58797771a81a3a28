// The server side every load benchmark shares: a data folder of its own (and with
// BENCH_DATABASE=postgres a PostgreSQL database of its own), settings that let one bench user make
// thousands of requests a second, tokens that are the user ids, and the first output line that
// tells the load tool (tools/bench/benchClient.ts) where to send its requests.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setDebugLogEnabled } from '../../src/platform/debugConsole';
import { buildServer } from '../../server/app';
import type { TokenVerifier } from '../../server/auth/createTokenVerifier';
import type { DatabaseTarget } from '../../server/db/databaseTarget';
import type { Db } from '../../server/db/db';
import { openDatabase } from '../../server/db/openDatabase';
import { readSettings, type Settings } from '../../server/settings';
import {
  createPostgresDatabase,
  LOCAL_POSTGRES_ADMIN_URL,
} from '../../server/testing/postgresDatabase';

export type BenchServerSetUp = {
  dir: string;
  db: Db;
  target: DatabaseTarget;
  settings: Settings;
  /** Removes the database once the server is closed. */
  removeDatabase: () => Promise<void>;
};

const ADMIN_URL = process.env.BENCH_POSTGRES_URL || LOCAL_POSTGRES_ADMIN_URL;

/**
 * The file in `dir`, or with BENCH_DATABASE=postgres a database of its own on the server
 * BENCH_POSTGRES_URL names (the local one by default), in byte order as the file sorts.
 */
async function benchDatabase(name: string, dir: string) {
  if (process.env.BENCH_DATABASE !== 'postgres') {
    const target: DatabaseTarget = { engine: 'sqlite', file: join(dir, 'bench.sqlite') };
    return { target, drop: async () => {} };
  }
  const database = `glissaro_${name}_bench_${process.pid}`;
  const { url, drop } = await createPostgresDatabase(ADMIN_URL, database);
  const target: DatabaseTarget = { engine: 'postgres', url };
  return { target, drop };
}

// Checking real ID tokens is the identity service's cost, not what a benchmark measures.
const verifier: TokenVerifier = {
  verify: async (token) => ({ uid: token, expiresAt: Date.now() + 3_600_000 }),
  close: async () => {},
};

/** A fresh database in a temporary folder, and settings far past any person's allowance. */
export async function benchServerSetUp(name: string): Promise<BenchServerSetUp> {
  setDebugLogEnabled(false);
  const dir = mkdtempSync(join(tmpdir(), `glissaro-${name}-bench-`));
  const { target, drop } = await benchDatabase(name, dir);
  const db = await openDatabase(target);
  const env = { MAX_REQUESTS_PER_USER_PER_MINUTE: String(1e9) };
  const settings = { ...readSettings(env), dataDir: dir, webDir: join(dir, 'none'), port: 0 };
  return { dir, db, target, settings, removeDatabase: drop };
}

/**
 * Listens on a free loopback port and prints `{"port":...}` with `info` as the first output line;
 * SIGTERM closes the server and removes the folder.
 */
export async function serveBench(
  { dir, db, target, settings, removeDatabase }: BenchServerSetUp,
  info: Record<string, unknown> = {},
  options: { waitForJobs?: boolean } = {},
): Promise<void> {
  const app = await buildServer(settings, { db: { db, target }, verifier });
  await app.listen({ port: 0, host: '127.0.0.1' });
  if (options.waitForJobs) await app.jobs.idle();
  const { port } = app.server.address() as AddressInfo;
  console.log(JSON.stringify({ port, ...info }));
  process.once('SIGTERM', () => {
    void app.close().then(async () => {
      await db.destroy();
      await removeDatabase();
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}
