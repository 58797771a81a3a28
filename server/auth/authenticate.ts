import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../http/HttpError';
import {
  IdentityServiceUnavailable,
  type TokenVerifier,
  type VerifiedToken,
} from './createTokenVerifier';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of this request, set by the authentication hook. */
    authUserId: string;
    /** The checked ID token of this request; null on routes open to everyone. */
    authToken: VerifiedToken | null;
  }
}

const BEARER = /^Bearer\s+(\S+)$/i;

/** A preHandler that refuses any request without a currently valid ID token with 401. */
export function authenticate(verifier: TokenVerifier) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) throw new HttpError(401, 'Sign-in required');
    try {
      const token = await verifier.verify(match[1]);
      request.authUserId = token.uid;
      request.authToken = token;
    } catch (error) {
      // When the check itself broke, the token is not known to be bad: a 401 would make the app
      // sign the user out over an outage.
      if (error instanceof IdentityServiceUnavailable) {
        throw new HttpError(503, 'Sign-in check unavailable, try again');
      }
      // Whatever else was wrong with the token (format, signature, expiry, project), it is a 401.
      throw new HttpError(401, 'Invalid or expired ID token');
    }
  };
}

/** Users write only their own records. */
export function requireSelf(request: FastifyRequest, userId: string): void {
  if (request.authUserId !== userId) throw new HttpError(403, 'Not allowed for another user');
}
