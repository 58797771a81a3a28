import type { Database, Statement } from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

// Enough for every query text the server builds, with room for lists of many lengths.
const MAX_STATEMENTS = 500;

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
        if (cache.size >= max) cache.delete(cache.keys().next().value!);
      }
      cache.set(sql, statement);
      return statement;
    },
  };
}
