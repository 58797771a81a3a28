import { readLimits } from '../settings';
import { signedInUser } from '../testing/signedInUser';
import { startTestServer } from '../testing/startTestServer';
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

it('answers 429 with Retry-After once a user has used up the minute', async () => {
  const server = await startTestServer({
    limits: { ...readLimits({}), requestsPerUserPerMinute: 5 },
  });
  try {
    // Signing in is the first of the five.
    const [alice, bob] = [await signedInUser(server), await signedInUser(server)];
    for (let i = 0; i < 4; i++) {
      expect((await alice.call('GET', `users/${alice.uid}/full`)).status).toBe(200);
    }
    const res = await fetch(`${server.apiUrl}users/${alice.uid}/full`, {
      headers: { Authorization: `Bearer ${alice.idToken}` },
    });
    expect(res.status).toBe(429);
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await bob.call('GET', `users/${bob.uid}/full`)).status).toBe(200);
  } finally {
    await server.stop();
  }
});
