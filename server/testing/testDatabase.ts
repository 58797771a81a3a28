import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import type { DatabaseTarget } from '../db/databaseTarget';
import type { Db } from '../db/db';
import { openDatabase } from '../db/openDatabase';
import { dropDatabase } from './dropDatabase';

/**
 * The engine the backend tests run on: the `node-pg` test project sets `TEST_DATABASE=postgres`,
 * and each test then gets a database of its own on the server `TEST_POSTGRES_URL` names (the
 * local one by default), created here and dropped afterwards.
 */
export const testEngine: DatabaseTarget['engine'] =
  process.env.TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';

const ADMIN_URL =
  process.env.TEST_POSTGRES_URL || 'postgres://glissaro:glissaro@127.0.0.1:5432/postgres';

export type ScratchDatabase = {
  target: DatabaseTarget;
  /** Removes the database (the file, or the PostgreSQL database with its connections). */
  drop: () => Promise<void>;
};

async function asAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: ADMIN_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** An empty database on the test engine, not yet opened. */
export async function createScratchDatabase(): Promise<ScratchDatabase> {
  if (testEngine === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'glissaro-db-'));
    return {
      target: { engine: 'sqlite', file: join(dir, 'glissaro.sqlite') },
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const name = `glissaro_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  // Byte order for text, as on the file, so lists sort the same on both engines.
  await asAdmin((client) =>
    client.query(
      `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C.UTF-8' LC_CTYPE 'C.UTF-8'`,
    ),
  );
  const url = new URL(ADMIN_URL);
  url.pathname = `/${name}`;
  return {
    target: { engine: 'postgres', url: url.toString() },
    drop: () => dropDatabase(ADMIN_URL, name),
  };
}

export type TestDatabase = { db: Db; target: DatabaseTarget; close: () => Promise<void> };

/** A fresh, migrated database on the test engine; `close` ends its connections and removes it. */
export async function openTestDatabase(): Promise<TestDatabase> {
  const scratch = await createScratchDatabase();
  const db = await openDatabase(scratch.target, { poolSize: 4 });
  return {
    db,
    target: scratch.target,
    close: async () => {
      await db.destroy();
      await scratch.drop();
    },
  };
}
