import { createReadStream, existsSync } from 'node:fs';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { ActivityStatus } from '../../src/core/ActivityStatus';
import { ownActivity, ownOrNewActivity } from '../activities/activityAccess';
import { activityIdParams, photoChangeList, photoParams } from '../activities/activitySchemas';
import { activityServices } from '../activities/activityServices';
import type { AppContext } from '../appContext';
import { HttpError } from '../http/HttpError';
import { parseInput } from '../http/parseInput';
import { photoIdSchema } from '../photos/photoId';
import { imageKind } from '../users/imageKind';

export const MAX_PHOTO_BYTES = 20 * 1024 * 1024;

/** The photo change list and the upload, behind the token check. */
export function registerActivityPhotoRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { activities, photos, photoFiles } = activityServices(ctx);

  api.patch('/activities/:activityId/photos', async (request) => {
    const { activityId } = parseInput(activityIdParams, request.params, 'path');
    const changes = parseInput(photoChangeList, request.body, 'photo changes');
    // Photos of a recording being finished arrive before its finish record.
    ownOrNewActivity(activities, request, activityId, ActivityStatus.paused);
    const removed: string[] = [];
    ctx.db.transaction(() => {
      for (const change of changes) {
        if (change.actionCode === 'A') {
          const takenDateTime = change.takenDateTime == null ? null : String(change.takenDateTime);
          photos.add(activityId, change.activityPhotoId, change.aspectRatio ?? null, takenDateTime);
        } else if (photos.remove(activityId, change.activityPhotoId)) {
          removed.push(change.activityPhotoId);
        }
      }
    })();
    for (const photoId of removed) photoFiles.remove(photoId);
    return { activityId };
  });

  api.post('/activities/:activityId/photos/:activityPhotoId', async (request) => {
    const { activityId, activityPhotoId } = parseInput(photoParams, request.params, 'path');
    // Its change list came first and made the session, so an unknown one is refused, not made.
    ownActivity(activities, request, activityId);
    const photo = photos.get(activityPhotoId);
    if (!photo || photo.activityId !== activityId) throw new HttpError(404, 'Unknown photo');
    if (!request.isMultipart()) throw new HttpError(415, 'Expected a multipart form');
    const part = await request.file({ limits: { fileSize: MAX_PHOTO_BYTES, files: 1 } });
    if (!part || part.fieldname !== 'file') throw new HttpError(400, 'Expected a "file" part');
    const bytes = await part.toBuffer();
    // The declared type is not trusted: the file is served to other users from our origin.
    const kind = imageKind(bytes);
    if (!kind) throw new HttpError(415, 'Not a JPEG, PNG, GIF or WebP image');
    const hasThumbnail = photoFiles.write(activityPhotoId, bytes);
    photos.markFile(photo, hasThumbnail, kind.contentType);
    return { activityId, activityPhotoId };
  });
}

const pictureParams = z.object({ photoId: photoIdSchema });

/**
 * Photos are shown by image views that cannot send the ID token; their ids are random
 * 22-character values that only those who may see the session learn.
 */
export function registerActivityPhotoDownloads(api: FastifyInstance, ctx: AppContext): void {
  const { photos, photoFiles } = activityServices(ctx);
  const serve = (small: boolean) =>
    async function servePhoto(request: FastifyRequest, reply: FastifyReply) {
      const { photoId } = parseInput(pictureParams, request.params, 'photo id');
      const photo = photos.get(photoId);
      if (!photo || !photo.hasFile) throw new HttpError(404, 'No such photo');
      const path = photoFiles.pathOf(photoId, small && photo.hasThumbnail === 1);
      if (!existsSync(path)) throw new HttpError(404, 'No such photo');
      reply
        // A thumbnail keeps its picture's format.
        .type(photo.contentType ?? 'application/octet-stream')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff');
      return reply.send(createReadStream(path));
    };
  api.get('/photos/:photoId', serve(false));
  api.get('/photos/:photoId/small', serve(true));
}
