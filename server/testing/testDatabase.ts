import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DatabaseTarget } from '../db/databaseTarget';
import type { Db } from '../db/db';
import { openDatabase } from '../db/openDatabase';
import { createPostgresDatabase, LOCAL_POSTGRES_ADMIN_URL } from './postgresDatabase';

/**
 * The engine the backend tests run on: the `node-pg` test project sets `TEST_DATABASE=postgres`,
 * and each test then gets a database of its own on the server `TEST_POSTGRES_URL` names (the
 * local one by default), created here and dropped afterwards.
 */
export const testEngine: DatabaseTarget['engine'] =
  process.env.TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';

const ADMIN_URL = process.env.TEST_POSTGRES_URL || LOCAL_POSTGRES_ADMIN_URL;

export type ScratchDatabase = {
  target: DatabaseTarget;
  /** Removes the database (the file, or the PostgreSQL database with its connections). */
  drop: () => Promise<void>;
};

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
  const { url, drop } = await createPostgresDatabase(ADMIN_URL, name);
  return { target: { engine: 'postgres', url }, drop };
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
