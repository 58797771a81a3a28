import type { Database, Statement } from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

// Enough for every query text the server builds, with room for lists of many lengths.
const MAX_STATEMENTS = 500;

/**
 * Ends the text of a reading query whose rows are wanted as arrays of values in column order:
 * building an object per row costs the file's hottest reads more than finding the rows does.
 * A comment, so the text means the same to both engines.
 */
export const ARRAY_ROWS = ' /* rows as arrays */';

/**
 * The file's connection as the query builder sees it, preparing each query text once: preparing
 * a statement costs more than running most of ours. Least recently used texts go first.
 */
export function cachedStatements(db: Database, max: number = MAX_STATEMENTS): SqliteDatabase {
  const cache = new Map<string, Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql) {
      let statement = cache.get(sql);
      if (statement) {
        cache.delete(sql);
      } else {
        statement = db.prepare(sql);
        if (statement.reader && sql.endsWith(ARRAY_ROWS)) statement.raw(true);
        if (cache.size >= max) cache.delete(cache.keys().next().value!);
      }
      cache.set(sql, statement);
      return statement;
    },
  };
}
