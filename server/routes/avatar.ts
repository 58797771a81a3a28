import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import multipart from '@fastify/multipart';
import { z } from 'zod';

import { avatarAnswer, userIdParams } from '../../src/sync/wire';
import { requireSelf } from '../auth/authenticate';
import { getUser, setAvatarFile } from '../db/usersTable';
import type { Api } from '../http/api';
import { HttpError } from '../http/HttpError';
import { avatarDir } from '../users/deleteAccount';
import { contentTypeOfExtension, imageKind } from '../users/imageKind';
import { avatarUrl } from '../users/profiles';

/** Avatars are cropped to 256 by 256 on the phone; anything near this size is not an avatar. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

const avatarFileName = z.object({
  file: z.string().regex(/^[A-Za-z0-9_-]{22}\.(jpg|png|gif|webp)$/),
});

/** The upload, behind the token check. */
export async function registerAvatarUpload(api: Api): Promise<void> {
  const { ctx } = api;
  await api.register(multipart, {
    limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 10, parts: 11 },
  });

  const schema = { params: userIdParams, response: { 200: avatarAnswer } };
  api.post('/users/:userId/avatar', { schema }, async (request) => {
    const { userId } = request.params;
    requireSelf(request, userId);
    if (!request.isMultipart()) throw new HttpError(415, 'Expected a multipart form');
    const user = getUser(ctx.db, userId);
    if (!user) throw new HttpError(404, 'Sign in first');
    const part = await request.file();
    if (!part || part.fieldname !== 'image') throw new HttpError(400, 'Expected an "image" part');
    const bytes = await part.toBuffer();
    const kind = imageKind(bytes);
    if (!kind) throw new HttpError(415, 'Not a JPEG, PNG, GIF or WebP image');

    const dir = avatarDir(ctx.settings.dataDir);
    mkdirSync(dir, { recursive: true });
    // A new unguessable name per upload: caches never show a stale picture, and the address
    // cannot be derived from the user id.
    const file = `${randomBytes(16).toString('base64url')}.${kind.extension}`;
    writeFileSync(join(dir, file), bytes);
    setAvatarFile(ctx.db, userId, file);
    if (user.avatarFile) rmSync(join(dir, user.avatarFile), { force: true });
    return { photoUrl: avatarUrl(ctx.settings.publicBaseUrl, file) };
  });
}

/**
 * Picture views cannot send the ID token, so avatars are served without one; their names are
 * random, and only those who were given a profile learn them.
 */
export function registerAvatarDownload(api: Api): void {
  const { ctx } = api;
  api.get('/avatars/:file', { schema: { params: avatarFileName } }, async (request, reply) => {
    const { file } = request.params;
    const path = join(avatarDir(ctx.settings.dataDir), file);
    if (!existsSync(path)) throw new HttpError(404, 'No such picture');
    reply
      .type(contentTypeOfExtension(file.split('.')[1]) ?? 'application/octet-stream')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff');
    return reply.send(createReadStream(path));
  });
}
