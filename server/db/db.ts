import { PostgresAdapter, type Kysely } from 'kysely';

import type { Engine } from './databaseTarget';
import type { Tables } from './schema';

/** Every query of the backend goes through this; a transaction is one too. */
export type Db = Kysely<Tables>;

/** For the few statements whose form differs by engine (text search). */
export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Runs the work in one transaction: a new one, or the one `db` already is (the caller's). Inside,
 * every query must go through `trx`: on SQLite the transaction holds the only connection.
 */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
