import type { Database, Statement } from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

// Enough for every query text the server builds, with room for lists of many lengths.
const MAX_STATEMENTS = 500;

/**
 * A reading statement whose rows the file hands over as arrays, made into records here: the
 * driver builds each record a property at a time through the engine's slow path, which costs a
 * feed page more than finding its rows; a plain loop over the column names costs a tenth of it.
 * The records are the same (a repeated name takes the last column, as the driver's do).
 */
function arrayRowStatement(statement: Statement): SqliteStatement {
  statement.raw(true);
  const names = statement.columns().map((column) => column.name);
  const record = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
    return row;
  };
  return {
    reader: true,
    all: (parameters) => (statement.all(parameters) as unknown[][]).map(record),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters) as IterableIterator<unknown[]>) {
        yield record(values);
      }
    },
  };
}

/**
 * The file's connection as the query builder sees it, preparing each query text once: preparing
 * a statement costs more than running most of ours. Least recently used texts go first.
 */
export function cachedStatements(db: Database, max: number = MAX_STATEMENTS): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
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
        const prepared = db.prepare(sql);
        statement = prepared.reader ? arrayRowStatement(prepared) : prepared;
        if (cache.size >= max) cache.delete(cache.keys().next().value!);
      }
      cache.set(sql, statement);
      return statement;
    },
  };
}
