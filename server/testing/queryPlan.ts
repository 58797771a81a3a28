import { CompiledQuery, sql } from 'kysely';

import { engineOf, inTransaction, type Db } from '../db/db';

/**
 * How the engine would run a query, one line per step. On PostgreSQL table scans are priced out
 * of reach first: a test table of a few rows is cheapest read whole, and the question is whether
 * an index serves the query at all.
 */
export async function queryPlan(db: Db, query: string, parameters: readonly unknown[] = []) {
  if (engineOf(db) === 'sqlite') {
    const { rows } = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query}`, [...parameters]),
    );
    return rows.map((row) => row.detail).join('\n');
  }
  return inTransaction(db, async (trx) => {
    await sql`SET LOCAL enable_seqscan = off`.execute(trx);
    const { rows } = await trx.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`EXPLAIN ${query}`, [...parameters]),
    );
    return rows.map((row) => row['QUERY PLAN']).join('\n');
  });
}
