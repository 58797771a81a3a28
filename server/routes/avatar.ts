import multipart from '@fastify/multipart';
import { z } from 'zod';

import { avatarAnswer, userIdParams } from '../../src/sync/wire';
import { requireSelf } from '../auth/authenticate';
import { getUser, setAvatarFile } from '../db/usersTable';
import type { Api } from '../http/api';
import { HttpError } from '../http/HttpError';
import { newPictureName } from '../photos/photoFiles';
import { readUploadedPicture } from '../photos/readUploadedPicture';
import { avatarFileName } from '../users/avatarFileName';
import { contentTypeOfExtension } from '../users/imageKind';
import { avatarUrl } from '../users/profiles';

const avatarParams = z.object({ file: avatarFileName });

/** The upload, behind the token check. */
export async function registerAvatarUpload(api: Api): Promise<void> {
  const { ctx } = api;
  // Each upload route passes its own limits (settings) when it reads its form.
  await api.register(multipart, { limits: { files: 1, fields: 10, parts: 11 } });
  const { limits } = ctx.settings;

  const schema = { params: userIdParams, response: { 200: avatarAnswer } };
  api.post('/users/:userId/avatar', { schema }, async (request) => {
    const { userId } = request.params;
    requireSelf(request, userId);
    const user = await getUser(ctx.db, userId);
    if (!user) throw new HttpError(404, 'Sign in first');
    // Avatars are cropped to 256 by 256 on the phone; the limits only stop abuse.
    const { bytes, kind } = await readUploadedPicture(request, 'image', {
      maxBytes: limits.avatarBytes,
      maxPixels: limits.picturePixels,
    });

    const { avatars } = ctx.pictures;
    // A new unguessable name per upload: caches never show a stale picture, and the address
    // cannot be derived from the user id.
    const file = `${newPictureName()}.${kind.extension}`;
    await avatars.put(file, bytes);
    await setAvatarFile(ctx.db, userId, file);
    if (user.avatarFile) await avatars.remove(user.avatarFile);
    return { photoUrl: avatarUrl(ctx.settings.publicBaseUrl, file) };
  });
}

/**
 * Picture views cannot send the ID token, so avatars are served without one; their names are
 * random, and only those who were given a profile learn them.
 */
export function registerAvatarDownload(api: Api): void {
  const { ctx } = api;
  api.get('/avatars/:file', { schema: { params: avatarParams } }, async (request, reply) => {
    const { file } = request.params;
    const picture = await ctx.pictures.avatars.read(file);
    if (!picture) throw new HttpError(404, 'No such picture');
    reply
      .type(contentTypeOfExtension(file.split('.')[1]) ?? 'application/octet-stream')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff');
    return reply.send(picture);
  });
}
