import type { Engine } from '../db/databaseTarget';
import type { Db } from '../db/db';
import { createRateLimiter, type RateLimiterFactory } from '../http/rateLimiter';
import { createSharedRateLimiter } from './sharedRateLimiter';

/**
 * Allowances as the deployment needs them: on PostgreSQL several instances may answer one user,
 * so they count in the database; one instance on its file counts in memory.
 */
export function rateLimitersFor(db: Db, engine: Engine): RateLimiterFactory {
  if (engine === 'postgres') {
    return (scope, limit, windowMs, what) =>
      createSharedRateLimiter(db, scope, limit, windowMs, what);
  }
  return (_scope, limit, windowMs, what) => createRateLimiter(limit, windowMs, what);
}
