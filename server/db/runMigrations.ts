import type { Database } from 'better-sqlite3';

import type { Migration } from './migration';

/** Applies the steps not yet recorded, each in its own transaction, in list order. */
export function runMigrations(db: Database, migrations: readonly Migration[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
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
      migration.up(db);
      record.run(migration.id, Date.now());
    })();
    changed = true;
  }
  // The planner picks indexes by the statistics ANALYZE gathers; new tables and indexes have none.
  if (changed) db.exec('ANALYZE');
}
