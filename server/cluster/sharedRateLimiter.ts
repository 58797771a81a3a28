import { sql } from 'kysely';

import type { Db } from '../db/db';
import { tooMany, type RateLimiter } from '../http/rateLimiter';

// A holder untouched for a whole window has its full allowance again: its row goes at the next
// sweep. No index on the time, so every take can update its row in place.
const SWEEP_EVERY_MS = 60_000;

/**
 * The same allowance as the in-memory one (a bucket of `limit` refilled over `windowMs`), kept
 * in the database so that a user's requests count against one allowance whichever instance
 * answers them. One statement takes the cost, or refuses and leaves the bucket as it was; the
 * row's lock orders two instances taking at once. The instances' clocks may differ a little: a
 * time gone backwards refills nothing.
 */
export function createSharedRateLimiter(
  db: Db,
  scope: string,
  limit: number,
  windowMs: number,
  what: string,
  now: () => number = Date.now,
): RateLimiter {
  const perMs = limit / windowMs;
  let sweptAt = 0;
  const sweep = (t: number) => {
    if (t - sweptAt < SWEEP_EVERY_MS) return;
    sweptAt = t;
    db.deleteFrom('request_allowances')
      .where('scope', '=', scope)
      .where('at', '<', t - windowMs)
      .execute()
      .catch(() => {});
  };

  return {
    async take(holder, cost = 1) {
      const t = now();
      sweep(t);
      const refilled = sql<number>`LEAST(${limit}::float8, request_allowances.tokens
        + GREATEST(0, ${t}::bigint - request_allowances.at) * ${perMs}::float8)`;
      const enough = sql<boolean>`${refilled} >= ${cost}::float8`;
      const row = await db
        .insertInto('request_allowances')
        .values({
          scope,
          holder,
          // A first take dearer than the whole allowance leaves the bucket full.
          tokens: cost <= limit ? limit - cost : limit,
          at: t,
          granted: cost <= limit,
        })
        .onConflict((oc) =>
          oc.columns(['scope', 'holder']).doUpdateSet({
            tokens: sql`CASE WHEN ${enough} THEN ${refilled} - ${cost}::float8 ELSE ${refilled} END`,
            at: sql`GREATEST(request_allowances.at, ${t}::bigint)`,
            granted: enough,
          }),
        )
        .returning(['tokens', 'granted'])
        .executeTakeFirstOrThrow();
      if (row.granted) return;
      throw tooMany(what, (Math.min(cost, limit) - row.tokens) / perMs);
    },
  };
}
