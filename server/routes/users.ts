/*
 * Signs users in and out, answers their full record and deletes their account. The routes with a
 * user id in the path call requireSelf before anything else, while sign-out has no id there and
 * takes the user from the request's token. Sign-in creates the row that the full-record and delete
 * routes look for, and those answer 404 when it does not exist.
 */
import { emptyAnswer, fullRecordAnswer, signInBody, userIdParams } from '../../src/sync/wire';
import { requireSelf } from '../auth/authenticate';
import { inTransaction } from '../db/db';
import { clearFcmToken, getUser, insertUser, updateSignIn } from '../db/usersTable';
import type { Api } from '../http/api';
import { HttpError } from '../http/HttpError';
import { deleteAccount } from '../users/deleteAccount';
import { toFullRecord } from '../users/profiles';
import { defaultSettings } from '../users/settingsSchema';

export function registerUserRoutes(api: Api): void {
  const { ctx } = api;

  api.post(
    '/users/:userId/signin',
    { schema: { params: userIdParams, body: signInBody, response: { 200: fullRecordAnswer } } },
    async (request) => {
      const { userId } = request.params;
      requireSelf(request, userId);
      const body = request.body;
      // requireSelf has tied the caller to the path; this ties the body to it as well.
      if (body.userId !== userId) throw new HttpError(400, 'Sign-in record is for another user');
      // Only the identity service's verified address is kept: the body's copy is whatever the
      // caller typed, and an address kept here is what other users find this person by.
      const email = request.authToken?.email ?? null;
      // Passed on at each sign-in, for new and known users alike. A value the body leaves out goes
      // on as null.
      const fields = {
        email,
        fcmToken: body.fcmToken ?? null,
        acceptedTermsOfUse: body.acceptedTermsOfUse ?? null,
      };
      await inTransaction(ctx.db, async (trx) => {
        if (await getUser(trx, userId)) {
          await updateSignIn(trx, userId, fields);
        } else {
          // Names, picture and settings are written on this branch alone, so signing in again does
          // not overwrite what the user has edited since.
          await insertUser(trx, {
            userId,
            ...fields,
            firstName: body.firstName ?? '',
            lastName: body.lastName ?? '',
            photoUrl: body.photoUrl ?? null,
            settings: JSON.stringify(defaultSettings),
          });
        }
      });
      const row = (await getUser(ctx.db, userId))!;
      return await toFullRecord(ctx.db, row, ctx.settings.publicBaseUrl);
    },
  );

  api.post('/users/signout', { schema: { response: { 200: emptyAnswer } } }, async (request) => {
    // This phone no longer speaks for the user.
    await clearFcmToken(ctx.db, request.authUserId);
    // The sign-in time from the token limits this to streams of the same sign-in; the user's other
    // phones keep theirs.
    ctx.push.endStreams(request.authUserId, request.authToken?.authTime);
    return {};
  });

  api.get(
    '/users/:userId/full',
    { schema: { params: userIdParams, response: { 200: fullRecordAnswer } } },
    async (request) => {
      const { userId } = request.params;
      requireSelf(request, userId);
      const user = await getUser(ctx.db, userId);
      if (!user) throw new HttpError(404, 'Unknown user');
      return await toFullRecord(ctx.db, user, ctx.settings.publicBaseUrl);
    },
  );

  api.delete(
    '/users/:userId',
    { schema: { params: userIdParams, response: { 200: emptyAnswer } } },
    async (request) => {
      const { userId } = request.params;
      requireSelf(request, userId);
      if (!(await deleteAccount(ctx, userId))) throw new HttpError(404, 'Unknown user');
      return {};
    },
  );
}
