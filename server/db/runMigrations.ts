import type { Database } from 'better-sqlite3';
import type { Pool } from 'pg';

import type { Migration } from './migration';

const CREATE_LEDGER =
  'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)';

// Any fixed number will do, as long as every instance uses the same one.
const MIGRATION_LOCK = 7_216_004;

/** Applies the steps not yet recorded, each in its own transaction, in list order. */
export function runSqliteMigrations(db: Database, migrations: readonly Migration[]): void {
  db.exec(CREATE_LEDGER);
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: string }).id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  let changed = false;
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, Date.now());
    })();
    changed = true;
  }
  // The planner picks indexes by the statistics ANALYZE gathers; new tables and indexes have none.
  if (changed) db.exec('ANALYZE');
}

/**
 * The same history on PostgreSQL. Instances starting together take turns on a lock held for the
 * whole run, so each step runs once however many start.
 */
export async function runPostgresMigrations(
  pool: Pool,
  migrations: readonly Migration[],
): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query(CREATE_LEDGER);
      const { rows } = await client.query<{ id: string }>('SELECT id FROM schema_migrations');
      const applied = new Set(rows.map((row) => row.id));
      let changed = false;
      for (const migration of migrations) {
        if (applied.has(migration.id)) continue;
        await client.query('BEGIN');
        try {
          await client.query(migration.postgres ?? migration.sql);
          await client.query('INSERT INTO schema_migrations (id, applied_at) VALUES ($1, $2)', [
            migration.id,
            Date.now(),
          ]);
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw error;
        }
        changed = true;
      }
      if (changed) await client.query('ANALYZE');
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } finally {
    client.release();
  }
}
