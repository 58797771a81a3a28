import { sql } from 'kysely';

import type { Db } from '../db/db';
import { bucketSweep } from '../http/bucketSweep';
import { tooMany, type RateLimiter } from '../http/rateLimiter';

/** How often each instance tells the database what its users took, and learns what others did. */
export const ALLOWANCE_FLUSH_MS = 1_000;

// A holder untouched for a whole window has its full allowance again: its row goes at the next
// sweep. No index on the time, so every flush can update its rows in place.
const SWEEP_EVERY_MS = 60_000;
// Full allowances carry no information; past this many holders they are dropped from memory.
const FORGET_AT = 10_000;

export type SharedRateLimiter = RateLimiter & {
  /** Sends what was taken since the last flush and takes back the shared counts. */
  flush(): Promise<void>;
  /** Flushes one last time and schedules no more. */
  close(): Promise<void>;
};

type Bucket = {
  /** What this instance believes is left: the shared count at the last flush, less its takes. */
  tokens: number;
  at: number;
  /** Taken here and not yet sent. */
  unsent: number;
  /** Flushes still to include this holder: it was active lately, so others' takes must reach it. */
  rounds: number;
};

/**
 * The same allowance as the in-memory one (a bucket of `limit` refilled over `windowMs`), shared
 * by every instance on the database. Each instance decides from its own view and sends what it
 * took about once a second, in one statement for all its users, learning what the others took in
 * the same answer: a request costs no round trip. The trade: between two flushes each instance
 * spends from its last view, so a burst spread over N instances may pass up to N allowances once.
 * What passed beyond the allowance is kept as debt, refused everywhere until it is refilled, so
 * over time a user gets no more than the one allowance. A time gone backwards (instances' clocks
 * differ a little) refills nothing.
 */
export function createSharedRateLimiter(
  db: Db,
  scope: string,
  limit: number,
  windowMs: number,
  what: string,
  options: { now?: () => number; flushEveryMs?: number } = {},
): SharedRateLimiter {
  const now = options.now ?? Date.now;
  const flushEveryMs = options.flushEveryMs ?? ALLOWANCE_FLUSH_MS;
  const perMs = limit / windowMs;
  const buckets = new Map<string, Bucket>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let flushing: Promise<void> = Promise.resolve();
  let closed = false;
  let sweptAt = 0;

  const refill = (bucket: Bucket, t: number) => {
    bucket.tokens = Math.min(limit, bucket.tokens + Math.max(0, t - bucket.at) * perMs);
    bucket.at = Math.max(bucket.at, t);
  };

  const forgetFull = bucketSweep(buckets, FORGET_AT, (bucket, t) => {
    refill(bucket, t);
    return bucket.tokens >= limit && bucket.unsent === 0 && bucket.rounds === 0;
  });

  const sweepTable = (t: number) => {
    if (t - sweptAt < SWEEP_EVERY_MS) return;
    sweptAt = t;
    db.deleteFrom('request_allowances')
      .where('scope', '=', scope)
      .where(sql<boolean>`tokens + (${t}::bigint - at) * ${perMs}::float8 >= ${limit}::float8`)
      .execute()
      .catch(() => {});
  };

  const send = async () => {
    const t = now();
    sweepTable(t);
    const holders: string[] = [];
    const taken: number[] = [];
    for (const [holder, bucket] of buckets) {
      if (bucket.rounds === 0) continue;
      bucket.rounds--;
      holders.push(holder);
      taken.push(bucket.unsent);
      bucket.unsent = 0;
    }
    if (holders.length === 0) return;
    try {
      // The new row's `tokens` carries what is left after this instance's takes; an existing
      // row is refilled up to now and charged the same takes, and may go below zero.
      const { rows } = await sql<{ holder: string; tokens: number }>`
        INSERT INTO request_allowances AS r (scope, holder, tokens, at, granted)
        SELECT ${scope}, u.holder, ${limit}::float8 - u.taken, ${t}::bigint, true
        FROM unnest(${holders}::text[], ${taken}::float8[]) AS u (holder, taken)
        ON CONFLICT (scope, holder) DO UPDATE SET
          tokens = LEAST(${limit}::float8, r.tokens + GREATEST(0, ${t}::bigint - r.at) * ${perMs}::float8)
            - (${limit}::float8 - EXCLUDED.tokens),
          at = GREATEST(r.at, ${t}::bigint)
        RETURNING r.holder, r.tokens`.execute(db);
      for (const row of rows) {
        const bucket = buckets.get(row.holder);
        if (!bucket) continue;
        // Takes made here while the flush was on its way still count against the new view.
        bucket.tokens = row.tokens - bucket.unsent;
        bucket.at = t;
        refill(bucket, now());
      }
    } catch {
      // Kept for the next flush: a database that is away for a moment loses no takes.
      holders.forEach((holder, i) => {
        const bucket = buckets.get(holder);
        if (bucket) {
          bucket.unsent += taken[i];
          bucket.rounds = Math.max(bucket.rounds, 1);
        }
      });
    }
  };

  const flush = () => {
    // One at a time, in order; a flush that failed never stops the ones after it.
    flushing = flushing.then(send).catch(() => {});
    return flushing;
  };

  const schedule = () => {
    if (timer || closed) return;
    timer = setTimeout(() => {
      timer = null;
      void flush().then(() => {
        if ([...buckets.values()].some((b) => b.rounds > 0)) schedule();
      });
    }, flushEveryMs);
    // The flush alone never keeps the process alive.
    (timer as { unref?: () => void }).unref?.();
  };

  return {
    take(holder, cost = 1) {
      const t = now();
      let bucket = buckets.get(holder);
      if (!bucket) {
        forgetFull(t);
        bucket = { tokens: limit, at: t, unsent: 0, rounds: 0 };
        buckets.set(holder, bucket);
      }
      refill(bucket, t);
      bucket.rounds = 2;
      schedule();
      if (bucket.tokens >= cost) {
        bucket.tokens -= cost;
        bucket.unsent += cost;
        return;
      }
      throw tooMany(what, (Math.min(cost, limit) - bucket.tokens) / perMs);
    },
    flush,
    async close() {
      closed = true;
      if (timer) clearTimeout(timer);
      timer = null;
      await flush();
    },
  };
}
