import { z } from 'zod';

import { ActivityType } from '../../src/core/ActivityType';
import { photoIdSchema } from '../photos/photoId';

export const activityIdParams = z.object({ activityId: z.string().min(1).max(64) });

const finiteNumber = z.number().finite();

// Only what the rider chooses is kept from the phone; figures are computed here and anything
// else in the record (statistics, photos, status) is ignored.
const editable = {
  name: z.string().max(150).optional(),
  activityType: z.enum([ActivityType.skiing, ActivityType.snowboarding]).optional(),
};

export const saveBody = z.object({
  ...editable,
  didFinish: z.literal(false).optional(),
});

// The finish is retried for ever from the phone's outbox, so a field we cannot use is dropped
// rather than refusing the whole record, which would lose the session.
export const finishBody = z.object({
  name: editable.name.catch(undefined),
  activityType: editable.activityType.catch(undefined),
  sourcePlatform: z.string().max(100).optional().catch(undefined),
  endDateTime: z.string().max(40).optional().catch(undefined),
  didFinish: z.literal(true),
  endBatchNbr: z.number().int().min(0).max(1_000_000).default(0),
  // The widest offsets in use are -12:00 and +14:00.
  utcOffsetMinutes: z.number().int().min(-720).max(840).default(0).catch(0),
});

export const cropBody = z
  .object({ startTimestamp: finiteNumber, endTimestamp: finiteNumber })
  .refine((b) => b.startTimestamp <= b.endTimestamp, { message: 'start after end' });

export const statusParams = activityIdParams.extend({ status: z.enum(['Paused', 'Recording']) });

export const photoChangeList = z
  .array(
    z.discriminatedUnion('actionCode', [
      z.object({
        activityPhotoId: photoIdSchema,
        actionCode: z.literal('A'),
        // Picker details we cannot use are dropped, not refused: the list's retries are limited
        // and a refused list would lose the photo.
        clientUri: z.string().max(4096).optional().catch(undefined),
        takenDateTime: z
          .union([z.string().max(64), finiteNumber])
          .nullish()
          .catch(null),
        aspectRatio: finiteNumber.positive().nullish().catch(null),
      }),
      z.object({ activityPhotoId: photoIdSchema, actionCode: z.literal('D') }),
    ]),
  )
  .max(200);

export const photoParams = activityIdParams.extend({ activityPhotoId: photoIdSchema });

const flag = z.enum(['true', 'false']).transform((v) => v === 'true');

export const currentFeedQuery = z.object({
  showPendingCalculation: flag.optional(),
  cachedFriendsVersionId: z.coerce.number().finite().optional(),
});

export const feedParams = z.object({ userId: z.string().min(1).max(128) });

export const feedQuery = z.object({
  pageNbr: z.coerce.number().int().min(0).max(100_000).default(0),
  friendFeed: flag.optional(),
  showPendingCalculation: flag.optional(),
});

export const summaryQuery = z.object({ showPendingCalculation: flag.optional() });

export const nearQuery = z.object({
  latitude: z.coerce.number().min(-90).max(90),
  longitude: z.coerce.number().min(-180).max(180),
});
