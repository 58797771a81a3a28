import { hash } from 'node:crypto';

import type { TokenVerifier, VerifiedToken } from './createTokenVerifier';

/** A token checked once is asked about again after this long, so a revocation takes effect. */
export const TOKEN_RECHECK_MS = 5 * 60 * 1000;

export type CachedTokenVerifier = TokenVerifier & {
  /** Drops what is kept for the user (sign-out, account deletion): their next request is checked. */
  forgetUser: (uid: string) => void;
};

/**
 * Keeps verified tokens until they expire or are due for a new check, at most `maxEntries`, the
 * least recently used dropped first. Refusals are not kept: a bad token costs the full check.
 */
export function cachedTokenVerifier(
  inner: TokenVerifier,
  maxEntries: number,
  now: () => number = Date.now,
): CachedTokenVerifier {
  const entries = new Map<string, { token: VerifiedToken; until: number }>();
  // A hash, not the token: a kept entry then cannot be replayed from a heap dump. The one-shot
  // form: a hash object per request cost more than the hashing.
  const keyOf = (idToken: string) => hash('sha256', idToken, 'base64url');
  // A sixteenth of the entries go at once: a map's deleted slots stay at its front until it is
  // rebuilt, so taking one oldest entry per miss walked past thousands of them each time (3 us
  // of every request once more users are signed in than the bound, against 0.5 us this way).
  const evictOldest = () => {
    let drop = entries.size - maxEntries + (maxEntries >> 4);
    for (const key of entries.keys()) {
      entries.delete(key);
      if (--drop <= 0) break;
    }
  };
  return {
    async verify(idToken) {
      const key = keyOf(idToken);
      const hit = entries.get(key);
      if (hit) {
        entries.delete(key);
        if (now() < hit.until) {
          entries.set(key, hit);
          return hit.token;
        }
      }
      const token = await inner.verify(idToken);
      entries.set(key, { token, until: Math.min(token.expiresAt, now() + TOKEN_RECHECK_MS) });
      if (entries.size > maxEntries) evictOldest();
      return token;
    },
    forgetUser(uid) {
      for (const [key, entry] of entries) if (entry.token.uid === uid) entries.delete(key);
    },
    close: () => inner.close(),
  };
}
