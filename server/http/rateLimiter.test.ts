import { createSharedRateLimiter } from '../cluster/sharedRateLimiter';
import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import { createRateLimiter, type RateLimiter } from './rateLimiter';

type Make = (limit: number, windowMs: number, what: string, now: () => number) => RateLimiter;

let database: TestDatabase | undefined;
afterAll(() => database?.close());

// The allowance kept in the database must behave as the one kept in memory.
const kinds: [string, Make][] = [['in memory', createRateLimiter]];
if (testEngine === 'postgres') {
  let scopes = 0;
  kinds.push([
    'in the database',
    (limit, windowMs, what, now) =>
      createSharedRateLimiter(database!.db, `s${scopes++}`, limit, windowMs, what, { now }),
  ]);
}

describe.each(kinds)('an allowance kept %s', (_kind, make) => {
  beforeAll(async () => {
    if (testEngine === 'postgres') database ??= await openTestDatabase();
  });

  const refused = (retryAfter: string) =>
    expect.objectContaining({ statusCode: 429, headers: { 'Retry-After': retryAfter } });

  it('lets a burst up to the limit through, then refuses with when to come back', async () => {
    const clock = { t: 0 };
    const limiter = make(60, 60_000, 'requests', () => clock.t);
    for (let i = 0; i < 60; i++) await limiter.take('u1');
    await expect(async () => limiter.take('u1')).rejects.toEqual(refused('1'));
    // Others keep their own allowance; the refused one gets one back each second.
    await expect(async () => limiter.take('u2')).not.toThrow();
    clock.t += 1_000;
    await limiter.take('u1');
    await expect(async () => limiter.take('u1')).rejects.toEqual(refused('1'));
  });

  it('charges a cost, and says how long a whole new allowance takes', async () => {
    const clock = { t: 0 };
    const limiter = make(1_000, 3_600_000, 'addresses', () => clock.t);
    await limiter.take('u1', 900);
    await expect(async () => limiter.take('u1', 250)).rejects.toEqual(refused('540'));
    // A refusal takes nothing: what is left still passes.
    await limiter.take('u1', 100);
    // More than the whole allowance never passes, not even first.
    await expect(async () => limiter.take('u3', 1_001)).rejects.toEqual(refused('1'));
    await limiter.take('u3', 1_000);
  });
});
