import type { Engine } from '../db/databaseTarget';
import type { Db } from '../db/db';
import { createRateLimiter, type RateLimiterFactory } from '../http/rateLimiter';
import { createSharedRateLimiter, type SharedRateLimiter } from './sharedRateLimiter';

/** The allowances of one server, and what it does with them before it stops. */
export type Allowances = RateLimiterFactory & {
  /** Brings every shared allowance up to date with the other instances (tests wait on it). */
  flush(): Promise<void>;
  close(): Promise<void>;
};

/**
 * Allowances as the deployment needs them: on PostgreSQL several instances may answer one user,
 * so they share the counts through the database; one instance on its file counts in memory.
 */
export function rateLimitersFor(db: Db, engine: Engine): Allowances {
  if (engine === 'postgres') {
    const shared: SharedRateLimiter[] = [];
    const factory: RateLimiterFactory = (scope, limit, windowMs, what) => {
      const limiter = createSharedRateLimiter(db, scope, limit, windowMs, what);
      shared.push(limiter);
      return limiter;
    };
    return Object.assign(factory, {
      flush: async () => void (await Promise.all(shared.map((l) => l.flush()))),
      close: async () => void (await Promise.all(shared.map((l) => l.close()))),
    });
  }
  const factory: RateLimiterFactory = (_scope, limit, windowMs, what) =>
    createRateLimiter(limit, windowMs, what);
  return Object.assign(factory, { flush: async () => {}, close: async () => {} });
}
