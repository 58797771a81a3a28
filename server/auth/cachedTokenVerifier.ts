import { hash } from 'node:crypto';

import { recentlyUsed } from '../recentlyUsed';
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
  const entries = recentlyUsed<string, { token: VerifiedToken; until: number }>(maxEntries);
  // A hash, not the token: a kept entry then cannot be replayed from a heap dump. The one-shot
  // form: a hash object per request cost more than the hashing.
  const keyOf = (idToken: string) => hash('sha256', idToken, 'base64url');
  return {
    async verify(idToken) {
      const key = keyOf(idToken);
      const hit = entries.get(key);
      if (hit) {
        if (now() < hit.until) {
          entries.set(key, hit);
          return hit.token;
        }
        entries.delete(key);
      }
      const token = await inner.verify(idToken);
      entries.set(key, { token, until: Math.min(token.expiresAt, now() + TOKEN_RECHECK_MS) });
      return token;
    },
    forgetUser(uid) {
      const gone = [...entries.entries()].filter(([, entry]) => entry.token.uid === uid);
      for (const [key] of gone) entries.delete(key);
    },
    close: () => inner.close(),
  };
}
