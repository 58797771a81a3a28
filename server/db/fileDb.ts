import type { Database } from 'better-sqlite3';
import { Kysely } from 'kysely';

import { cachedStatements } from './cachedStatements';
import type { Db } from './db';
import type { Tables } from './schema';
import { SqliteFileDialect } from './sqliteCompiler';

/** The query builder over a connection to the database file. */
export function fileDb(connection: Database): Db {
  return new Kysely<Tables>({
    dialect: new SqliteFileDialect({ database: cachedStatements(connection) }),
  });
}
