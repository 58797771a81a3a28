import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { Gender } from '../../src/core/Gender';
import type { AppContext } from '../appContext';
import { requireSelf } from '../auth/authenticate';
import { getUser, updateProfile, updateSettings } from '../db/usersTable';
import { HttpError } from '../http/HttpError';
import { parseInput } from '../http/parseInput';
import { toFullRecord, toPublicProfile, toSocialProfile } from '../users/profiles';
import { defaultSettings, settingsSchema } from '../users/settingsSchema';
import { userIdParams } from './users';

const name = z.string().trim().min(1).max(50);
const place = z.string().trim().max(50).nullish();

// The picture is changed only by the avatar upload: the form sends the phone-local address of a
// freshly picked picture here, which would be a broken link for everyone else.
const profileBody = z.object({
  firstName: name,
  lastName: name,
  city: place,
  region: place,
  country: place,
  gender: z.enum([Gender.male, Gender.female]).nullish(),
});

export function registerProfileRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.get('/users/:userId/profile', async (request) => {
    const { userId } = parseInput(userIdParams, request.params, 'path');
    const user = getUser(ctx.db, userId);
    if (!user) throw new HttpError(404, 'Unknown user');
    return {
      userId,
      publicProfile: toPublicProfile(user, ctx.settings.publicBaseUrl),
      socialProfile: toSocialProfile(ctx.db, user, request.authUserId),
    };
  });

  api.put('/users/:userId/profile', async (request) => {
    const { userId } = parseInput(userIdParams, request.params, 'path');
    requireSelf(request, userId);
    const body = parseInput(profileBody, request.body, 'profile');
    if (!getUser(ctx.db, userId)) throw new HttpError(404, 'Sign in first');
    updateProfile(ctx.db, userId, {
      firstName: body.firstName,
      lastName: body.lastName,
      city: body.city || null,
      region: body.region || null,
      country: body.country || null,
      gender: body.gender ?? null,
    });
    const record = toFullRecord(ctx.db, getUser(ctx.db, userId)!, ctx.settings.publicBaseUrl);
    return {
      userId,
      publicProfile: record.publicProfile,
      privateProfile: record.privateProfile,
    };
  });

  api.put('/users/:userId/settings', async (request) => {
    const { userId } = parseInput(userIdParams, request.params, 'path');
    requireSelf(request, userId);
    const body = parseInput(settingsSchema, request.body, 'settings');
    if (!getUser(ctx.db, userId)) throw new HttpError(404, 'Sign in first');
    // The app sends the whole record; anything it left out reads as its default.
    const settings = { ...defaultSettings, ...body };
    updateSettings(ctx.db, userId, JSON.stringify(settings));
    return settings;
  });
}
