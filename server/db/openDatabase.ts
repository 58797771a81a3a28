import Database from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';

import type { DatabaseTarget } from './databaseTarget';
import type { Db } from './db';
import { fileDb } from './fileDb';
import { migrations } from './migrations';
import { namedStatements } from './namedStatements';
import { pipelinedReads } from './pipelinedStatements';
import { parsedTypes } from './postgresTypes';
import { runPostgresMigrations, runSqliteMigrations } from './runMigrations';
import { inProcessTasks, type Reads } from './readingTasks';
import { sqliteReaders } from './sqliteReaders';
import type { Tables } from './schema';

export type OpenOptions = {
  /** Connections a PostgreSQL pool may hold. */
  poolSize?: number;
};

// SQLite's own ceiling for a map, about 2 GB; a bigger file is read past it the usual way.
const MMAP_BYTES = 0x7fff0000;
const CACHE_KIB = 64 * 1024;
// Reading threads share the map (the system's file cache) and keep a smaller cache each.
const READER_CACHE_KIB = 16 * 1024;

function openSqlite(file: string): Db {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Feed pages read rows spread over the whole file: read through a map of the file, a page
  // already in the system's cache costs no system call, and more of the file's index pages stay
  // decoded in the connection's own cache than the 2 MB default holds. The map is the system's
  // file cache, shared and given back under pressure; the page cache is this connection's heap.
  db.pragma(`mmap_size = ${MMAP_BYTES}`);
  db.pragma(`cache_size = -${CACHE_KIB}`);
  runSqliteMigrations(db, migrations);
  return fileDb(db);
}

async function openPostgres(url: string, options: OpenOptions): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types: parsedTypes,
  });
  // An idle connection the server drops must not take the process with it.
  pool.on('error', () => {});
  try {
    await runPostgresMigrations(pool, migrations);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool: namedStatements(pool) }) });
}

/** Opens (creating when missing) the database and brings its schema up to date. */
export async function openDatabase(target: DatabaseTarget, options: OpenOptions = {}): Promise<Db> {
  return target.engine === 'postgres' ? openPostgres(target.url, options) : openSqlite(target.file);
}

// Reads on the main database, which its owner closes.
const onMainDb = (db: Db): Reads => ({ db, tasks: inProcessTasks(db), close: async () => {} });

/**
 * Where plain reads go: threads reading the file beside the main connection (see
 * sqliteReaders.ts), pipelined connections beside the pool on PostgreSQL (pipelinedStatements.ts),
 * or the database itself where there are none (a file in memory, or none asked for).
 */
export function openReads(
  db: Db,
  target: DatabaseTarget,
  threads: number,
  pipelines: number = 0,
): Reads {
  if (target.engine === 'postgres') {
    if (pipelines === 0) return onMainDb(db);
    const reads = pipelinedReads(target.url, { connections: pipelines });
    return { db: reads, tasks: inProcessTasks(reads), close: () => reads.destroy() };
  }
  if (threads === 0 || target.file === ':memory:') return onMainDb(db);
  return sqliteReaders(target.file, {
    threads,
    mmapBytes: MMAP_BYTES,
    cacheKib: READER_CACHE_KIB,
  });
}
