import { openTestDatabase, testEngine, type TestDatabase } from '../testing/testDatabase';
import { createSharedRateLimiter } from './sharedRateLimiter';

const describeOnPostgres = testEngine === 'postgres' ? describe : describe.skip;

describeOnPostgres('an allowance shared by two instances', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await openTestDatabase();
  });
  afterAll(() => database?.close());

  let scopes = 0;
  const clock = { t: 0 };
  // Two instances' limiters on one scope, flushed only when the test says so.
  const pair = (limit: number) => {
    const scope = `pair${scopes++}`;
    const make = () =>
      createSharedRateLimiter(database.db, scope, limit, 60_000, 'requests', {
        now: () => clock.t,
        flushEveryMs: 3_600_000,
      });
    return [make(), make()] as const;
  };
  const passes = async (limiter: { take: (key: string) => void | Promise<void> }, n: number) => {
    let passed = 0;
    for (let i = 0; i < n; i++) {
      try {
        await limiter.take('rider');
        passed++;
      } catch {
        // refused
      }
    }
    return passed;
  };
  beforeEach(() => {
    clock.t = 1_000_000;
  });

  it('is one allowance once each instance has flushed', async () => {
    const [one, two] = pair(8);
    expect(await passes(one, 5)).toBe(5);
    expect(await passes(two, 3)).toBe(3);
    await one.flush();
    await two.flush();
    // The first instance learns of the second's takes at its next flush.
    await one.flush();
    expect(await passes(one, 1)).toBe(0);
    expect(await passes(two, 1)).toBe(0);
    // A refusal takes nothing: a second later each has the one refilled request again.
    clock.t += 7_500;
    await one.flush();
    await two.flush();
    expect(await passes(one, 1)).toBe(1);
    await one.flush();
    await two.flush();
    expect(await passes(two, 1)).toBe(0);
  });

  it('keeps what a burst over both took past the allowance as debt, refused everywhere', async () => {
    const [one, two] = pair(8);
    // Before any flush each instance spends from a full view: the burst passes twice.
    expect(await passes(one, 10)).toBe(8);
    expect(await passes(two, 10)).toBe(8);
    await one.flush();
    await two.flush();
    await one.flush();
    // Eight more than the allowance: a whole window to pay back before one more passes.
    clock.t += 60_000;
    await one.flush();
    await two.flush();
    await expect(async () => one.take('rider')).rejects.toEqual(
      expect.objectContaining({ statusCode: 429, headers: { 'Retry-After': '8' } }),
    );
    expect(await passes(two, 1)).toBe(0);
    clock.t += 7_500;
    expect(await passes(two, 1)).toBe(1);
  });

  it('refills nothing for a clock gone backwards, not even once the clock is back', async () => {
    const [one, two] = pair(4);
    const start = clock.t;
    expect(await passes(one, 4)).toBe(4);
    await one.flush();
    clock.t = start - 60_000;
    expect(await passes(two, 1)).toBe(1);
    await two.flush();
    clock.t = start;
    await one.flush();
    await two.flush();
    expect(await passes(one, 1)).toBe(0);
    expect(await passes(two, 1)).toBe(0);
  });
});
