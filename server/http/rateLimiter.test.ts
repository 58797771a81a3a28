import { createRateLimiter } from './rateLimiter';

describe('createRateLimiter', () => {
  it('lets a burst up to the limit through, then refuses with when to come back', () => {
    const clock = { t: 0 };
    const limiter = createRateLimiter(60, 60_000, 'requests', () => clock.t);
    for (let i = 0; i < 60; i++) limiter.take('u1');
    expect(() => limiter.take('u1')).toThrow(
      expect.objectContaining({ statusCode: 429, headers: { 'Retry-After': '1' } }),
    );
    // Others keep their own allowance; the refused one gets one back each second.
    expect(() => limiter.take('u2')).not.toThrow();
    clock.t += 1_000;
    expect(() => limiter.take('u1')).not.toThrow();
    expect(() => limiter.take('u1')).toThrow();
  });

  it('charges a cost, and says how long a whole new allowance takes', () => {
    const clock = { t: 0 };
    const limiter = createRateLimiter(1_000, 3_600_000, 'addresses', () => clock.t);
    limiter.take('u1', 900);
    expect(() => limiter.take('u1', 250)).toThrow(
      expect.objectContaining({ headers: { 'Retry-After': '540' } }),
    );
  });
});
