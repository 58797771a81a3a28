import { createHash } from 'node:crypto';
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

// Per connection. Lists of varying length in `IN (…)` make a text per length; the least recently
// used statements give way, so neither this process nor the server keeps an ever-growing set.
const MAX_STATEMENTS = 200;

// Only these are worth a plan kept: transaction control and the like are not planned.
const PLANNED = /^\s*(select|insert|update|delete|with)\b/i;

// A table's columns changed under a kept `SELECT *` plan (another instance migrated): the server
// refuses the plan once, and a statement prepared again answers with the new columns.
const PLAN_CHANGED = '0A000';

/** pg keeps the statements it has prepared on a connection here; a freed name must leave it. */
type Internals = { connection?: { parsedStatements?: Record<string, string> } };

function namedClient(client: pg.PoolClient, max: number): PostgresPoolClient {
  // Text to name, in order of last use.
  const kept = new Map<string, string>();
  const parsed = (client as unknown as Internals).connection?.parsedStatements;
  // A text prepared again gets a new name: a freed one may still be held by the server when a
  // failed transaction refused its DEALLOCATE.
  let prepared = 0;

  const forget = async (sql: string) => {
    const name = kept.get(sql);
    if (!name) return;
    kept.delete(sql);
    if (!parsed?.[name]) return;
    delete parsed[name];
    await client.query(`DEALLOCATE ${name}`).catch(() => {});
  };

  const nameOf = async (sql: string): Promise<string | undefined> => {
    if (!PLANNED.test(sql)) return undefined;
    let name = kept.get(sql);
    if (name) {
      kept.delete(sql);
    } else {
      // Without pg's record of what it prepared nothing can be freed: stop naming.
      if (kept.size >= max && !parsed) return undefined;
      if (kept.size >= max) await forget(kept.keys().next().value!);
      const hash = createHash('sha1').update(sql).digest('hex').slice(0, 16);
      name = `g${(prepared++).toString(36)}_${hash}`;
    }
    kept.set(sql, name);
    return name;
  };

  const named = async <R>(sql: string, values: unknown[], retry: boolean) => {
    const name = await nameOf(sql);
    if (!name) return client.query(sql, values) as unknown as PostgresQueryResult<R>;
    try {
      return (await client.query({ name, text: sql, values })) as unknown as PostgresQueryResult<R>;
    } catch (error) {
      // Not prepared (a bad statement): nothing to keep.
      if (parsed && !parsed[name]) kept.delete(sql);
      if ((error as { code?: string }).code !== PLAN_CHANGED) throw error;
      await forget(sql);
      // Inside a transaction the error has ended it; the caller's next try prepares afresh.
      if (!retry || client.getTransactionStatus() !== 'I') throw error;
      return named<R>(sql, values, false);
    }
  };

  const query = ((
    sqlOrCursor: string | PostgresCursor<unknown>,
    parameters?: readonly unknown[],
  ) =>
    typeof sqlOrCursor === 'string'
      ? named(sqlOrCursor, [...(parameters ?? [])], true)
      : client.query(sqlOrCursor as never)) as PostgresPoolClient['query'];

  return { query, release: (destroy) => client.release(destroy) };
}

/**
 * The pool as the query builder sees it, preparing each query text once per connection under a
 * name: the server then plans it once instead of at every run, which for our feed pages costs
 * more than running them.
 */
export function namedStatements(pool: pg.Pool, max: number = MAX_STATEMENTS): PostgresPool {
  // The builder knows a connection by its client object, so each keeps one wrapper.
  const wrappers = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (!wrapper) {
        wrapper = namedClient(client, max);
        wrappers.set(client, wrapper);
      }
      return wrapper;
    },
    end: () => pool.end(),
  };
}
