import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { ActivityStatus } from '../../src/core/ActivityStatus';
import {
  activityIdAnswer,
  activityIdParams,
  photoChangeList,
  photoIdSchema,
  photoParams,
  photoUploadAnswer,
} from '../../src/sync/wire';
import { ownActivity, ownOrNewActivity } from '../activities/activityAccess';
import { createPhotoRepository } from '../activities/photoRepository';
import { inTransaction } from '../db/db';
import type { Api } from '../http/api';
import { HttpError } from '../http/HttpError';
import { readUploadedPicture } from '../photos/readUploadedPicture';

/** The photo change list and the upload, behind the token check. */
export function registerActivityPhotoRoutes(api: Api): void {
  const { ctx, activities, photos, photoFiles } = api;

  const patchSchema = {
    params: activityIdParams,
    body: photoChangeList,
    response: { 200: activityIdAnswer },
  };
  api.patch('/activities/:activityId/photos', { schema: patchSchema }, async (request) => {
    const { activityId } = request.params;
    const changes = request.body;
    // Photos of a recording being finished arrive before its finish record.
    await ownOrNewActivity(activities, request, activityId, ActivityStatus.paused);
    const removed: string[] = [];
    await inTransaction(ctx.db, async (trx) => {
      const inChange = createPhotoRepository(trx);
      for (const change of changes) {
        if (change.actionCode === 'A') {
          const takenDateTime = change.takenDateTime == null ? null : String(change.takenDateTime);
          const aspectRatio = change.aspectRatio ?? null;
          await inChange.add(activityId, change.activityPhotoId, aspectRatio, takenDateTime);
        } else {
          const fileName = (await inChange.remove(activityId, change.activityPhotoId))?.fileName;
          if (fileName) removed.push(fileName);
        }
      }
      // Every photo is in each feed answer of the session: their number is bounded, and a list
      // that would pass the bound changes nothing.
      const { photosPerSession } = ctx.settings.limits;
      if ((await inChange.count(activityId)) > photosPerSession) {
        removed.length = 0;
        throw new HttpError(413, `A session holds at most ${photosPerSession} photos`);
      }
    });
    await Promise.all(removed.map((fileName) => photoFiles.remove(fileName)));
    return { activityId };
  });

  const uploadSchema = { params: photoParams, response: { 200: photoUploadAnswer } };
  api.post(
    '/activities/:activityId/photos/:activityPhotoId',
    { schema: uploadSchema },
    async (request) => {
      const { activityId, activityPhotoId } = request.params;
      // Its change list came first and made the session, so an unknown one is refused, not made.
      await ownActivity(activities, request, activityId);
      const photo = await photos.get(activityPhotoId);
      if (!photo || photo.activityId !== activityId) throw new HttpError(404, 'Unknown photo');
      const { bytes, kind } = await readUploadedPicture(request, 'file', {
        maxBytes: ctx.settings.limits.photoBytes,
        maxPixels: ctx.settings.limits.picturePixels,
      });
      // A new name for every upload: an address once handed out never shows another picture.
      const fileName = photoFiles.newName();
      const hasThumbnail = await photoFiles.write(fileName, bytes);
      await photos.markFile(photo, fileName, hasThumbnail, kind.contentType);
      if (photo.fileName) await photoFiles.remove(photo.fileName);
      return { activityId, activityPhotoId };
    },
  );
}

const pictureParams = z.object({ fileName: photoIdSchema });

/**
 * Photos are shown by image views that cannot send the ID token. They are served under random
 * names this server picked, which only those who may see the session learn, and which change
 * when a friendship ends.
 */
export function registerActivityPhotoDownloads(api: Api): void {
  const { photos, photoFiles } = api;
  const serve = (small: boolean) =>
    async function servePhoto(
      request: FastifyRequest<{ Params: z.infer<typeof pictureParams> }>,
      reply: FastifyReply,
    ) {
      const { fileName } = request.params;
      const photo = await photos.byFileName(fileName);
      if (!photo || !photo.hasFile) throw new HttpError(404, 'No such photo');
      const picture = await photoFiles.read(fileName, small && photo.hasThumbnail === 1);
      if (!picture) throw new HttpError(404, 'No such photo');
      reply
        // A thumbnail keeps its picture's format.
        .type(photo.contentType ?? 'application/octet-stream')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff');
      return reply.send(picture);
    };
  const schema = { params: pictureParams };
  api.get('/photos/:fileName', { schema }, serve(false));
  api.get('/photos/:fileName/small', { schema }, serve(true));
}
