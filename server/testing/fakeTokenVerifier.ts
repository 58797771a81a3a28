import { randomBytes } from 'node:crypto';

import type { TokenVerifier, VerifiedToken } from '../auth/createTokenVerifier';

export type FakeTokenVerifier = TokenVerifier & {
  /** A token that verifies as the given user until `expiresAt` (an hour from now by default). */
  issue: (uid: string, claims?: Partial<Omit<VerifiedToken, 'uid'>>) => string;
};

/**
 * Tokens made up by the test, for route tests that are not about tokens: checking real ID tokens
 * is the Auth emulator's part, tested on its own. Fails as firebase-admin does for any other token.
 */
export function createFakeTokenVerifier(now: () => number = Date.now): FakeTokenVerifier {
  const issued = new Map<string, VerifiedToken>();
  return {
    issue(uid, claims = {}) {
      const token = `fake.${randomBytes(12).toString('base64url')}`;
      issued.set(token, {
        uid,
        expiresAt: now() + 60 * 60 * 1000,
        authTime: Math.floor(now() / 1000),
        ...claims,
      });
      return token;
    },
    verify: async (idToken) => {
      const token = issued.get(idToken);
      if (!token) throw Object.assign(new Error('unknown token'), { code: 'auth/argument-error' });
      if (token.expiresAt <= now()) {
        throw Object.assign(new Error('token expired'), { code: 'auth/id-token-expired' });
      }
      return token;
    },
    close: async () => {},
  };
}
