import { z } from 'zod';

import { ActivityStatus } from '../../core/ActivityStatus';
import { ActivityType } from '../../core/ActivityType';
import { friendsListAnswer } from './friendWire';
import { activityIdSchema, photoIdSchema, queryFlag, userIdSchema } from './ids';

export const activityIdParams = z.object({ activityId: activityIdSchema });

const finiteNumber = z.number().finite();

// Only what the rider chooses is kept from the phone; figures are computed by the backend and
// anything else in the record (statistics, photos, status) is ignored.
const editable = {
  name: z.string().max(150).optional(),
  activityType: z.enum([ActivityType.skiing, ActivityType.snowboarding]).optional(),
};

/** `saveActivity`: the edited summary; only its editable fields are read. */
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

/** `PUT activities/{activityId}`: a save, or with `didFinish` true the finish of a recording. */
export const activityPutBody = z.union([finishBody, saveBody]);
export type FinishBody = z.input<typeof finishBody>;
/** @public */
export type SaveBody = z.input<typeof saveBody>;

export const cropBody = z
  .object({ startTimestamp: finiteNumber, endTimestamp: finiteNumber })
  .refine((b) => b.startTimestamp <= b.endTimestamp, { message: 'start after end' });
export type CropBody = z.input<typeof cropBody>;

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
export type PhotoChange = z.input<typeof photoChangeList>[number];

export const photoParams = activityIdParams.extend({ activityPhotoId: photoIdSchema });

export const currentFeedQuery = z.object({
  showPendingCalculation: queryFlag.optional(),
  cachedFriendsVersionId: z.coerce.number().finite().optional(),
});

export const feedParams = z.object({ userId: userIdSchema });

export const feedQuery = z.object({
  pageNbr: z.coerce.number().int().min(0).max(100_000).default(0),
  friendFeed: queryFlag.optional(),
  showPendingCalculation: queryFlag.optional(),
});

export const summaryQuery = z.object({ showPendingCalculation: queryFlag.optional() });

export const nearQuery = z.object({
  latitude: z.coerce.number().min(-90).max(90),
  longitude: z.coerce.number().min(-180).max(180),
});

/** A photo's caption is shown under the picture: no longer than a session's name may be. */
export const CAPTION_MAX_LENGTH = 150;

const activityPhoto = z.object({
  activityPhotoId: z.string(),
  uri: z.string(),
  smallUri: z.string(),
  aspectRatio: z.number().optional(),
  caption: z.string().max(CAPTION_MAX_LENGTH).optional(),
});

// `ActivityStatus`: recording 0 to paused 3.
const statusId = z.number().int().min(ActivityStatus.recording).max(ActivityStatus.paused);

/**
 * A session summary: the backend's own fields checked, the phone's fields and the computed
 * figures passed on as they are.
 */
export const activitySummaryAnswer = z.looseObject({
  activityId: z.string(),
  userId: z.string(),
  statusId,
  versionId: z.string().optional(),
  startTimestamp: z.number().optional(),
  dayNumber: z.number().optional(),
  mapUrl: z.string().optional(),
  photos: z.array(activityPhoto),
});

/** One feed page; an empty list marks the end. */
export const feedPageAnswer = z.array(activitySummaryAnswer);

export const currentFeedsAnswer = z.object({
  myFeed: feedPageAnswer,
  friendFeed: feedPageAnswer,
  friends: friendsListAnswer.optional(),
});
export type CurrentFeedsAnswer = z.output<typeof currentFeedsAnswer>;

export const activityStatusAnswer = z.object({ activityId: z.string(), statusId });

export const activityIdAnswer = z.object({ activityId: z.string() });

export const photoUploadAnswer = z.object({
  activityId: z.string(),
  activityPhotoId: z.string(),
});

const coordinate = z.object({ latitude: z.number(), longitude: z.number() });

export const liftsNearAnswer = z.array(
  z.object({
    liftId: z.string(),
    name: z.string(),
    liftType: z.string(),
    occupancy: z.number(),
    coordinates: z.array(coordinate),
    waitTimeSeconds: z.number().nullable().optional(),
    lastWaitTime: z.number().optional(),
    waitTimeQuartile: z.number().nullable(),
    effectiveSpeedQuartile: z.number().nullable(),
  }),
);

const trackPoint = z.looseObject({
  latitude: z.number(),
  longitude: z.number(),
  timestamp: z.number(),
});

const dataSegment = z.looseObject({
  activitySegmentId: z.union([z.number(), z.string()]),
  isRun: z.boolean(),
  name: z.string().optional(),
  startTimestamp: z.number(),
  endTimestamp: z.number(),
});

/** `GET activities/{activityId}/data`: the computed track, its runs and lifts, and the charts' points. */
export const activityDataAnswer = z.object({
  versionId: z.string(),
  locations: z.array(trackPoint),
  segments: z.array(dataSegment),
  measurements: z.array(
    z.object({ timestamp: z.number(), speed: z.number(), altitude: z.number() }),
  ),
});
