/*
 * Reads and saves user profiles and settings. A profile can be read by id for another user too,
 * while both writes require the user in the path to be the caller and to have a row. Settings are
 * stored as one JSON text, and a change of `privateTrackEnds` also renews that user's map tokens.
 */
import {
  profileAnswer,
  profileBody,
  profileSaveAnswer,
  settingsAnswer,
  settingsSchema,
  userIdParams,
} from '../../src/sync/wire';
import { requireSelf } from '../auth/authenticate';
import { inTransaction } from '../db/db';
import { getUser, updateProfile, updateSettings } from '../db/usersTable';
import type { Api } from '../http/api';
import { HttpError } from '../http/HttpError';
import { toFullRecord, toPublicProfile, toSocialProfile } from '../users/profiles';
import { defaultSettings, readSettings } from '../users/settingsSchema';
import { renewMapTokens } from '../activities/renewMapTokens';

export function registerProfileRoutes(api: Api): void {
  const { ctx } = api;

  api.get(
    '/users/:userId/profile',
    { schema: { params: userIdParams, response: { 200: profileAnswer } } },
    async (request) => {
      const { userId } = request.params;
      const user = await getUser(ctx.db, userId);
      if (!user) throw new HttpError(404, 'Unknown user');
      // The social part is built with the caller's id as well, so it can differ from one viewer to
      // the next.
      return {
        userId,
        publicProfile: toPublicProfile(user, ctx.settings.publicBaseUrl),
        socialProfile: await toSocialProfile(ctx.db, user, request.authUserId),
      };
    },
  );

  api.put(
    '/users/:userId/profile',
    { schema: { params: userIdParams, body: profileBody, response: { 200: profileSaveAnswer } } },
    async (request) => {
      const { userId } = request.params;
      requireSelf(request, userId);
      const body = request.body;
      if (!(await getUser(ctx.db, userId))) throw new HttpError(404, 'Sign in first');
      // `||` turns an empty string into null as well as a missing value, so a cleared city is
      // stored as no city. `gender` goes through `??`, which replaces only null and undefined.
      await updateProfile(ctx.db, userId, {
        firstName: body.firstName,
        lastName: body.lastName,
        city: body.city || null,
        region: body.region || null,
        country: body.country || null,
        gender: body.gender ?? null,
      });
      // Read again after the update, so the answer is built from the stored row and not from the
      // request body.
      const row = (await getUser(ctx.db, userId))!;
      const record = await toFullRecord(ctx.db, row, ctx.settings.publicBaseUrl);
      return {
        userId,
        publicProfile: record.publicProfile,
        privateProfile: record.privateProfile,
      };
    },
  );

  api.put(
    '/users/:userId/settings',
    { schema: { params: userIdParams, body: settingsSchema, response: { 200: settingsAnswer } } },
    async (request) => {
      const { userId } = request.params;
      requireSelf(request, userId);
      const user = await getUser(ctx.db, userId);
      if (!user) throw new HttpError(404, 'Sign in first');
      // The app sends the whole record; anything it left out reads as its default.
      const settings = { ...defaultSettings, ...request.body };
      // Both writes commit together: if renewing the tokens fails, the new setting is rolled back
      // too. `user` was read before the update, so the comparison below still sees the old
      // settings.
      await inTransaction(ctx.db, async (trx) => {
        await updateSettings(trx, userId, JSON.stringify(settings));
        // Others' pictures change with this setting; new addresses keep browsers from showing
        // what they kept of the old ones.
        if (readSettings(user.settings).privateTrackEnds !== settings.privateTrackEnds) {
          await renewMapTokens(trx, [userId]);
        }
      });
      return settings;
    },
  );
}
