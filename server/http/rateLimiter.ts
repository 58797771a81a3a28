import { bucketSweep } from './bucketSweep';
import { HttpError } from './HttpError';

export type RateLimiter = {
  /** Takes `cost` from the key's allowance, or refuses with 429 and when to come back. */
  take(key: string, cost?: number): void | Promise<void>;
};

/** A new rate limiter of one kind of request: `limit` per `windowMs`, keyed by its holder. */
export type RateLimiterFactory = (
  scope: string,
  limit: number,
  windowMs: number,
  what: string,
) => RateLimiter;

/** The refusal of a request that may come back in `waitMs`. */
export function tooMany(what: string, waitMs: number): HttpError {
  return new HttpError(429, `Too many ${what}, try again later`, {
    'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

// Full allowances carry no information; past this many keys they are swept out.
const SWEEP_AT = 10_000;

/**
 * An allowance of `limit` per `windowMs` for each key, refilled continuously (a token bucket),
 * so a client that keeps to the rate is never refused and a burst is limited to `limit`.
 */
export function createRateLimiter(
  limit: number,
  windowMs: number,
  what: string,
  now: () => number = Date.now,
): RateLimiter {
  const perMs = limit / windowMs;
  const buckets = new Map<string, { tokens: number; at: number }>();

  const refill = (bucket: { tokens: number; at: number }, t: number) => {
    bucket.tokens = Math.min(limit, bucket.tokens + (t - bucket.at) * perMs);
    bucket.at = t;
  };

  const sweep = bucketSweep(buckets, SWEEP_AT, (bucket, t) => {
    refill(bucket, t);
    return bucket.tokens >= limit;
  });

  return {
    take(key, cost = 1) {
      const t = now();
      let bucket = buckets.get(key);
      if (!bucket) {
        sweep(t);
        bucket = { tokens: limit, at: t };
        buckets.set(key, bucket);
      }
      refill(bucket, t);
      if (bucket.tokens >= cost) {
        bucket.tokens -= cost;
        return;
      }
      throw tooMany(what, (Math.min(cost, limit) - bucket.tokens) / perMs);
    },
  };
}
