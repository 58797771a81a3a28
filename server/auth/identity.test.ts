/*
 * Checks who may run on Auth emulator tokens and how long a token verdict is kept. The first part
 * feeds host names to the loopback test and to the start-up check built on it. The second wraps a
 * fake verifier that records its calls, under a clock moved by hand, so a recorded call means the
 * cache had no usable entry.
 */
import { cachedTokenVerifier, TOKEN_RECHECK_MS } from './cachedTokenVerifier';
import type { TokenVerifier } from './createTokenVerifier';
import { assertSafeIdentityMode, isLoopbackHost } from './identityMode';

describe('emulator mode', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.5.6.7', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.10', false],
    ['glissaro.example', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
    const emulator = {
      host,
      firebaseProjectId: 'demo-glissaro',
      firebaseAuthEmulatorHost: '127.0.0.1:9099',
      unsafeAcceptUnsignedTokensOnPublicHost: false,
    };
    if (loopback) expect(() => assertSafeIdentityMode(emulator)).not.toThrow();
    else expect(() => assertSafeIdentityMode(emulator)).toThrow(/UNSAFE_ACCEPT_UNSIGNED_TOKENS/);
    // The named setting, or a real project, lets it listen anywhere.
    expect(() =>
      assertSafeIdentityMode({ ...emulator, unsafeAcceptUnsignedTokensOnPublicHost: true }),
    ).not.toThrow();
    expect(() =>
      assertSafeIdentityMode({ ...emulator, firebaseAuthEmulatorHost: undefined }),
    ).not.toThrow();
  });
});

describe('cachedTokenVerifier', () => {
  // The part of the token before the colon becomes the uid, so `u1:t` belongs to `u1`; a token
  // starting with `bad` is refused.
  function counting(expiresIn = 3_600_000) {
    const clock = { t: 1_000_000 };
    const calls: string[] = [];
    const inner: TokenVerifier = {
      verify: async (token) => {
        calls.push(token);
        if (token.startsWith('bad')) throw new Error('invalid');
        return { uid: token.split(':')[0], expiresAt: clock.t + expiresIn };
      },
      close: async () => {},
    };
    return { clock, calls, verifier: cachedTokenVerifier(inner, 3, () => clock.t) };
  }

  it('checks a token once until it expires or is due for a new check', async () => {
    const { clock, calls, verifier } = counting(60_000);
    await verifier.verify('u1:t');
    await verifier.verify('u1:t');
    expect(calls).toHaveLength(1);
    // Kept until 1,000,000 + 60,000 = 1,060,000, and a hit needs a time below that, so the entry
    // is already stale at this exact moment.
    clock.t += 60_000;
    await verifier.verify('u1:t');
    expect(calls).toHaveLength(2);

    // With an hour of validity the recheck comes first: the entry ends at 1,300,000, not
    // 4,600,000.
    const long = counting();
    await long.verifier.verify('u1:t');
    long.clock.t += TOKEN_RECHECK_MS;
    await long.verifier.verify('u1:t');
    expect(long.calls).toHaveLength(2);
  });

  it('keeps no refusal, no more than its bound, and nothing of a forgotten user', async () => {
    const { calls, verifier } = counting();
    await expect(verifier.verify('bad')).rejects.toThrow();
    await expect(verifier.verify('bad')).rejects.toThrow();
    for (const token of ['u1:a', 'u2:b', 'u3:c', 'u4:d']) await verifier.verify(token);
    // Emptied in place, because the fake verifier keeps pushing to this same array.
    calls.length = 0;
    await verifier.verify('u1:a'); // pushed out by the fourth
    // Taking `u1:a` back in pushed out `u2:b`, so `u4:d` is still held and costs no call.
    await verifier.verify('u4:d');
    expect(calls).toEqual(['u1:a']);
    verifier.forgetUser('u4');
    await verifier.verify('u4:d');
    expect(calls).toEqual(['u1:a', 'u4:d']);
  });
});
