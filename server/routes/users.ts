import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../appContext';
import { requireSelf } from '../auth/authenticate';
import { clearFcmToken, getUser, insertUser, updateSignIn } from '../db/usersTable';
import { HttpError } from '../http/HttpError';
import { parseInput } from '../http/parseInput';
import { deleteAccount } from '../users/deleteAccount';
import { toFullRecord } from '../users/profiles';
import { defaultSettings } from '../users/settingsSchema';

export const userIdParams = z.object({ userId: z.string().min(1).max(128) });

const webAddress = z
  .string()
  .max(2048)
  .refine((value) => /^https?:\/\//i.test(value));

// A provider's name longer than the profile allows is cut, not refused: a refusal would fail
// every sign-in of that user, and the profile form lets them correct it.
const providerName = z
  .string()
  .max(1000)
  .transform((name) => name.slice(0, 50));

const signInBody = z.object({
  userId: z.string().min(1).max(128),
  email: z.string().max(320).nullish(),
  firstName: providerName.nullish(),
  lastName: providerName.nullish(),
  // A phone-local picture address would be a broken link for everyone else, so it is dropped.
  photoUrl: webAddress.nullish().catch(null),
  fcmToken: z.string().max(4096).nullish(),
  acceptedTermsOfUse: z.iso.datetime({ offset: true }).nullish(),
});

export function registerUserRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.post('/users/:userId/signin', async (request) => {
    const { userId } = parseInput(userIdParams, request.params, 'path');
    requireSelf(request, userId);
    const body = parseInput(signInBody, request.body, 'sign-in record');
    if (body.userId !== userId) throw new HttpError(400, 'Sign-in record is for another user');
    // The identity service vouches for the address; the body's copy is only a fallback.
    const email = request.authEmail ?? body.email ?? null;
    const fields = {
      email,
      fcmToken: body.fcmToken ?? null,
      acceptedTermsOfUse: body.acceptedTermsOfUse ?? null,
    };
    ctx.db.transaction(() => {
      if (getUser(ctx.db, userId)) {
        updateSignIn(ctx.db, userId, fields);
      } else {
        insertUser(ctx.db, {
          userId,
          ...fields,
          firstName: body.firstName ?? '',
          lastName: body.lastName ?? '',
          photoUrl: body.photoUrl ?? null,
          settings: JSON.stringify(defaultSettings),
        });
      }
    })();
    return toFullRecord(ctx.db, getUser(ctx.db, userId)!, ctx.settings.publicBaseUrl);
  });

  api.post('/users/signout', async (request) => {
    // This phone no longer speaks for the user.
    clearFcmToken(ctx.db, request.authUserId);
    return {};
  });

  api.get('/users/:userId/full', async (request) => {
    const { userId } = parseInput(userIdParams, request.params, 'path');
    requireSelf(request, userId);
    const user = getUser(ctx.db, userId);
    if (!user) throw new HttpError(404, 'Unknown user');
    return toFullRecord(ctx.db, user, ctx.settings.publicBaseUrl);
  });

  api.delete('/users/:userId', async (request) => {
    const { userId } = parseInput(userIdParams, request.params, 'path');
    requireSelf(request, userId);
    if (!deleteAccount(ctx, userId)) throw new HttpError(404, 'Unknown user');
    return {};
  });
}
